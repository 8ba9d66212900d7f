/*
 * Drives the profile picture upload, profile load and profile save through requests to a freshly
 * created server, then compares the replies with what its store holds. Each upload test signs a
 * member in, sends a multipart form through savePhoto, and looks at both the member's field and
 * the media map, so a reply that claims success without storing is caught. The signature table
 * calls sniffPictureType directly and needs no server.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { MAX_PICTURE_BYTES, sniffPictureType, thumbnailPath } from '../pictures';
import { signIn } from '../testkit';

/**
 * The first three bytes, ff d8 ff, mark a JPEG and ff d9 ends one. There is no real image data, so
 * only the signature can decide the type.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
/**
 * The first eight bytes are the standard PNG signature; the two zeros after it are filler.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

/**
 * The login fields travel inside the form beside the file, because a multipart body cannot be sent
 * through the signed-in member's JSON post. Token and userid are separate so that a test can pair
 * one member's token with another's id.
 */
async function savePhoto(standIn: StandIn, identity: { token: string; userid: string }, ftype: string, file: File) {
  const data = new FormData();
  data.append('login_token', identity.token);
  data.append('login_userid', identity.userid);
  data.append('ftype', ftype);
  data.append('headerImg', file);
  const response = await standIn.app.request('http://server.test/interface/my/userinfo/savephoto.aspx', { method: 'POST', body: data });
  // biome-ignore lint/suspicious/noExplicitAny: the tests read the reply's fields loosely, as JSON
  return (await response.json()) as Record<string, any>;
}

describe('certification pictures', () => {
  it.each([
    ['1', 'idimage'],
    ['2', 'entimage'],
  ])("ftype %s is kept as %s in the member's own folder under a name that is not a counter, and replaces the one before", async (ftype, field) => {
    const standIn = createStandIn();
    const zhang = await signIn(standIn);
    const first = await savePhoto(standIn, zhang, ftype, new File([JPEG], 'id.jpg', { type: 'image/jpeg' }));
    expect(first).toMatchObject({ errnumber: 0, message: 'OK' });
    // The 24 hex digits keep one upload's path from revealing the next, while 1001, the member's
    // id, is the folder. The extension follows the picture, so the PNG below must end in .png.
    expect(first.url).toMatch(/^\/up\/cert\/1001\/[0-9a-f]{24}\.jpg$/);
    const second = await savePhoto(standIn, zhang, ftype, new File([PNG], 'id.png', { type: 'image/png' }));
    expect(second.url).toMatch(/^\/up\/cert\/1001\/[0-9a-f]{24}\.png$/);
    expect(standIn.store.members[0]![field]).toBe(second.url);
    // Replacing must drop the old picture and its thumbnail from the media map, otherwise the
    // first URL would still be served.
    expect(standIn.store.media.has(first.url)).toBe(false);
    expect(standIn.store.media.has(thumbnailPath(first.url))).toBe(false);
    expect(standIn.store.media.get(second.url)!.type).toBe('image/png');
    const record = (await zhang.post('/interface/my/userinfo/load.aspx')).data as Record<string, unknown>[];
    expect(record[0]![field]).toBe(second.url);
  });

  // The label is image/jpeg in all three cases, so the refusals must come from the content and
  // size. The last file is a valid JPEG signature followed by MAX_PICTURE_BYTES zeros, which puts
  // it 9 bytes over the limit.
  it.each([
    ['a page labelled as a JPEG', new File(['<html><script>x</script>'], 'id.jpg', { type: 'image/jpeg' }), '图片格式错误'],
    ['an empty part', new File([], 'id.jpg', { type: 'image/jpeg' }), '请选择图片'],
    ['a picture over the size limit', new File([JPEG, new Uint8Array(MAX_PICTURE_BYTES)], 'id.jpg', { type: 'image/jpeg' }), '图片过大'],
  ])('refuses %s and keeps the picture before', async (_name, file, message) => {
    const standIn = createStandIn();
    const zhang = await signIn(standIn);
    const kept = (await savePhoto(standIn, zhang, '1', new File([JPEG], 'id.jpg', { type: 'image/jpeg' }))).url;
    expect(await savePhoto(standIn, zhang, '1', file)).toMatchObject({ errnumber: 1, message });
    expect(standIn.store.members[0]!.idimage).toBe(kept);
  });

  it("refuses another member's token and touches nobody's pictures", async () => {
    const standIn = createStandIn();
    const zhang = await signIn(standIn);
    // The token is genuine but was issued to a different userid, so the pair must fail as not
    // signed in, with neither member's field nor the certification folder changed.
    const reply = await savePhoto(standIn, { token: zhang.token, userid: '1002' }, '1', new File([JPEG], 'id.jpg', { type: 'image/jpeg' }));
    expect(reply.errnumber).toBe(10001);
    expect(standIn.store.members.filter((m) => m.idimage)).toEqual([]);
    expect([...standIn.store.media.keys()].filter((k) => k.startsWith('/up/cert/'))).toEqual([]);
  });

  // The last row has two of the three JPEG bytes and must give null: a cut-off signature is not a
  // match.
  it.each([
    [JPEG, 'image/jpeg'],
    [PNG, 'image/png'],
    [new TextEncoder().encode('GIF89a....'), 'image/gif'],
    [new TextEncoder().encode('RIFF....WEBPVP8 '), 'image/webp'],
    [new TextEncoder().encode('%PDF-1.4'), null],
    [new Uint8Array([0xff, 0xd8]), null],
  ])('reads %j as %s', (bytes, type) => {
    expect(sniffPictureType(bytes)).toBe(type);
  });
});

describe('the certification text save', () => {
  it('stores the legal name, the ID number and the company, and keeps the rest of the profile', async () => {
    const standIn = createStandIn();
    const zhang = await signIn(standIn);
    const reply = await zhang.post('/interface/my/userinfo/save.aspx?time=1', {
      realname: '张明',
      idnumber: '44030119860520001X',
      enterprise: '明远商贸有限公司',
    });
    expect(reply).toMatchObject({ errnumber: 0, message: 'OK' });
    const record = ((await zhang.post('/interface/my/userinfo/load.aspx')).data as Record<string, unknown>[])[0];
    // The last four fields were not sent, so they prove that the save merges into the profile and
    // does not replace it.
    expect(record).toMatchObject({
      realname: '张明',
      idnumber: '44030119860520001X',
      enterprise: '明远商贸有限公司',
      fname: '张明',
      position: '总经理',
      birthday: '1986-05-20T00:00:00',
      gender: 0,
    });
  });
});
