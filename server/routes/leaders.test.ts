import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { postJSON } from '../testkit';

const PATH = '/interface/infomations/teachers/list.aspx';

describe('/interface/infomations/teachers/list.aspx', () => {
  // With 16 rows a page, page 3 starts after 32 leaders and its 8 rows bring the board to 40, so
  // page 4 is empty and has no first id to check.
  it.each([
    [1, '', 16, 301],
    [3, '', 8, 333],
    [4, '', 0, undefined],
    [2, '制造业', 4, undefined],
    [1, '互联网', 5, 303],
  ])('page %i of catname %j has %i rows', async (pageno, catname, count, firstId) => {
    const { json } = await postJSON(createStandIn(), PATH, { pageno, pagesize: 16, catname });
    const rows = json.data as { id: number; catname: string }[];
    expect(rows).toHaveLength(count);
    if (firstId !== undefined) expect(rows[0]!.id).toBe(firstId);
    if (catname) expect(rows.every((r) => r.catname === catname)).toBe(true);
  });
});

describe('one leader, one name', () => {
  it('names each leader of the Home strip alike on the strip, the board and the profile', async () => {
    const standIn = createStandIn();
    const strip = (await postJSON(standIn, '/interface/common/infosettings.aspx', { id: 17 })).json.data as { data: { id: number; fname: string }[] };
    const board = (await postJSON(standIn, PATH, { pageno: 1, pagesize: 16, catname: '' })).json.data as { id: number; fname: string }[];
    const names = [];
    for (const { id, fname } of strip.data) {
      const profile = (await postJSON(standIn, '/interface/infomations/leaders/detail.ashx', { leaderid: id })).json.data as { leadername: string }[];
      // A leader absent from the board or the profile becomes undefined here, so the comparison
      // below shows the gap.
      names.push([fname, board.find((b) => b.id === id)?.fname, profile[0]?.leadername]);
    }
    expect(names).toEqual([
      ['李建国', '李建国', '李建国'],
      ['王晓梅', '王晓梅', '王晓梅'],
      ['陈志强', '陈志强', '陈志强'],
    ]);
  });
});
