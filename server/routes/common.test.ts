/*
 * Checks the settings-block route through the whole app, each case on a newly created instance.
 * One id must give the block itself and several ids an object keyed by id, so the cases read
 * either reply.data or reply.data[id]. The rest pin the inner shape of single blocks: content
 * under data, rows held as JSON text, and tables addressed by position or amount.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';

function post(standIn: ReturnType<typeof createStandIn>, path: string, body: unknown) {
  return standIn.app.request(`http://server.test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('/interface/common/infosettings.aspx', () => {
  it('gives the block itself for one id', async () => {
    const standIn = createStandIn();
    const reply = await (await post(standIn, '/interface/common/infosettings.aspx?time=1', { id: 1 })).json();
    expect(reply).toMatchObject({ errnumber: 0, message: 'OK' });
    expect(reply.data).toMatchObject({ android: { version: '2.1.8' }, ios: { version: '2.1.8' } });
  });

  it('gives each block under its id for several', async () => {
    const standIn = createStandIn();
    const reply = await (await post(standIn, '/interface/common/infosettings.aspx', { id: '4,17,19,24,28' })).json();
    // The default sort compares keys as text, which is why '4' comes after '28'.
    expect(Object.keys(reply.data).sort()).toEqual(['17', '19', '24', '28', '4']);
    expect(reply.data['4'].data[0]).toHaveProperty('image');
  });

  it.each(['4', '5', '6', '17', '19', '20', '21', '24', '26', '28', '29', '31', '32', '33', '34'])(
    'carries the content of block %s in its own member data',
    async (id) => {
      const standIn = createStandIn();
      const reply = await (await post(standIn, '/interface/common/infosettings.aspx', { id })).json();
      // The outer data is the envelope's; the inner one belongs to the block.
      expect(reply.data).toHaveProperty('data');
      expect(reply.data.data).not.toBeNull();
    },
  );

  it('gives the VIP picture of block 24 as an object with image', async () => {
    const standIn = createStandIn();
    const reply = await (await post(standIn, '/interface/common/infosettings.aspx', { id: 24 })).json();
    // toEqual also fails on an extra defined field, so image must be the only one.
    expect(reply.data.data).toEqual({ image: expect.stringMatching(/^\//) });
  });

  it.each([
    ['19', 'catname'],
    ['20', 'fimage'],
    ['28', 'viponly'],
    ['31', 'industryname'],
    ['32', 'fname1'],
    ['33', 'enterprisename'],
  ])('holds block %s as a JSON text of rows with %s', async (id, field) => {
    const standIn = createStandIn();
    const reply = await (await post(standIn, '/interface/common/infosettings.aspx', { id })).json();
    // These blocks hold their rows as a string, so a second parse is needed after the reply's own.
    const rows = JSON.parse(reply.data.data) as Record<string, unknown>[];
    // Without this check an empty list would pass the loop below without testing a row.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row).toHaveProperty(field);
  });

  it('keeps the points-event table indexed by type and the recharge packages as amount to points', async () => {
    const standIn = createStandIn();
    const reply = await (await post(standIn, '/interface/common/infosettings.aspx', { id: '10,22,25' })).json();
    const events = reply.data['10'] as { fname: string; integral: number }[];
    // Position is the key here: askCost in consult.ts reads entry 1, so inserting or reordering
    // rows would change what a question costs.
    expect([events[1]!.fname, events[5]!.fname, events[8]!.fname]).toEqual(['提问', '购买课程', '现场签到']);
    expect(events.every((e) => typeof e.integral === 'number')).toBe(true);
    expect(reply.data['22']).toEqual({ '10': 100, '50': 550, '100': 1200 });
    expect(reply.data['25'].cat[0]).toEqual({ id: 1, fname: '战略管理' });
  });
});
