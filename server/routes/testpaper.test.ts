import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { MEMBERS, postJSON, signIn, type Member } from '../testkit';
import { achievable, testpaperState } from './testpaper';

/**
 * The clock is fixed here, so a result saved in a test is expected to carry createtime
 * 2027-01-01T10:00:00.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime();
let standIn: StandIn;
let zhang: Member;

beforeEach(async () => {
  standIn = createStandIn({ now: () => NOW });
  zhang = await signIn(standIn);
});

type Row = { id: number; glflid: number; fname: string };
const rows = (reply: Record<string, unknown>) => reply.data as Row[];
/**
 * The defaults ask for the first page of all categories; `fields` is spread last, so a test names
 * only what it changes.
 */
const papers = (member: Member, fields: Record<string, unknown>) =>
  member.post('/interface/my/testpaper/list.aspx?time=1', { glflid: 0, startid: 0, pagesize: 16, searchtext: '', ...fields });
const results = (member: Member, startid = 0) => member.post('/interface/my/testpaper/test/list.aspx?time=1', { startid, pagesize: 16, searchtext: '' });
/**
 * The defaults form a result that is accepted: paper 301 has questions of 5, 3 and 2 points, so
 * two right answers can give 5 + 2 = 7 of 10. A refusal test therefore needs to spoil only the
 * field it is about.
 */
const save = (member: Member, fields: Record<string, unknown>) =>
  member.post('/interface/my/testpaper/test/save.aspx?time=1', {
    id: 0,
    paperid: 301,
    testscore: 7,
    okcount: 2,
    fullMarks: 10,
    startTime: '2027-01-01 09:50:00',
    endTime: '2027-01-01 09:55:30',
    ...fields,
  });

describe('the paper list', () => {
  it('pages by startid: 16 papers, then the rest after the last id, with the categories in bar order', async () => {
    const first = await papers(zhang, {});
    expect(rows(first)).toHaveLength(16);
    expect((first.glfl as { id: number; fname: string }[]).map((c) => c.fname)).toEqual(['企业管理', '财务税务', '市场营销', '法律合规']);
    const last = rows(first).at(-1)!.id;
    // The route keeps ids above `startid`, so passing the last id loaded continues the list
    // without repeating that row.
    const second = await papers(zhang, { startid: last });
    expect(rows(second).map((r) => r.id)).toEqual([317, 318]);
    expect(rows(first)[0]).toEqual({ id: 301, fname: '企业管理基础自测', glflid: 1, qcount: 3 });
  });

  it('filters by the bar position of a category, not by its id', async () => {
    // Give the categories ids that differ from their positions.
    const state = testpaperState(standIn.store);
    // This replaces the categories on the state the routes read. Position 2 now means id 9, so a
    // filter that compared `glflid` with the id directly would find nothing.
    state.categories = [
      { id: 7, fname: '甲', fimage: '' },
      { id: 9, fname: '乙', fimage: '' },
    ];
    // Odd paper ids go to category 7 and even ones to 9, which leaves papers in both.
    for (const p of state.papers) p.glflid = p.id % 2 ? 7 : 9;
    const second = rows(await papers(zhang, { glflid: 2 }));
    // `every` is true for an empty array, so the next check proves something only when rows were
    // found.
    expect(second.length).toBeGreaterThan(0);
    expect(second.every((r) => r.glflid === 9)).toBe(true);
    // A position past the end of the bar gives an empty list, not the unfiltered one.
    expect(rows(await papers(zhang, { glflid: 3 }))).toEqual([]);
  });

  it("gives a paper's questions and refuses an unknown paper and a request without login", async () => {
    const reply = await zhang.post('/interface/my/testpaper/paper.aspx?time=1', { paperid: 301 });
    expect((reply.data as { score: number }[]).map((q) => q.score)).toEqual([5, 3, 2]);
    expect(await zhang.post('/interface/my/testpaper/paper.aspx', { paperid: 999 })).toMatchObject({ errnumber: 1, message: '试卷不存在' });
    expect((await postJSON(standIn, '/interface/my/testpaper/list.aspx', {})).json).toMatchObject({ errnumber: 10001 });
  });
});

