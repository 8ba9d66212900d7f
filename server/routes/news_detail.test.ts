import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { MEMBERS, postJSON, signIn, type Member } from '../testkit';

const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime();
let standIn: StandIn;
let zhang: Member;

beforeEach(async () => {
  standIn = createStandIn({ now: () => NOW });
  zhang = await signIn(standIn);
});

type Row = { id: number } & Record<string, unknown>;
const rows = (reply: Record<string, unknown>) => reply.data as Row[];
const anonymous = async (path: string, body: Record<string, unknown>) => (await postJSON(standIn, path, body)).json;

describe('the activity list', () => {
  const list = (startid: unknown) => anonymous('/interface/infomations/actions/list.aspx?time=1', { searchtext: '', startid, pagesize: 16 });

  // The seed holds 20 activities: 16, then the 4 below the last id seen, then none. `startid` is
  // an exclusive bound, so the row it names doesn't come twice.
  it('pages by the last id: a full page, then a short one, then none', async () => {
    const first = rows(await list(0));
    expect(first).toHaveLength(16);
    // Ids must run downwards, because the last row's id serves as the next `startid`.
    expect(first.map((r) => r.id)).toEqual([...first.map((r) => r.id)].sort((a, b) => b - a));
    // Compares the exact set of keys, so an extra field fails too, which `toMatchObject` would let
    // pass.
    expect(Object.keys(first[0]!).sort()).toEqual(['duration', 'faddr', 'fimage', 'fname', 'id', 'trantime']);
    const second = rows(await list(first[15]!.id));
    expect(second).toHaveLength(4);
    expect(second.every((r) => r.id < first[15]!.id)).toBe(true);
    expect(rows(await list(second[3]!.id))).toEqual([]);
  });

  it('gives one activity by id, and an empty list for an unknown one', async () => {
    const [one] = rows(await anonymous('/interface/infomations/actions/detail.aspx?time=1', { id: 905 }));
    expect(one).toMatchObject({ id: 905, fname: expect.any(String), finfo: expect.stringContaining('<p>') });
    expect(rows(await anonymous('/interface/infomations/actions/detail.aspx?time=1', { id: 1 }))).toEqual([]);
  });
});

describe('the news detail and its favourite', () => {
  // A null member means a visitor without login, who can still read the article.
  const detail = (m: Member | null, id: unknown) =>
    m ? m.post('/interface/my/enterprise/news/detail.aspx?time=1', { id }) : anonymous('/interface/my/enterprise/news/detail.aspx?time=1', { id });
  const set = (m: Member, keyid: unknown, isfavorite: unknown) => m.post('/interface/my/favorite/set.aspx', { ftype: 2, keyid, isfavorite });

  it('reads the article of a listed news item with its text and publisher', async () => {
    const [article] = rows(await detail(null, 525));
    expect(article).toMatchObject({
      id: 525,
      fname: expect.any(String),
      finfo: '<p>论坛~~现场</p><p>来自各地的会员企业家<b>齐聚一堂</b>。</p>',
      username: '学院资讯',
      isFavorite: 0,
    });
    expect(article!.createtime).toMatch(/^2026-12-\d\dT/);
  });

  // Id 7301 goes to the same path as 525, yet must bring back an enterprise's own item with a
  // publisher filled in.
  it('reads an enterprise news item from the enterprise records, published by the enterprise', async () => {
    const [article] = rows(await detail(null, 7301));
    expect(article).toMatchObject({ fname: '恒远机械荣获年度创新企业', createtime: '2026-12-28T16:20:00' });
    expect(article!.username).not.toBe('');
  });

  it('gives an empty list for an unknown id', async () => {
    expect(rows(await detail(zhang, 99999))).toEqual([]);
  });

  it('keeps the favourite per member: set, read back, listed, cleared', async () => {
    expect(await set(zhang, 520, 1)).toMatchObject({ errnumber: 0, isfavorite: 1 });
    expect(rows(await detail(zhang, 520))[0]!.isFavorite).toBe(1);
    // Another member and a visitor read the article while the favourite is set; a flag kept on the
    // article itself would show 1 for them.
    const li = await signIn(standIn, MEMBERS.li);
    expect(rows(await detail(li, 520))[0]!.isFavorite).toBe(0);
    expect(rows(await detail(null, 520))[0]!.isFavorite).toBe(0);
    const mine = rows(await zhang.post('/interface/my/favorite/list.aspx?time=1'));
    expect(mine).toContainEqual(expect.objectContaining({ ftype: 2, keyid: 520 }));
    expect(await set(zhang, 520, 0)).toMatchObject({ isfavorite: 0 });
    expect(rows(await detail(zhang, 520))[0]!.isFavorite).toBe(0);
  });

  // Two different refusals: 1 for an unknown article, 10001 for a missing login.
  it('refuses a favourite of an article that does not exist or without login', async () => {
    expect(await set(zhang, 99999, 1)).toMatchObject({ errnumber: 1 });
    expect(await anonymous('/interface/my/favorite/set.aspx', { ftype: 2, keyid: 520, isfavorite: 1 })).toMatchObject({ errnumber: 10001 });
  });
});

describe('comments by rating band', () => {
  const pllist = (pltype: unknown, pageno = 1) => anonymous('/interface/infomations/trains/pllist.ashx?time=1', { trainid: 105, pageno, pagesize: 16, pltype });

  // The bands add up to the whole, 20 + 12 + 8 = 40. `count` follows the band asked for, while the
  // three band totals stay the same in every reply.
  it.each([
    [0, 40],
    [1, 20],
    [2, 12],
    [3, 8],
  ])('pltype %i gives its band with its count', async (pltype, count) => {
    const reply = await pllist(pltype);
    expect(reply).toMatchObject({ count, goodcount: 20, zpcount: 12, cpcount: 8 });
    const stars = (reply.data as { stars: number }[]).map((r) => r.stars);
    expect(stars).toHaveLength(Math.min(16, count));
    // `pltype` indexes the predicates: 0 accepts any rating, 1 wants 5 stars, 2 wants 3 or 4, and
    // 3 wants 2 or fewer.
    const fits = [() => true, (s: number) => s >= 5, (s: number) => s === 3 || s === 4, (s: number) => s <= 2][pltype]!;
    expect(stars.every(fits)).toBe(true);
  });

  it('pages a band by page number and gives no data past its end', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => pllist(0, n)));
    expect(pages.map((p) => (p.data as unknown[] | undefined)?.length ?? 0)).toEqual([16, 16, 8, 0]);
    // The key itself must be absent past the end; the length check above would also accept an
    // empty list.
    expect('data' in pages[3]!).toBe(false);
  });
});
