/*
 * Drives the consultation routes end to end with two signed-in members, zhang as the asker and li
 * as the one who answers. Each case starts from a new instance, signs both in, then checks replies
 * together with the stored balances, because points are deducted on asking and paid out on the
 * choice of a best answer. Asking and answering go through a multipart helper, the other calls
 * through JSON. The expected ids and balances come from the seeded data, so a change to the
 * fixtures shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { MEMBERS, ORIGIN, postJSON, signIn, type Member } from '../testkit';
import { askCost, consultState, pageAfter } from './consult';

/**
 * The clock is pinned so that new stamps and VIP checks do not depend on the day of the run. Month
 * 0 is January, and the time is local.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime();
const BASE = '/interface/infomations/consult';
let standIn: StandIn;
let zhang: Member;
let li: Member;

// Both logins are made again for each case, since the tokens belong to the instance created just
// before.
beforeEach(async () => {
  standIn = createStandIn({ now: () => NOW });
  zhang = await signIn(standIn);
  li = await signIn(standIn, MEMBERS.li);
});

/**
 * A reply without data counts as no rows instead of throwing.
 */
const ids = (reply: Record<string, unknown>) => ((reply.data as { id: number }[] | undefined) ?? []).map((row) => row.id);
/**
 * Reads the stored member record, not a reply, so it shows whether points really moved.
 */
const balance = (id: number) => standIn.store.members.find((m) => m.id === id)!.integral;