describe('saving a result', () => {
  it("stores a new result that the member's list gives back first, with the paper's name and size", async () => {
    const reply = await save(zhang, {});
    expect(reply).toMatchObject({ errnumber: 0, message: 'OK' });
    const list = rows(await results(zhang));
    // The request sends no name, category or question count; `resultRecord` looks them up from the
    // paper. `toEqual` also fails on an extra field such as the member's id.
    expect(list[0]).toEqual({
      id: reply.id,
      paperid: 301,
      fname: '企业管理基础自测',
      glflid: 1,
      qcount: 3,
      okcount: 2,
      testscore: 7,
      fullMarks: 10,
      createtime: '2027-01-01T10:00:00',
      startTime: '2027-01-01 09:50:00',
      endTime: '2027-01-01 09:55:30',
    });
    // The list sorts by id descending, so the new result comes first only if its id is above 802.
    expect(list.map((r) => r.id).slice(1)).toEqual([802, 801]);
  });

  it("replaces the member's own result under its id and refuses another member's or another paper's", async () => {
    // Zero right answers can only total 0, which passes the check. The total of 15 must match
    // paper 302, the paper result 801 was saved for.
    expect(await save(zhang, { id: 801, paperid: 302, okcount: 0, testscore: 0, fullMarks: 15 })).toMatchObject({ errnumber: 0, id: 801 });
    const list = rows(await results(zhang));
    // Still two rows: the retake overwrote 801 in place and added none.
    expect(list).toHaveLength(2);
    expect(list.find((r) => r.id === 801)).toMatchObject({ okcount: 0, testscore: 0 });
    expect(await save(zhang, { id: 803 })).toMatchObject({ errnumber: 1, message: '测评记录不存在' });
    // 801 is this member's own, but the default paperid 301 is not its paper, so it gets the same
    // refusal as a foreign result.
    expect(await save(zhang, { id: 801 })).toMatchObject({ errnumber: 1, message: '测评记录不存在' });
    const li = await signIn(standIn, MEMBERS.li);
    expect(rows(await results(li)).map((r) => r.id)).toEqual([803]);
  });

  // Each row breaks the figures of paper 301 in one way. Two right answers can make 8, 7 or 5 but
  // not 6, and the text 'abc' becomes NaN, which no set of sums holds.
  it.each([
    ["a score above the paper's total", { testscore: 11, okcount: 3 }],
    ['a score no two right questions make', { testscore: 6, okcount: 2 }],
    ['more right answers than questions', { testscore: 10, okcount: 4 }],
    ['a fractional count', { okcount: 1.5 }],
    ['a negative score', { testscore: -2, okcount: 0 }],
    ['another total', { fullMarks: 100 }],
    ['a score that is no number', { testscore: 'abc' }],
  ])('refuses %s', async (_name, fields) => {
    expect(await save(zhang, fields)).toMatchObject({ errnumber: 1, message: '测评成绩与试卷不符' });
    // The two seeded results remain alone, so the refusal came before anything was stored.
    expect(rows(await results(zhang))).toHaveLength(2);
  });

  // An empty text names no time, an end of 09:40 lies before the default start of 09:50, and 30
  // February would roll over into March, which `dateTimeOf` detects by comparing the month.
  it.each([[{ startTime: '' }], [{ endTime: '2027-01-01 09:40:00' }], [{ startTime: '2027-02-30 09:00:00' }]])('refuses the times %j', async (fields) => {
    expect(await save(zhang, fields)).toMatchObject({ errnumber: 1, message: '测评时间有误' });
  });

  it("pages the member's results newest first by startid", async () => {
    // Each save sends id 0 and so adds a row: 16 new ones fill the first page and push the two
    // seeded results to the second.
    for (let i = 0; i < 16; i++) await save(zhang, {});
    const first = rows(await results(zhang));
    expect(first).toHaveLength(16);
    const second = rows(await results(zhang, first.at(-1)!.id));
    expect(second.map((r) => r.id)).toEqual([802, 801]);
  });
});

