import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { MEMBERS, signIn, type Member } from '../testkit';
import { enterpriseState } from './leadergroup';

/**
 * Built from local date parts, to match the createtime text of 10:00:00 expected below.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime();
const SET = '/interface/my/favorite/set.aspx?time=1';
const LIST = '/interface/my/favorite/list.aspx?time=1';
let standIn: StandIn;
let zhang: Member;
let li: Member;

beforeEach(async () => {
  standIn = createStandIn({ now: () => NOW });
  zhang = await signIn(standIn);
  li = await signIn(standIn, MEMBERS.li);
});

type Row = { ftype: number; keyid: number; fname: string; createtime: string };
const listed = async (m: Member) => (await m.post(LIST)).data as Row[];
/**
 * Keeps the order of the reply, so a comparison with a list of keys also checks the sorting.
 */
const keys = async (m: Member) => (await listed(m)).map((f) => `${f.ftype}_${f.keyid}`);
const read = async (m: Member, kind: string, id: number) =>
  ((await m.post(`/interface/leadergroup/${kind}/xiangqing.ashx`, { id })).data as Record<string, unknown>[])[0]!;

describe('favourites of every kind in one list', () => {
  it("lists a member's favourites of several kinds, newest first, with the names of their things", async () => {
    for (const [ftype, keyid] of [
      [8, 802],
      [9, 7202],
      [2, 525],
      [7, 101],
    ]) {
      // The second argument names the failing pair, which the loop would otherwise hide.
      expect(await zhang.post(SET, { ftype, keyid, isfavorite: 1 }), `${ftype}_${keyid}`).toMatchObject({ errnumber: 0, isfavorite: 1 });
    }
    const rows = await listed(zhang);
    // Set at the same moment, the new ones come before the seeded ones.
    expect(rows.map((f) => `${f.ftype}_${f.keyid}`).sort()).toEqual(['2_525', '7_101', '7_103', '8_801', '8_802', '9_7202'].sort());
    // The four new favourites share one stamp, so their order among themselves is not checked; the
    // seeded pair must follow them in this order.
    expect(rows.slice(-2).map((f) => `${f.ftype}_${f.keyid}`)).toEqual(['7_103', '8_801']);
    expect(rows.find((f) => f.keyid === 802)).toMatchObject({ fname: '工业机器人', createtime: '2027-01-01T10:00:00' });
    // The exact key list makes sure that the stored memberId stays out of the reply.
    expect(Object.keys(rows[0]!).sort()).toEqual(['createtime', 'fname', 'ftype', 'keyid']);
    expect(await keys(li)).toEqual([]);
  });

  it('names a favourite as its thing is named now, and keeps the last name of a thing that is gone', async () => {
    // This is the store's own array, so the rename and the splice below change what the name
    // lookup finds.
    const items = enterpriseState(standIn.store).items;
    items.find((i) => i.id === 801)!.fname = '数控车床（新款）';
    // This read matters beyond its check: listing writes the current name into the favourite.
    // Without it, the name kept after the item is removed would still be the old one.
    expect((await listed(zhang)).find((f) => f.keyid === 801)!.fname).toBe('数控车床（新款）');
    items.splice(
      items.findIndex((i) => i.id === 801),
      1,
    );
    expect((await listed(zhang)).find((f) => f.keyid === 801)!.fname).toBe('数控车床（新款）');
    // A favourite of a thing that is gone can still be removed.
    expect(await zhang.post(SET, { ftype: 8, keyid: 801, isfavorite: 0 })).toMatchObject({ errnumber: 0, isfavorite: 0 });
    expect(await keys(zhang)).toEqual(['7_103']);
  });

  it('refuses a product id under the project kind, and news that does not exist', async () => {
    // Item 801 exists but is a product, and the lookup matches the kind as well as the id. It
    // finds no name under kind 9, so nothing is stored.
    expect(await zhang.post(SET, { ftype: 9, keyid: 801, isfavorite: 1 })).toMatchObject({ errnumber: 1 });
    expect(await zhang.post(SET, { ftype: 2, keyid: 99999, isfavorite: 1 })).toMatchObject({ errnumber: 1 });
    expect(await keys(zhang)).toEqual(['7_103', '8_801']);
  });
});

describe('the item reads agree with the favourites', () => {
  it.each([
    ['product', 8, 802],
    ['project', 9, 7202],
  ])('a %s made a favourite shows for that member and in the count, and goes again when removed', async (kind, ftype, id) => {
    expect(await read(zhang, kind, id)).toMatchObject({ isfavorite: 0, favoritenumber: 0 });
    await zhang.post(SET, { ftype, keyid: id, isfavorite: 1 });
    // With a second member the two fields part: favoritenumber counts both members, while
    // isfavorite answers for the one who reads. After zhang's removal the count is 1, zhang reads
    // 0 and li still reads 1.
    await li.post(SET, { ftype, keyid: id, isfavorite: 1 });
    expect(await read(zhang, kind, id)).toMatchObject({ isfavorite: 1, favoritenumber: 2 });
    await zhang.post(SET, { ftype, keyid: id, isfavorite: 0 });
    expect(await read(zhang, kind, id)).toMatchObject({ isfavorite: 0, favoritenumber: 1 });
    expect(await read(li, kind, id)).toMatchObject({ isfavorite: 1 });
  });

  it('a seeded favourite removed from the list no longer shows in the product read', async () => {
    // The seeded favourite already counts here, as one set by request would, so the read must draw
    // on the same list that the removal changes.
    expect(await read(zhang, 'product', 801)).toMatchObject({ isfavorite: 1, favoritenumber: 1 });
    await zhang.post(SET, { ftype: 8, keyid: 801, isfavorite: 0 });
    expect(await read(zhang, 'product', 801)).toMatchObject({ isfavorite: 0, favoritenumber: 0 });
    expect(await keys(zhang)).toEqual(['7_103']);
  });
});
