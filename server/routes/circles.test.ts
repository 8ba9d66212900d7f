/*
 * Tests circles, their topics and the news list by sending requests and reading the replies,
 * without reaching into the store. Each test starts from a new server with a fixed clock and two
 * signed-in members of different circles: zhang in 201 and 203, li in 202. Most expectations name
 * seeded ids in order, so they check sorting and paging as well as content, and changing the seed
 * data means changing them too. Writes are confirmed by reading the list or the detail again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { MEMBERS, ORIGIN, postJSON, signIn, type Member } from '../testkit';

let standIn: StandIn;
let zhang: Member;
let li: Member;

beforeEach(async () => {
  standIn = createStandIn({ now: () => new Date(2027, 0, 1, 10, 0, 0).getTime() });
  zhang = await signIn(standIn);
  li = await signIn(standIn, MEMBERS.li);
});

/**
 * Throws when the reply has no data, so a comparison with an empty array through this helper also
 * proves that data was sent.
 */
const ids = (reply: Record<string, unknown>) => (reply.data as { id: number }[]).map((row) => row.id);
/**
 * Posts without adding a login; a test can still put login fields of its own into the body.
 */
const anonymous = async (path: string, body: Record<string, unknown>) => (await postJSON(standIn, path, body)).json;

describe('/interface/sns/groups/', () => {
  it("lists the signed-in member's circles and refuses a request without a valid login", async () => {
    expect(ids(await zhang.post('/interface/sns/groups/my.aspx?time=1'))).toEqual([201, 203]);
    expect(ids(await li.post('/interface/sns/groups/my.aspx?time=1'))).toEqual([202]);
    expect(await anonymous('/interface/sns/groups/my.aspx', {})).toMatchObject({ errnumber: 10001 });
    // The token is valid for li but paired with zhang's id; accepting it would show one member the
    // circles of another.
    expect(await anonymous('/interface/sns/groups/my.aspx', { login_token: li.token, login_userid: zhang.userid })).toMatchObject({ errnumber: 10001 });
  });

  it('lets a member quit only a circle of their own, after which it is gone from their circles and the count', async () => {
    expect(await zhang.post('/interface/sns/groups/delete.ashx?time=1', { id: 202 })).toMatchObject({ errnumber: 1, message: '您不是该圈子的成员' });
    // The count is read before quitting so that the check below can expect exactly one less
    // without relying on the seeded number.
    const before = ((await zhang.post('/interface/sns/classes/detail.aspx', { id: 203 })).data as { usercount: number }[])[0]!.usercount;
    expect(await zhang.post('/interface/sns/groups/delete.ashx?time=1', { id: 203 })).toMatchObject({ errnumber: 0, message: 'OK' });
    expect(ids(await zhang.post('/interface/sns/groups/my.aspx'))).toEqual([201]);
    // The circle itself stays readable after quitting; only the membership mark and the count
    // change.
    expect((await zhang.post('/interface/sns/classes/detail.aspx', { id: 203 })).data).toMatchObject([{ isInClass: 0, usercount: before - 1 }]);
    expect(await anonymous('/interface/sns/groups/delete.ashx', { id: 201 })).toMatchObject({ errnumber: 10001 });
  });

  // An empty key lists all five circles. The other two keys match part of the name and divide the
  // five between them, three and two.
  it.each([
    ['', [201, 202, 203, 204, 205]],
    ['班', [201, 203, 204]],
    ['营', [202, 205]],
  ])('lists all circles found by %j', async (key, expected) => {
    expect(ids(await anonymous('/interface/sns/groups/list.aspx', { searchtext: key }))).toEqual(expected);
  });

  it('gives no data for a key that finds nothing', async () => {
    const reply = await anonymous('/interface/sns/groups/list.aspx', { searchtext: '不存在的圈子' });
    expect(reply).toMatchObject({ errnumber: 0, message: 'OK' });
    // Tests for the key itself, since an empty array or a null under data would also mean
    // something different to a client.
    expect('data' in reply).toBe(false);
  });
});

describe('/interface/sns/classes/detail.aspx', () => {
  it('gives the head with isInClass for the member who asks and the five latest topics, pinned first', async () => {
    const reply = await zhang.post('/interface/sns/classes/detail.aspx?time=1', { id: 201 });
    // The count of 38 is of the circle's members, while isInClass depends on who asks: 1 here, and
    // 0 below for an outsider and for a request without login.
    expect(reply.data).toEqual([{ id: 201, fname: '总裁班第十二期', fimage: '/images/circle/201.jpg', glyname: '王建国', usercount: 38, isInClass: 1 }]);
    // The circle has nine topics, so this shows the cut to five. 7101 leads because it is pinned.
    expect((reply.topics as { id: number }[]).map((t) => t.id)).toEqual([7101, 7102, 7103, 7104, 7105]);
    expect((reply.topics as Record<string, unknown>[])[1]).toMatchObject({
      userid: 1001,
      username: '张明',
      isAuth: 0,
      istop: 0,
      fimages: '/up/topic/7102_1.jpg,/up/topic/7102_2.jpg',
    });
    expect((reply.topics as Record<string, unknown>[])[0]).toMatchObject({ userid: 2101, username: '王建国', isAuth: 1, istop: 1 });
    expect(((await li.post('/interface/sns/classes/detail.aspx', { id: 201 })).data as Record<string, unknown>[])[0]!.isInClass).toBe(0);
    expect(((await anonymous('/interface/sns/classes/detail.aspx', { id: 201 })).data as Record<string, unknown>[])[0]!.isInClass).toBe(0);
  });

  it("serves the seeded topics' pictures and their thumbnails once the circles are read", async () => {
    // The pictures are asked for only after this read, because they are expected to be there once
    // the circles have been read. The reply itself is not needed.
    await anonymous('/interface/sns/topics/list.aspx', { classid: 201, pageno: 1, pagesize: 7 });
    for (const path of ['/up/topic/7102_1.jpg', '/up/topic/7102_1_s.jpg', '/up/head/2101_s.jpg']) {
      const res = await standIn.app.request(`${ORIGIN}${path}`);
      // The path is put into both arrays so that a failing comparison tells which of the three
      // pictures was at fault.
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/svg+xml']);
    }
  });

  it('gives an empty topic list for a circle without topics and refuses an unknown circle', async () => {
    // A circle without topics still sends the topics field, as an empty array, unlike the searches
    // that leave data out.
    expect((await zhang.post('/interface/sns/classes/detail.aspx', { id: 203 })).topics).toEqual([]);
    expect(await zhang.post('/interface/sns/classes/detail.aspx', { id: 999 })).toMatchObject({ errnumber: 1 });
  });
});