describe('achievable figures', () => {
  // The 2.5 makes sums with decimals, which `achievable` compares in hundredths.
  const paper = {
    id: 1,
    fname: '',
    glflid: 1,
    fabbr: '',
    classids: [],
    questions: [5, 3, 2, 2.5].map((score) => ({ fname: '', selectlist: '', answer: 0, score })),
  };
  // Two right answers can make 4.5 (2 + 2.5) or 7 (5 + 2) but never 6. All four make 12.5, while
  // the best three make only 10.5. Counts of 5 and -1 fall outside the paper's four questions.
  it.each([
    [0, 0, true],
    [1, 2.5, true],
    [2, 7, true],
    [2, 4.5, true],
    [2, 6, false],
    [4, 12.5, true],
    [3, 12.5, false],
    [5, 12.5, false],
    [-1, 0, false],
  ])('%i right for %d points: %s', (okcount, score, expected) => {
    expect(achievable(paper, okcount, score)).toBe(expected);
  });
});

describe("the groups' ranking", () => {
  const ranking = (member: Member, fields: Record<string, unknown>) => member.post('/interface/my/testpaper/test/RankingList.aspx?time=1', fields);

  it("lists the class's papers and ranks the first; a further paper by its id", async () => {
    // With `ftype` 1 the route ignores `paperid` and ranks the class's lowest paper id, here 301.
    const first = await ranking(zhang, { classid: 201, paperid: 1, ftype: 1 });
    expect(first.papers).toEqual([
      { id: 301, fname: '企业管理基础自测', fabbr: '管理基础' },
      { id: 302, fname: '财务报表入门测评', fabbr: '财务入门' },
      { id: 303, fname: '营销思维自测', fabbr: '营销思维' },
    ]);
    // 第一组: 8 and 2 of 4 members; 第二组: 10 and 10 of 3; 第三组: 5 of 2. On a tie more takers rank first.
    expect(first.data).toEqual([
      { rankno: 1, fgroup: '第二组', totalcount: 3, validcount: 2, fscore: 10 },
      { rankno: 2, fgroup: '第一组', totalcount: 4, validcount: 2, fscore: 5 },
      { rankno: 3, fgroup: '第三组', totalcount: 2, validcount: 1, fscore: 5 },
    ]);
    // With `ftype` 0 the `paperid` decides. Groups without a taker stay in the table with 0 and,
    // being tied, keep their stored order.
    const third = await ranking(zhang, { classid: 201, paperid: 303, ftype: 0 });
    expect((third.data as { fgroup: string; fscore: number }[]).map((g) => [g.fgroup, g.fscore])).toEqual([
      ['第一组', 8],
      ['第二组', 0],
      ['第三组', 0],
    ]);
  });

  it("counts a member's latest result once, and a paper nobody took gives an empty table", async () => {
    // The member's 10 joins the group's 8 and 2, so the average becomes 20 / 3, rounded to 6.67,
    // and validcount rises from 2 to 3.
    await save(zhang, { okcount: 3, testscore: 10 });
    const first = await ranking(zhang, { classid: 201, paperid: 1, ftype: 1 });
    expect((first.data as { fgroup: string; validcount: number; fscore: number }[])[0]).toMatchObject({ fgroup: '第二组', fscore: 10 });
    expect((first.data as { fgroup: string; validcount: number; fscore: number }[]).find((g) => g.fgroup === '第一组')).toMatchObject({
      validcount: 3,
      fscore: 6.67,
    });
    // Without any taker the table is empty rather than a list of groups at 0.
    expect((await ranking(zhang, { classid: 202, paperid: 304, ftype: 0 })).data).toEqual([]);
  });

  it('refuses a paper of another class, an unknown class and a request without login', async () => {
    // Paper 301 exists but is not among class 202's papers, so it is refused like an unknown one.
    expect(await ranking(zhang, { classid: 202, paperid: 301, ftype: 0 })).toMatchObject({ errnumber: 1, message: '试卷不存在' });
    expect(await ranking(zhang, { classid: 999, paperid: 1, ftype: 1 })).toMatchObject({ errnumber: 1, message: '班级不存在' });
    expect((await postJSON(standIn, '/interface/my/testpaper/test/RankingList.aspx', { classid: 201, ftype: 1 })).json).toMatchObject({ errnumber: 10001 });
  });
});
