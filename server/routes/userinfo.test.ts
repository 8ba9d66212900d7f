/*
 * Exercises the profile, picture upload, blacklist and page routes by sending requests to a whole
 * app in process, without opening a port. Most cases call setup for an app with a fixed clock and
 * a token for member 1001, send a JSON or form body, then check the reply and often the store
 * behind it. The expected names, balances and blocked members come from the data a new store
 * starts with, so changing that data breaks cases here. Cases that need an app build their own, so
 * a saved profile or photo does not carry over to the next one.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { thumbnailPath } from '../pictures';
import { birthdayStamp } from './userinfo';

/**
 * Built in local time, where month 0 is January; the replies are expected to show it as 2027/1/1
 * 10:00:00.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime();

/**
 * Issues the token straight from the store, so no case depends on the login route. The identity
 * pairs that token with its own member id; a request that changes one without the other is
 * refused.
 */
function setup() {
  const standIn = createStandIn({ now: () => NOW });
  const token = standIn.store.issueToken(1001);
  return { standIn, identity: { login_token: token, login_userid: '1001' } };
}

/**
 * Returns the parsed body without looking at the HTTP status, so a refusal shows up as a non-zero
 * errnumber and not as a thrown error.
 */
async function post(standIn: StandIn, path: string, body: unknown) {
  const response = await standIn.app.request(`http://server.test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: the tests read the reply's fields loosely, as JSON
  return (await response.json()) as Record<string, any>;
}

/**
 * Sets no content-type by hand, because the multipart boundary has to come from the FormData
 * itself.
 */
async function form(standIn: StandIn, path: string, fields: [string, string | File][]) {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  const response = await standIn.app.request(`http://server.test${path}`, { method: 'POST', body: data });
  // biome-ignore lint/suspicious/noExplicitAny: the tests read the reply's fields loosely, as JSON
  return (await response.json()) as Record<string, any>;
}

/**
 * Not a complete image: the upload routes only need to recognise the type, and the same bytes are
 * compared when the picture is served back.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const dataURL = `data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}`;

describe('/interface/my/userinfo/ needs the member login', () => {
  // The token belongs to 1001 while login_userid claims 1002. The fname matters for save.aspx
  // alone: members[0] owns the token, so its unchanged name shows that the refusal came before any
  // write.
  it.each(['/myhome.aspx', '/integral.aspx', '/load.aspx', '/save.aspx'])('%s refuses a token of another member', async (path) => {
    const { standIn, identity } = setup();
    const reply = await post(standIn, `/interface/my/userinfo${path}?time=1`, { ...identity, login_userid: '1002', fname: 'x' });
    expect(reply.errnumber).toBe(10001);
    expect(standIn.store.members[0]!.username).toBe('张明');
  });
});

describe('the profile summary and the record', () => {
  it('gives the summary members at the top level and the profile fields in data', async () => {
    const { standIn, identity } = setup();
    const reply = await post(standIn, '/interface/my/userinfo/myhome.aspx?time=1', identity);
    expect(reply).toMatchObject({
      errnumber: 0,
      message: 'OK',
      photo: '',
      fname: '张明',
      expire: '',
      serverTime: '2027/1/1 10:00:00',
      bossid: 0,
      month: 0,
      integral: 120,
    });
    // An exact match, so an extra field in the entry fails. Gender is the stored text '0' here,
    // while load.aspx gives it as a number.
    expect(reply.data[0]).toEqual({ photo: '', fname: '张明', realname: '张明', gender: '0', enterprise: '明远商贸有限公司', position: '总经理' });
  });

  // Member 1002 starts without a gender. userInfoRecord adds the key just for '0' or '1', so it
  // must be absent, not empty.
  it('leaves a never chosen gender out of the record', async () => {
    const { standIn } = setup();
    const token = standIn.store.issueToken(1002);
    const reply = await post(standIn, '/interface/my/userinfo/load.aspx', { login_token: token, login_userid: '1002' });
    expect(reply).toMatchObject({ month: 12, isbuyvip: 1, serverTime: '2027/1/1 10:00:00' });
    expect(reply.data[0]).not.toHaveProperty('gender');
    expect(reply.data[0]).toMatchObject({ fname: '李华', realname: '李华', sign: '专注企业数字化' });
  });
});

describe('the profile save', () => {
  it('stores the fields sent and gives them back', async () => {
    const { standIn, identity } = setup();
    const saved = await post(standIn, '/interface/my/userinfo/save.aspx', {
      ...identity,
      fname: `小"明"\n二`,
      realname: '张明',
      birthday: '1990-2-3',
      gender: '1',
      enterprise: '新公司',
      position: '董事',
      sign: '',
    });
    expect(saved).toMatchObject({ errnumber: 0, message: 'OK' });
    const record = (await post(standIn, '/interface/my/userinfo/load.aspx', identity)).data[0];
    // '1990-2-3' comes back padded as a full stamp, and gender goes in as '1' but returns as the
    // number 1. The empty sign is stored because the field was sent; a field left out keeps its
    // old value.
    expect(record).toMatchObject({ fname: `小"明"\n二`, birthday: '1990-02-03T00:00:00', gender: 1, enterprise: '新公司', position: '董事', sign: '' });
    expect((await post(standIn, '/interface/my/userinfo/myhome.aspx', identity)).fname).toBe(`小"明"\n二`);
  });

  // save.aspx checks every field before it assigns one, so a refused request leaves the record
  // whole. 1990-02-30 has the right shape, but Date rolls it over to 2 March and the comparison
  // with the given day fails.
  it.each([
    [{ gender: '2' }, '性别错误'],
    [{ birthday: '1990-02-30' }, '出生日期错误'],
    [{ fname: ' ' }, '昵称不能为空'],
  ])('refuses %j and keeps the record', async (change, message) => {
    const { standIn, identity } = setup();
    const reply = await post(standIn, '/interface/my/userinfo/save.aspx', { ...identity, ...change });
    expect(reply).toMatchObject({ errnumber: 1, message });
    expect(standIn.store.members[0]).toMatchObject({ username: '张明', gender: '0', birthday: '1986-05-20T00:00:00' });
  });

  // An empty string clears the birthday, while null means refuse. 1990/02/03 fails the pattern;
  // 2001-02-29 passes it but is no real day, as 2001 is not a leap year.
  it.each([
    ['1990-02-03', '1990-02-03T00:00:00'],
    ['2000-12-31', '2000-12-31T00:00:00'],
    ['', ''],
    ['1990/02/03', null],
    ['2001-02-29', null],
  ])('reads the birthday %s as %s', (given, stored) => {
    expect(birthdayStamp(given)).toBe(stored);
  });
});

describe('pictures', () => {
  // In this route ftype 1 is the head photo, and keyid must equal the signed-in id. The route does
  // not read subpath or orientation.
  it('keeps a head photo sent as a data URL with its thumbnail, and serves both back', async () => {
    const { standIn, identity } = setup();
    const reply = await form(standIn, '/interface/common/uploadfile/base64.aspx?time=5', [
      ['login_token', identity.login_token],
      ['login_userid', '1001'],
      ['ftype', '1'],
      ['keyid', '1001'],
      ['subpath', ''],
      ['base64', dataURL],
      ['orientation', '1'],
    ]);
    expect(reply).toMatchObject({ errnumber: 0, message: 'OK' });
    expect(reply.url).toMatch(/^\/up\/head\/\d+\.jpg$/);
    expect(standIn.store.members[0]!.photo).toBe(reply.url);
    // The thumbnail and the /media address are expected to return the same bytes as the original,
    // so no resizing takes place.
    for (const path of [reply.url, thumbnailPath(reply.url), `/media${reply.url}`]) {
      const response = await standIn.app.request(`http://server.test${path}`);
      expect(response.status).toBe(200);
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(JPEG);
    }
  });

  // The keyid check runs before storePicture, so member 1002, at members[1], still has no photo.
  it("refuses a head photo for another member's keyid", async () => {
    const { standIn, identity } = setup();
    const reply = await form(standIn, '/interface/common/uploadfile/base64.aspx', [
      ['login_token', identity.login_token],
      ['login_userid', '1001'],
      ['ftype', '1'],
      ['keyid', '1002'],
      ['base64', dataURL],
    ]);
    expect(reply.errnumber).not.toBe(0);
    expect(standIn.store.members[1]!.photo).toBe('');
  });

  it.each(['data:text/html;base64,PHA+', 'not a picture', ''])('refuses %j as a picture', async (base64) => {
    const { standIn, identity } = setup();
    const reply = await form(standIn, '/interface/common/uploadfile/base64.aspx', [
      ['login_token', identity.login_token],
      ['login_userid', '1001'],
      ['ftype', '1'],
      ['keyid', '1001'],
      ['base64', base64],
    ]);
    expect(reply).toMatchObject({ errnumber: 1, message: '图片格式错误' });
  });

  // The numbering differs from base64.aspx: here 0 is the head photo. The second column is the
  // member property that must hold the returned url.
  it.each([
    ['0', 'photo'],
    ['1', 'idimage'],
    ['2', 'entimage'],
  ])('savephoto with ftype %s stores the file part headerImg as %s', async (ftype, field) => {
    const { standIn, identity } = setup();
    const reply = await form(standIn, '/interface/my/userinfo/savephoto.aspx', [
      ['login_token', identity.login_token],
      ['login_userid', '1001'],
      ['ftype', ftype],
      ['orientation', '6'],
      ['headerImg', new File([JPEG], 'head.jpg', { type: 'image/jpeg' })],
    ]);
    expect(reply).toMatchObject({ errnumber: 0, message: 'OK' });
    expect(standIn.store.members[0]![field]).toBe(reply.url);
    expect(standIn.store.media.has(thumbnailPath(reply.url))).toBe(true);
  });

  // Compares just the first four bytes, the start of the PNG signature, so the artwork can change
  // without breaking this.
  it('serves the default share picture as a PNG', async () => {
    const response = await createStandIn().app.request('http://server.test/images/logo/s_pemzo1.png');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('the blacklist', () => {
  // Blocking works one way: 1001 has blocked 1002, but 1002's own list is empty. An empty list
  // leaves the data key out instead of sending [].
  it('lists the blocked members and gives no data to a member who blocked nobody', async () => {
    const { standIn, identity } = setup();
    const mine = await post(standIn, '/interface/my/settings/blacklist.aspx?time=1', identity);
    expect(mine.data).toEqual([{ id: 1002, photo: '', fname: '李华' }]);
    const other = standIn.store.issueToken(1002);
    const theirs = await post(standIn, '/interface/my/settings/blacklist.aspx', { login_token: other, login_userid: '1002' });
    expect(theirs).toMatchObject({ errnumber: 0, message: 'OK' });
    expect(theirs).not.toHaveProperty('data');
  });
});

describe('share and chat pages', () => {
  it.each(['/pemzo_share/download.html', '/pemzo_share/register.html?userid=1001', '/kf/chat.html'])('serves %s as a page', async (path) => {
    const response = await createStandIn().app.request(`http://server.test${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
  });
});