/** A multipart upload as the runtime's uploader sends it: the login first, then the fields in order. */
async function upload(member: Member | null, path: string, fields: [string, string][]) {
  const form = new FormData();
  // A null member sends no login fields at all, which is how the cases without a login are made.
  if (member) {
    form.append('login_token', member.token);
    form.append('login_userid', member.userid);
  }
  for (const [name, value] of fields) form.append(name, value);
  // No content-type is set by hand: the request adds it with the multipart boundary, which the
  // server needs to split the fields.
  const res = await standIn.app.request(`${ORIGIN}${BASE}${path}`, { method: 'POST', body: form });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The reward is passed as text so that malformed values such as '5a' reach the server as typed.
 */
const ask = (member: Member | null, catname: string, reward: string, fquestion = '怎样做好现金流管理？') =>
  upload(member, '/ask.aspx', [
    ['catname', catname],
    ['fquestion', fquestion],
    ['rewardintegral', reward],
  ]);
const answer = (member: Member | null, consultid: number, fanswer: string) =>
  upload(member, '/reply.aspx', [
    ['consultid', String(consultid)],
    ['fanswer', fanswer],
  ]);
/**
 * The choice of the best answer is sent as JSON through the member's own post, unlike asking and
 * answering.
 */
const best = (member: Member, consultid: number, replyid: number) => member.post(`${BASE}/bestanswer.aspx?time=1`, { consultid, replyid });
const detail = async (id: number) => (await postJSON(standIn, `${BASE}/detail.aspx`, { id })).json;

describe('the question list', () => {
  it('pages all questions newest first by startid, 16 a page, and ends with an empty page', async () => {
    const first = (await postJSON(standIn, `${BASE}/list.aspx?time=1`, { startid: 0, pagesize: 16, catname: '' })).json;
    const firstIds = ids(first);
    expect(firstIds).toHaveLength(16);
    expect(firstIds).toEqual([...firstIds].sort((a, b) => b - a));
    // The sixteenth id is the last of the full first page, and it becomes the cursor for the next.
    const second = (await postJSON(standIn, `${BASE}/list.aspx`, { startid: firstIds[15], pagesize: 16, catname: '' })).json;
    expect(ids(second).length).toBeGreaterThan(0);
    expect(Math.max(...ids(second))).toBeLessThan(firstIds[15]!);
    // The smallest id on the second page has nothing older behind it, so the seed must hold
    // between 17 and 32 listed questions for this case.
    const last = (await postJSON(standIn, `${BASE}/list.aspx`, { startid: Math.min(...ids(second)), pagesize: 16, catname: '' })).json;
    expect(last.data).toEqual([]);
  });

  it('lists a category with the questions filed under it among others, with their answer counts', async () => {
    const reply = (await postJSON(standIn, `${BASE}/list.aspx`, { startid: 0, pagesize: 16, catname: '人力资源' })).json;
    const rows = reply.data as { id: number; replycount: number; fname: string; rewardIntegral: number }[];
    expect(rows.map((r) => r.id)).toEqual([3016, 3015, 3010, 3005]);
    const management = (await postJSON(standIn, `${BASE}/list.aspx`, { startid: 0, pagesize: 16, catname: '企业管理' })).json;
    // 3016 is in the list above too, because one question can be filed under several categories.
    expect(ids(management)).toEqual([3101, 3016, 3011, 3006, 3001]);
    expect((management.data as { id: number; replycount: number }[]).find((r) => r.id === 3001)!.replycount).toBe(1);
  });

  it('pageAfter keeps the order newest first for numbers and stamps', () => {
    const rows = [{ k: 1 }, { k: 3 }, { k: 2 }];
    expect(pageAfter(rows, (r) => r.k, null, 2)).toEqual([{ k: 3 }, { k: 2 }]);
    // The cursor row itself is left out: with cursor 2 only key 1 remains.
    expect(pageAfter(rows, (r) => r.k, 2, 16)).toEqual([{ k: 1 }]);
    const stamps = [{ t: '2026-12-01T09:00:00' }, { t: '2026-12-03T09:00:00' }];
    // Stamps in this fixed-width form sort as text in time order, so no date parsing is involved.
    expect(pageAfter(stamps, (r) => r.t, '2026-12-03T09:00:00', 16)).toEqual([{ t: '2026-12-01T09:00:00' }]);
  });
});

describe('asking', () => {
  it('charges the cost of the points table plus the reward; the balance the My tab reads goes down', async () => {
    expect(askCost(standIn.store.settings)).toBe(10);
    const reply = await ask(zhang, '企业管理,财务税务', '5');
    // The balance starts at 120; cost 10 plus reward 5 leaves 105.
    expect(reply).toMatchObject({ errnumber: 0, message: 'OK', integral: 105 });
    expect(balance(1001)).toBe(105);
    expect((await zhang.post('/interface/my/userinfo/integral.aspx?time=1')).integral).toBe(105);
    const id = Number(reply.id);
    for (const catname of ['企业管理', '财务税务', '']) {
      const list = (await postJSON(standIn, `${BASE}/list.aspx`, { startid: 0, pagesize: 16, catname })).json;
      // The new question has the highest id, so it heads the lists of both its categories as well
      // as the unfiltered one.
      expect(ids(list)[0]).toBe(id);
    }
    const shown = await detail(id);
    expect((shown.data as Record<string, unknown>[])[0]).toMatchObject({ username: '张明', bestAnswer: 0, rewardIntegral: 5, replycount: 0 });
    expect(shown.datalist).toEqual([]);
  });

  it('takes the cost from the points table as the back office sets it', async () => {
    // The cost is set as text on purpose: '30' must still be read as a number, and with reward 0
    // the balance goes from 120 to 90.
    (standIn.store.settings['10'] as { integral: unknown }[])[1]!.integral = '30';
    await ask(zhang, '企业管理', '0');
    expect(balance(1001)).toBe(90);
  });

  // In the first row the reward of 111 plus the cost of 10 makes 121, one point more than the
  // balance of 120.
  it.each([
    ['short of points for cost and reward', '企业管理', '111', '怎样融资？', 10020, '您的积分不足！'],
    ['no category', ' , ', '5', '怎样融资？', 1, '请选择问题类别'],
    ['no text', '企业管理', '5', '  ', 1, '请输入问题！'],
    ['a negative reward', '企业管理', '-5', '怎样融资？', 1, '悬赏积分错误'],
    ['a reward that is no number', '企业管理', '5a', '怎样融资？', 1, '悬赏积分错误'],
  ])('refuses %s and charges nothing', async (_name, catname, reward, text, errnumber, message) => {
    // Counted before the call so that a refused question that was stored anyway would be noticed.
    const count = consultState(standIn.store).questions.length;
    expect(await ask(zhang, catname, reward, text)).toMatchObject({ errnumber, message });
    expect(balance(1001)).toBe(120);
    expect(consultState(standIn.store).questions).toHaveLength(count);
  });

  it('refuses without a valid login', async () => {
    expect(await ask(null, '企业管理', '5')).toMatchObject({ errnumber: 10001 });
    // zhang's token is paired with li's user id; a token that exists is not enough, it has to
    // belong to the id sent with it.
    const forged = { ...zhang, userid: li.userid };
    expect(await ask(forged, '企业管理', '5')).toMatchObject({ errnumber: 10001 });
  });
});

describe('answers and the best answer', () => {
  it('stores an answer that the detail reads back, and alerts the asker', async () => {
    const reply = await answer(li, 3102, '先做市场调研&lt;br&gt;再定价');
    expect(reply).toMatchObject({ errnumber: 0, message: 'OK' });
    const shown = await detail(3102);
    const answers = shown.datalist as { id: number; fanswer: string; username: string }[];
    // No best answer is chosen yet, so the answers stand in id order and the new one is last. Its
    // escaped text must come back unchanged.
    expect(answers.at(-1)).toMatchObject({ id: reply.id, fanswer: '先做市场调研&lt;br&gt;再定价', username: '李华' });
    // The question is seeded with two answers, 4002 and 4003; the new one makes three.
    expect((shown.data as { replycount: number }[])[0]!.replycount).toBe(3);
    const alerts = await zhang.post(`${BASE}/msg/info.aspx`, { startid: '', pagesize: 16, searchtext: '' });
    expect((alerts.data as { keyid: number; ftype: number }[])[0]).toMatchObject({ keyid: 3102, ftype: 2 });
  });

  it("pushes a notice of type 2 with the alert id to the asker's registered phone, none for an answer to oneself", async () => {
    await zhang.post('/interface/apiex/getui/clientid/Default.aspx', { clientid: 'cid-zhang', devicetoken: '' });
    const seen: string[] = [];
    // The subscription has to exist before the answers are posted, since the array collects only
    // what is sent from here on.
    standIn.store.push.subscribe('cid-zhang', (data) => seen.push(data));
    // Answering one's own question creates neither an alert nor a push, so the array must still be
    // empty.
    await answer(zhang, 3102, '自问自答');
    expect(seen).toEqual([]);
    await answer(li, 3102, '我的建议');
    const alerts = await zhang.post(`${BASE}/msg/info.aspx`, { startid: '', pagesize: 16 });
    const newest = (alerts.data as { id: number }[])[0]!;
    // Each push arrives as JSON text. Its msgid must be the id of the stored alert, not that of
    // the answer or the question, which travels as keyid.
    expect(seen.map((d) => JSON.parse(d))).toEqual([{ type: 2, title: '互助咨询', content: '李华回答了您的问题', msg: { msgid: newest.id, keyid: 3102 } }]);
  });

  it.each([
    ['no login', null, 3102, '好', 10001],
    ['an unknown question', 'li', 9999, '好', 10004],
    ['an empty answer', 'li', 3102, ' ', 1],
  ] as const)('refuses an answer with %s', async (_name, who, consultid, text, errnumber) => {
    expect(await answer(who === 'li' ? li : null, consultid, text)).toMatchObject({ errnumber });
  });

  it("lets the asker choose once; the reward goes to the answer's author; the detail puts it first", async () => {
    // Question 3102 is 张明's with a reward of 10; answer 4003 is 李华's.
    expect(await best(zhang, 3102, 4003)).toMatchObject({ errnumber: 0 });
    // 860 plus the reward of 10 gives 870.
    expect(balance(1002)).toBe(870);
    // The asker's balance stays at 120, because the reward is charged when the question is asked
    // and not on the choice.
    expect(balance(1001)).toBe(120);
    const shown = await detail(3102);
    expect((shown.data as { bestAnswer: number }[])[0]!.bestAnswer).toBe(1);
    // By id 4002 would come first; the chosen answer is moved ahead of it.
    expect((shown.datalist as { id: number }[]).map((a) => a.id)).toEqual([4003, 4002]);
    // A second choice, even of another answer, is refused, and the balance below shows that
    // nothing is paid twice.
    expect(await best(zhang, 3102, 4002)).toMatchObject({ errnumber: 10003 });
    expect(balance(1002)).toBe(870);
    const mine = await li.post(`${BASE}/msg/myanswer.aspx`, { startid: '', pagesize: 16, searchtext: '' });
    expect((mine.data as Record<string, unknown>[]).find((a) => a.id === 4003)).toMatchObject({ hasBestAnswer: 1, isBestAnswer: 1, getIntegral: 10 });
  });

  it.each([
    ['someone who did not ask', 'li', 3102, 4002, 10002],
    ["the asker's own answer", 'zhang', 3102, 'own', 10005],
    ['an answer of another question', 'zhang', 3102, 4001, 10004],
    ['an unknown question', 'zhang', 9999, 4002, 10004],
  ] as const)('refuses %s and pays nobody', async (_name, who, consultid, replyid, errnumber) => {
    // The asker's own answer is not in the table by id, so it is posted here and its new id used.
    let reply = replyid === 'own' ? Number((await answer(zhang, 3102, '我自己的看法')).id) : replyid;
    reply = Number(reply);
    expect(await best(who === 'li' ? li : zhang, consultid, reply)).toMatchObject({ errnumber });
    // Both balances are checked together with bestAnswer, so a refusal that had already changed
    // something would fail.
    expect([balance(1001), balance(1002)]).toEqual([120, 860]);
    expect((await detail(3102)).data).toMatchObject([{ bestAnswer: 0 }]);
  });
});

describe("the member's messages", () => {
  it('lists own questions by createtime, the tutor questions as another kind, and only to their member', async () => {
    const mine = await zhang.post(`${BASE}/msg/myask.aspx`, { createtime: '', pagesize: 16, searchtext: '' });
    // Questions to a tutor carry ftype 1 and mutual-help ones 0; both kinds are merged into one
    // list, newest first.
    expect((mine.data as { id: number; ftype: number }[]).map((r) => [r.id, r.ftype])).toEqual([
      [8002, 1],
      [8001, 1],
      [3102, 0],
    ]);
    // Only rows strictly older than the stamp are returned, so both tutor questions drop out.
    const next = await zhang.post(`${BASE}/msg/myask.aspx`, { createtime: '2026-12-30T09:00:00', pagesize: 16, searchtext: '' });
    expect(ids(next)).toEqual([3102]);
    expect(ids(await li.post(`${BASE}/msg/info.aspx`, { startid: '', pagesize: 16 }))).toEqual([]);
  });

  it('gives a tutor question to its asker only', async () => {
    const path = '/interface/infomations/teachers/questions/detail.aspx';
    expect((await zhang.post(path, { id: 8001 })).data).toMatchObject([{ teachername: '周老师', fquestion: '明年准备扩产，现金流测算有什么方法？' }]);
    // Another member's question gets the same error number as an unknown one.
    expect(await li.post(path, { id: 8001 })).toMatchObject({ errnumber: 10004 });
  });
});
