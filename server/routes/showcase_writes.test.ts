import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { MAX_PICTURE_BYTES } from '../pictures';
import { MEMBERS, postJSON, signIn, type Member } from '../testkit';
import { enterpriseState, picturesOfText } from './leadergroup';

let standIn: StandIn;
/** The administrator of enterprise 701. */
let li: Member;
const WANG = ['15800158001', '111111'] as const;
/**
 * The leading bytes mark this as a JPEG and the rest is filler. That is enough here, since the
 * uploads judge the type by how the data begins.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64')}`;

beforeEach(async () => {
  standIn = createStandIn();
  li = await signIn(standIn, MEMBERS.li);
});

const first = (reply: Record<string, unknown>) => (reply.data as Record<string, unknown>[])[0]!;
/**
 * Ids pass through these tests both as numbers and as strings, so they are compared as text. A
 * deleted item gives undefined.
 */
const item = (id: unknown) => enterpriseState(standIn.store).items.find((i) => String(i.id) === String(id));

describe('product and project saves', () => {
  // An upload needs the id of an existing item, so the product has to be saved once before it can
  // have pictures.
  it('creates a pending product without pictures, then saves its pictures and texts so that it reads back', async () => {
    const created = await li.post('/interface/leadergroup/product/save.ashx', {
      fname: '激光切割机',
      price: '面议',
      finfo: encodeURIComponent('<p>介绍</p>'),
      shjy: encodeURIComponent('寄语'),
    });
    expect(created).toMatchObject({ errnumber: 0, message: 'OK' });
    const id = created.id;
    expect(item(id)).toMatchObject({ enterpriseid: 701, audited: 0, istop: 0, pictures: [] });
    const a = await li.post('/interface/leadergroup/product/uploadimage.ashx', { id, base64: JPEG });
    const b = await li.post('/interface/leadergroup/product/uploadfile.ashx', { id, base64: JPEG, orientation: '' });
    expect([a.url, b.url]).toEqual([expect.stringMatching(/^\/up\/enterprises\/701\/\d+\.jpg$/), expect.stringMatching(/^\/up\/enterprises\/701\/\d+\.jpg$/)]);
    // The stored picture is served back.
    expect((await standIn.app.request(`http://server.test${a.url}`)).status).toBe(200);
    // This save leaves out `finfo` and `shjy`, and the read below still finds them: a field that
    // is not sent keeps its value. The first path in `fimages` becomes the cover, `fimage`, and
    // the detail returns only the others as `fimages`.
    await li.post('/interface/leadergroup/product/save.ashx', { id: String(id), fname: '激光切割机', price: '98000', fimages: `${a.url},${b.url}` });
    const read = first(await li.post('/interface/leadergroup/product/xiangqing.ashx', { id }));
    expect(read).toMatchObject({ fname: '激光切割机', price: '98000', fimage: a.url, fimages: b.url, finfo: '<p>介绍</p>', shjy: '寄语', audited: 0 });
    const rows = (await li.post('/interface/leadergroup/product/list.ashx', { pageno: 1, pagesize: 10 })).data as Record<string, unknown>[];
    expect(rows[0]).toMatchObject({ id, fname: '激光切割机', fimage: a.url, istop: 0, audited: 0 });
    // The enterprise home lists it among its products.
    const home = (await postJSON(standIn, '/interface/leadergroup/entproducts.ashx', { enterpriseid: 701 })).json.data as { id: unknown }[];
    expect(home.map((r) => r.id)).toContain(id);
  });

  it('keeps the way of a project as 1, 2 or 3', async () => {
    // The way is sent as text. A number out of range and a text that is no number both end up as
    // 1.
    for (const [sent, kept] of [
      ['3', 3],
      ['0', 1],
      ['x', 1],
    ] as const) {
      const { id } = await li.post('/interface/leadergroup/project/save.ashx', { fname: '项目', ftype: sent });
      expect(item(id)!.ftype).toBe(kept);
    }
  });

  it.each([
    ['a member of the enterprise who does not administer it', WANG],
    ['a member without an enterprise', MEMBERS.zhang],
  ] as const)('refuses creating, changing, uploading and deleting to %s', async (_who, credentials) => {
    const other = await signIn(standIn, credentials);
    const calls: [string, Record<string, unknown>][] = [
      ['/interface/leadergroup/product/save.ashx', { fname: '冒充' }],
      ['/interface/leadergroup/product/save.ashx', { id: '801', fname: '冒充', fimages: '' }],
      ['/interface/leadergroup/project/uploadimage.ashx', { id: '7201', base64: JPEG }],
      ['/interface/leadergroup/action/uploadfile.ashx', { id: '7301', base64: JPEG, orientation: '1' }],
      ['/interface/leadergroup/action/save.ashx', { fname: '&nbsp', fcontent: '' }],
      ['/interface/my/enterprise/products/delete.aspx', { id: '801' }],
      ['/interface/v3/my/actions/delete.ashx', { id: '7301' }],
    ];
    // Comparing the whole serialised state also catches a call that answers with a refusal but has
    // already changed an item.
    const before = JSON.stringify(enterpriseState(standIn.store));
    // The path is passed as the assertion's message, so a failure names the call that got through.
    for (const [path, body] of calls) expect((await other.post(path, body)).errnumber, path).not.toBe(0);
    expect(JSON.stringify(enterpriseState(standIn.store))).toBe(before);
    expect((await postJSON(standIn, '/interface/leadergroup/product/save.ashx', { fname: '无登录' })).json.errnumber).toBe(10001);
  });

  // Being an administrator is not enough: the item must belong to the enterprise the member
  // administers.
  it('refuses an item of another enterprise to its administrator too', async () => {
    expect((await li.post('/interface/leadergroup/product/save.ashx', { id: '7104', fname: '改别家', fimages: '' })).message).toBe('只有企业管理员才能操作');
    expect((await li.post('/interface/leadergroup/project/uploadfile.ashx', { id: '901', base64: JPEG })).message).toBe('只有企业管理员才能操作');
  });

  it('takes only picture data of a kept type and size as a picture', async () => {
    // One byte over the limit. The content is all zeros and so no JPEG either, yet the expected
    // answer is about size, which means size is judged before the bytes are.
    const big = `data:image/jpeg;base64,${Buffer.alloc(MAX_PICTURE_BYTES + 1).toString('base64')}`;
    for (const [base64, message] of [
      ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', '图片格式错误'],
      ['data:text/html;base64,PGI+PC9iPg==', '图片格式错误'],
      ['/up/enterprises/701/801a.svg', '图片格式错误'],
      [big, '图片过大'],
    ]) {
      expect((await li.post('/interface/leadergroup/product/uploadimage.ashx', { id: '801', base64 })).message).toBe(message);
    }
  });

  // The label says JPEG whatever the bytes are, so a route that went by the label would accept all
  // of them.
  const labelled = (bytes: number[] | string) => `data:image/jpeg;base64,${Buffer.from(bytes as never).toString('base64')}`;
  const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
  it.each([
    ['/interface/leadergroup/product/uploadimage.ashx', { id: '801' }],
    ['/interface/leadergroup/product/uploadfile.ashx', { id: '801', orientation: '' }],
    ['/interface/leadergroup/action/uploadfile.ashx', { id: '7301', orientation: '1' }],
    ['/interface/leadergroup/enterprise/uploadimage.ashx', { ftype: '0', orientation: '' }],
  ])('%s reads the type from the bytes, not from the label', async (path, fields) => {
    const before = standIn.store.media.size;
    // A script, bytes of another kind of file, and a JPEG start cut off after two bytes, too short
    // to be recognised.
    for (const bytes of ['<script>alert(1)</script>', [0x25, 0x50, 0x44, 0x46, 0x2d], [0xff, 0xd8]]) {
      expect(await li.post(path, { ...fields, base64: labelled(bytes) })).toMatchObject({ errnumber: 1, message: '图片格式错误' });
    }
    // A refused upload must leave no picture behind in the media store.
    expect(standIn.store.media.size).toBe(before);
    const png = await li.post(path, { ...fields, base64: labelled(PNG_BYTES) });
    // Sent under a JPEG label, the PNG bytes decide both the extension of the path and the type
    // stored with the picture.
    expect(png).toMatchObject({ errnumber: 0, url: expect.stringMatching(/\.png$/) });
    expect(standIn.store.media.get(png.url as string)?.type).toBe('image/png');
    expect((await li.post(path, { ...fields, base64: JPEG })).url).toMatch(/\.jpg$/);
  });

  it('refuses a title of nothing and a text that does not decode', async () => {
    expect((await li.post('/interface/leadergroup/product/save.ashx', { fname: '' })).message).toBe('标题不能为空');
    // The text ends in an incomplete percent escape, which cannot be decoded. The save answers
    // with a refusal of its own instead of failing.
    expect((await li.post('/interface/leadergroup/product/save.ashx', { fname: '机床', finfo: '%E4%' })).message).toBe('内容编码错误');
  });
});