describe('/interface/sns/topics/', () => {
  // Paging here goes by page number from 1, not by a cursor as in the news list below.
  const page = (pageno: number, classid = 201) => anonymous('/interface/sns/topics/list.aspx?time=1', { classid, pageno, pagesize: 7 });

  it("pages a circle's topics by page number and size", async () => {
    // Nine topics at seven a page give 7 and then 2; page 3 lies past the end and yields an empty
    // array.
    expect(ids(await page(1))).toEqual([7101, 7102, 7103, 7104, 7105, 7106, 7107]);
    expect(ids(await page(2))).toEqual([7108, 7109]);
    expect(ids(await page(3))).toEqual([]);
    expect(ids(await page(1, 202))).toEqual([7201, 7202, 7203]);
  });

  it('lets only the author delete a topic, which then leaves the lists; restore brings it back', async () => {
    // Both refusals come before the successful delete, so that one also shows the topic was still
    // there after them.
    expect(await li.post('/interface/sns/topics/delete.aspx', { id: 7102, restore: 0 })).toMatchObject({ errnumber: 1, message: '只能删除自己发布的话题' });
    expect(await anonymous('/interface/sns/topics/delete.aspx', { id: 7102, restore: 0 })).toMatchObject({ errnumber: 10001 });
    expect(await zhang.post('/interface/sns/topics/delete.aspx', { id: 7102, restore: 0 })).toMatchObject({ errnumber: 0, message: 'OK' });
    expect(ids(await page(1))).not.toContain(7102);
    // A deleted topic counts as missing even for its author, but restore 1 still finds it, so the
    // record is kept and merely hidden.
    expect(await zhang.post('/interface/sns/topics/delete.aspx', { id: 7102, restore: 0 })).toMatchObject({ errnumber: 1, message: '话题不存在' });
    expect(await zhang.post('/interface/sns/topics/delete.aspx', { id: 7102, restore: 1 })).toMatchObject({ errnumber: 0 });
    expect(ids(await page(1))).toContain(7102);
  });

  it('lets only members of the circle publish, and the new topic leads the unpinned ones', async () => {
    expect(await li.post('/interface/sns/topics/add.aspx', { classid: 201, istop: '0', ftopic: '标题', fcontent: '内容' })).toMatchObject({
      errnumber: 1,
      message: '未报名不能在该圈子发布信息',
    });
    const added = await zhang.post('/interface/sns/topics/add.aspx', { classid: 201, istop: '0', ftopic: '新话题', fcontent: '大家好' });
    expect(added).toMatchObject({ errnumber: 0, message: 'OK' });
    // Row 0 is the pinned topic 7101, so the newest unpinned topic is expected at row 1.
    const rows = (await page(1)).data as Record<string, unknown>[];
    expect(rows[1]).toMatchObject({ id: added.id, userid: 1001, ftopic: '新话题', createtime: '2027-01-01T10:00:00', fimages: '' });
  });

  it('adds a picture to a topic of the author alone', async () => {
    const form = async (token: string, userid: string, id: string) => {
      const body = new FormData();
      body.append('login_token', token);
      body.append('login_userid', userid);
      body.append('id', id);
      body.append('orientation', '1');
      body.append('classid', '201');
      // Four bytes, the JPEG start and end markers with nothing between, are enough for the upload
      // to be taken as a picture.
      body.append('topicPubImg', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'a.jpg');
      return (await standIn.app.request(`${ORIGIN}/interface/sns/topics/uptopicimage.aspx?time=1`, { method: 'POST', body })).json();
    };
    // Sent with li's own valid login, so the refusal is due to the topic belonging to someone
    // else.
    expect(await form(li.token, li.userid, '7106')).toMatchObject({ errnumber: 1 });
    expect(await form(zhang.token, zhang.userid, '7106')).toMatchObject({ errnumber: 0 });
    const topic = ((await page(1)).data as Record<string, unknown>[]).find((t) => t.id === 7106)!;
    // The pattern admits a single path without a comma, so li's refused upload must not have left
    // a picture behind.
    expect(String(topic.fimages)).toMatch(/^\/up\/topic\/\d+\.jpg$/);
  });
});

describe('/interface/infomations/news/list.aspx', () => {
  // startid is the id of the last row already received; 0 asks for the newest.
  const list = (startid: number) => anonymous('/interface/infomations/news/list.aspx?time=1', { searchtext: '', startid, pagesize: 20 });

  it('pages the news newest first by the id of the last row', async () => {
    const first = ids(await list(0));
    expect(first).toHaveLength(20);
    expect(first[0]).toBe(525);
    // The ids run from 525 down to 501, 25 in all. The first page ends at 506, so five rows
    // remain, and asking again from 501 finds none.
    expect(ids(await list(first[19]!))).toEqual([505, 504, 503, 502, 501]);
    expect(ids(await list(501))).toEqual([]);
  });
});
