import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { postJSON } from '../testkit';

const PATH = '/interface/infomations/teachers/list.aspx';

describe('/interface/infomations/teachers/list.aspx', () => {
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