describe('news saves', () => {
  it('creates a placeholder, publishes it with the pictures of its text, and the list and detail read it back', async () => {
    // News also needs an id before pictures can be uploaded. The `&nbsp` title stands for a blank
    // one, since a truly empty title is refused for a product.
    const { id } = await li.post('/interface/leadergroup/action/save.ashx', { fcontent: '', fname: '&nbsp' });
    const { url } = await li.post('/interface/leadergroup/action/uploadfile.ashx', { id, base64: JPEG, orientation: '6' });
    // The text holds one uploaded picture and one from another host. Only the uploaded one may
    // become the cover in the list, while the text itself reads back unchanged.
    const text = `<p>开业</p><img src="${url}"><img src="https://cdn.test/x.jpg">`;
    expect(
      (await li.post('/interface/leadergroup/action/save.ashx', { fcontent: encodeURIComponent(text), fname: '开业大吉', id: String(id) })).errnumber,
    ).toBe(0);
    const rows = (await li.post('/interface/v3/my/actions/list.ashx', { pageno: 1, pagesize: 10 })).data as Record<string, unknown>[];
    expect(rows[0]).toMatchObject({ id, fname: '开业大吉', fimage: url });
    expect(first(await li.post('/interface/leadergroup/action/xiangqing.ashx', { id }))).toMatchObject({ fname: '开业大吉', finfo: text });
    expect((await li.post('/interface/v3/my/actions/delete.ashx', { id })).errnumber).toBe(0);
    expect(item(id)).toBeUndefined();
  });

  it('finds the server paths of a text in their order', () => {
    // The second address also begins with a slash, but two slashes point to another host, so it is
    // left out. Upper-case tags count, and so do tags with other attributes before `src`.
    expect(picturesOfText(`<img title="1" src="/up/a.jpg"><img src='//evil/b.jpg'><IMG SRC="/up/c.png">`)).toEqual(['/up/a.jpg', '/up/c.png']);
  });
});

describe('the owner lists', () => {
  it('page by page, 10 rows at most, and nothing past the end', async () => {
    for (let n = 0; n < 12; n++) await li.post('/interface/leadergroup/project/save.ashx', { fname: `项目${n}`, ftype: '1' });
    const page = async (pageno: number) => ((await li.post('/interface/leadergroup/project/list.ashx', { pageno, pagesize: 10 })).data as unknown[]).length;
    // The 12 projects created here join 2 already in the fixture: 14 rows make pages of 10 and 4,
    // then an empty one.
    expect([await page(1), await page(2), await page(3)]).toEqual([10, 4, 0]);
    // A member without an enterprise gets an empty list, not the projects of someone else's.
    expect(((await (await signIn(standIn)).post('/interface/leadergroup/project/list.ashx', { pageno: 1, pagesize: 10 })).data as unknown[]).length).toBe(0);
  });
});
