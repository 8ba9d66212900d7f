// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { circleState } from '../../server/routes/circles';
import { fixtureBlob, preload } from '../../tests/helpers';
import { fileOf } from '../host/test/host';
import { stubPage } from '../../tests/account_test_kit';
import { DEFAULT_HEAD } from '../ui/defaults';
import { circleHost, type CircleHost } from './circle_test_kit';

const WIN = 'topicDetail_html_id';
const CENTRE = 'circle_information_html_id';
const DETAIL = '/interface/sns/topics/detail.aspx';
const REPLY = '/interface/sns/topics/reply.aspx';
const PICTURE = '/interface/sns/topics/upreplyimage.aspx';
const DELETE = '/interface/sns/topics/replydelete.aspx';
let t: CircleHost;

beforeAll(() => preload('Circle/topicDetail'));
afterEach(() => t?.host.dispose());

/**
 * Opens the topic as user 1001 unless told otherwise. The message centre is registered as a stub
 * page with a `showData` operation, so a test can see whether the screen calls it.
 */
async function openTopic(extras: Record<string, unknown>, signIn: number | false = 1001) {
  t = circleHost({ signIn, pages: { 'Circle/centre_stub': stubPage('Circle/centre_stub', CENTRE, ['showData']) } });
  await t.open('Circle/topicDetail', WIN, extras);
  return t;
}

/**
 * The ids as strings, from top to bottom of the screen.
 */
const ids = () => t.all(WIN, '.td-reply').map((row) => row.dataset.id);
const count = () => t.one(WIN, '.td-count').textContent;
/**
 * Tapping the bar opens the box first. The value is then set directly, with no input event, so
 * nothing that listens for typing is triggered.
 */
const typeReply = async (text: string) => {
  await t.host.tap('.td-bar', WIN);
  (t.one(WIN, '.td-text') as HTMLTextAreaElement).value = text;
};
/**
 * Each name becomes a file in the host with a known orientation of 6, which later has to turn up
 * in the upload. The answers to the sheet and to the picture chooser are queued before the tap,
 * since the tap is what uses them up.
 */
const pick = async (...names: string[]) => {
  const files = names.map((name) => {
    const path = `_doc/${name}.jpg`;
    t.host.files.set(path, fixtureBlob('plain.jpg'));
    t.host.orientations.set(path, 6);
    return fileOf(path, t.host.files.get(path)!);
  });
  t.host.answers.sheet.push(2);
  t.host.answers.pickMultiple.push(files);
  await t.host.tap('.td-add', WIN);
};
const send = () => t.host.tap('.td-send', WIN);
/**
 * Flattens each upload to its path and its fields in sending order: text as `key=value`, a file as
 * `key:path`. The login token is left out, so the expected lists need not know it.
 */
const uploads = () =>
  t.host.log.uploads.map((u) => [
    new URL(u.url).pathname,
    u.fields.filter((f) => f.key !== 'login_token').map((f) => (f.kind === 'data' ? `${f.key}=${f.value}` : `${f.key}:${f.path}`)),
  ]);
/**
 * Looks into the server's own store, to prove what was saved apart from what the screen shows.
 */
const liveReplies = (topicid: number) => circleState(t.standIn.store).replies.filter((r) => r.topicid === topicid && !r.deleted);

describe('reading a topic', () => {
  it('shows the topic, the number of replies and the replies newest first; only the own reply can be deleted', async () => {
    await openTopic({ tid: '7102', ismyc: 1 });
    expect(t.sent(DETAIL)).toEqual([{ id: '7102', login_token: expect.any(String), login_userid: '1001' }]);
    // The topic is asked for without a time in its address, unlike the picture uploads further
    // down.
    expect(t.host.log.requests.find((r) => new URL(r.url).pathname === DETAIL)!.url).not.toContain('time=');
    expect(t.one(WIN, '.td-title').textContent).toBe('分享一下这次课堂笔记');
    expect([t.one(WIN, '.td-name').textContent, t.one(WIN, '.td-date').textContent]).toEqual(['张明', '2026-12-31']);
    // The page shows the small pictures ending in `_s`; the viewer opens the same names without
    // that ending.
    expect(t.all(WIN, '.td-pic').map((img) => img.getAttribute('src'))).toEqual([
      'http://server.test/up/topic/7102_1_s.jpg',
      'http://server.test/up/topic/7102_2_s.jpg',
    ]);
    expect(count()).toBe('评论(3)');
    expect(ids()).toEqual(['8103', '8102', '8101']);
    expect(t.texts(WIN, '.td-reply-time')).toEqual(['昨天  21:30', '昨天  20:12', '昨天  19:05']);
    // lit-html leaves comment markers in the markup, so they are stripped before comparing. The
    // line break in the reply has become a `<br>`.
    expect(t.one(WIN, '.td-reply[data-id="8102"] .td-reply-text').innerHTML.replace(/<!--[\s\S]*?-->/g, '')).toContain('能再讲讲吗？<br>我们公司');
    expect(t.all(WIN, '.td-delete').map((b) => b.closest<HTMLElement>('.td-reply')!.dataset.id)).toEqual(['8103']);
    const certified = t.one(WIN, '.td-reply[data-id="8101"]');
    expect([!!certified.querySelector('.td-cert'), certified.querySelector('.td-photo')!.getAttribute('src')]).toEqual([
      true,
      'http://server.test/up/head/2101_s.jpg',
    ]);
    // A reply without a photo of its own falls back to the default head.
    expect(t.one(WIN, '.td-reply[data-id="8102"] .td-photo').getAttribute('src')).toBe(DEFAULT_HEAD);
  });

  it("the viewer swipes through the tapped reply's pictures only, and the topic's full pictures from the topic", async () => {
    await openTopic({ tid: '7102', ismyc: 1 });
    // The viewer starts at the picture tapped, so the second of two gives 2/2 and there is no next
    // arrow.
    await t.host.tap('.td-reply[data-id="8102"] .td-reply-pic:nth-child(2)', WIN);
    expect([t.one(WIN, '.pv-picture').getAttribute('src'), t.one(WIN, '.pv-count').textContent]).toEqual(['http://server.test/up/reply/8102_2.jpg', '2/2']);
    expect(t.one(WIN, '.pv-next').hidden).toBe(true);
    await t.host.tap('.pv-prev', WIN);
    expect([t.one(WIN, '.pv-picture').getAttribute('src'), t.one(WIN, '.pv-count').textContent]).toEqual(['http://server.test/up/reply/8102_1.jpg', '1/2']);
    await t.host.tap('.pv', WIN);
    expect(t.all(WIN, '.pv')).toEqual([]);
    await t.host.tap('.td-pic', WIN);
    // The count is again out of the topic's own two pictures, with none of the replies' pictures
    // mixed in.
    expect([t.one(WIN, '.pv-picture').getAttribute('src'), t.one(WIN, '.pv-count').textContent]).toEqual(['http://server.test/up/topic/7102_1.jpg', '1/2']);
  });

  it('a non-member reads the topic and its replies but is told he cannot reply', async () => {
    // The extras leave out `ismyc`, which is what marks the reader as a non-member here. The
    // refusal comes on tapping the bar, before any text can be typed.
    await openTopic({ tid: '7102' }, 1002);
    expect(ids()).toEqual(['8103', '8102', '8101']);
    await t.host.tap('.td-bar', WIN);
    expect(t.host.dialogs.toasts).toEqual(['未报名不能在该圈子发布信息']);
    expect(t.one(WIN, '.td-box').hidden).toBe(true);
  });

  // An answered refusal is shown as its number, a comma and its message; a broken answer such as
  // status 500 gives one fixed text.
  it.each([
    [{ errnumber: 1, message: '话题不存在' }, '1,话题不存在'],
    [{ status: 500 }, '与服务器通讯错误'],
  ])('a failed load (%j) toasts %j and leaves the count at 0', async (reply, toast) => {
    // The host is built by hand here because the failure has to be planned before the window opens
    // and loads the topic.
    t = circleHost();
    t.plan(DETAIL, reply);
    await t.open('Circle/topicDetail', WIN, { tid: '7102', ismyc: 1 });
    expect([t.host.dialogs.toasts, count(), ids()]).toEqual([[toast], '评论(0)', []]);
  });

  it('opened from the message centre, the back arrow makes the centre show its replies again', async () => {
    await openTopic({ tid: '7102', ismyc: 1, hfMessageCome: 1 });
    // The centre has to be open, though hidden, for the operation to reach it. Its argument
    // arrives as the text '1'.
    t.host.windows.open('Circle/centre_stub', CENTRE, { hidden: true });
    await t.host.settle();
    await t.host.tap('.bar-back', WIN);
    expect(t.host.log.ops.map((o) => [o.id, o.operation, o.args])).toEqual([[CENTRE, 'showData', ['1']]]);
    expect(t.host.windows.get(WIN)).toBeNull();
  });
});

describe('writing a reply', () => {
  it('"发表" with an empty field sends nothing and shows nothing', async () => {
    await openTopic({ tid: '7102', ismyc: 1 });
    await typeReply('');
    await send();
    // Not even the waiting dialog opens, so the empty text is caught before anything else happens.
    expect([t.host.log.uploads, t.host.dialogs.waiting, t.host.dialogs.toasts]).toEqual([[], [], []]);
  });

  it("a reply without pictures goes to the top at once with today's time, and the count grows", async () => {
    await openTopic({ tid: '7102', ismyc: 1 });
    await typeReply('我也来说两句😀');
    await send();
    // The emoji U+1F600 is sent as the numeric entity of its decimal code, 128512. The new row
    // still has to show the emoji itself.
    expect(uploads()).toEqual([[REPLY, ['login_userid=1001', 'topicid=7102', 'fcontent=我也来说两句&#128512;']]]);
    expect(t.host.log.uploads[0]!.url).not.toContain('time=');
    // The id comes from the server's store, so this also proves that the new row carries the id
    // the server gave and not one made up on the screen.
    const id = String(liveReplies(7102).at(-1)!.id);
    expect(ids()).toEqual([id, '8103', '8102', '8101']);
    const row = t.one(WIN, `.td-reply[data-id="${id}"]`);
    expect([
      row.querySelector('.td-reply-name')!.textContent,
      row.querySelector('.td-reply-time')!.textContent,
      row.querySelector('.td-reply-text')!.textContent,
    ]).toEqual(['张明', '今天  10:00', '我也来说两句😀']);
    expect([row.querySelector('.td-photo')!.getAttribute('src'), !!row.querySelector('.td-delete'), !!row.querySelector('.td-cert')]).toEqual([
      DEFAULT_HEAD,
      true,
      false,
    ]);
    expect(count()).toBe('评论(4)');
    // One dialog was opened for the whole sending, and it is closed again by the end.
    expect([t.host.dialogs.waiting.map((w) => w.title), t.host.dialogs.waiting[0]!.handle.isOpen()]).toEqual([['努力上传中...'], false]);
    expect([t.one(WIN, '.td-box').hidden, (t.one(WIN, '.td-text') as HTMLTextAreaElement).value]).toEqual([true, '']);
  });

  // Guards against state left over from the first reply: its pictures, id or text must not reach
  // the second.
  it('two replies in a row: each sends its own pictures under its own id and shows its own text', async () => {
    await openTopic({ tid: '7102', ismyc: 1 });
    await typeReply('第一条');
    await pick('a', 'b');
    await send();
    await typeReply('第二条');
    // The box opened for the second reply has to start without the pictures of the first.
    expect(t.all(WIN, '.td-chosen .picker-item')).toEqual([]);
    await pick('c');
    await send();
    // The store keeps replies oldest first, so the last two are the first and second written. The
    // screen has the opposite order, which is why the two ids are swapped in the checks on it
    // below.
    const [first, second] = liveReplies(7102)
      .slice(-2)
      .map((r) => r.id);
    const pictures = uploads().filter(([path]) => path === PICTURE);
    // Pictures go up one by one in the order chosen, each naming the reply it belongs to, with c
    // alone under the second id.
    expect(pictures).toEqual([
      [PICTURE, ['login_userid=1001', `id=${first}`, 'orientation=6', 'topicid=7102', 'topicReplayImg:_doc/a.jpg']],
      [PICTURE, ['login_userid=1001', `id=${first}`, 'orientation=6', 'topicid=7102', 'topicReplayImg:_doc/b.jpg']],
      [PICTURE, ['login_userid=1001', `id=${second}`, 'orientation=6', 'topicid=7102', 'topicReplayImg:_doc/c.jpg']],
    ]);
    expect(t.host.log.uploads.filter((u) => new URL(u.url).pathname === PICTURE).every((u) => /\?time=\d+$/.test(u.url))).toBe(true);
    expect(ids().slice(0, 2)).toEqual([String(second), String(first)]);
    expect(t.texts(WIN, '.td-reply-text').slice(0, 2)).toEqual(['第二条', '第一条']);
    // The fresh row shows the picture from the local file, with no need to load the topic again.
    expect(t.all(WIN, `.td-reply[data-id="${second}"] .td-reply-pic`).map((img) => img.getAttribute('src'))).toEqual(['file:///_doc/c.jpg']);
    expect(t.all(WIN, `.td-reply[data-id="${first}"] .td-reply-pic`)).toHaveLength(2);
    // The server keeps a reply's pictures as one comma-separated text, so the number of pieces is
    // the number of pictures saved.
    expect(
      liveReplies(7102)
        .slice(-2)
        .map((r) => r.fimages.split(',').length),
    ).toEqual([2, 1]);
    // Three replies at loading plus the two written make 5.
    expect(count()).toBe('评论(5)');
    await t.host.tap(`.td-reply[data-id="${first}"] .td-reply-pic`, WIN);
    expect(t.one(WIN, '.pv-count').textContent).toBe('1/2');
  });

  // The limit is three pictures, and at that number the tile for adding more goes away. Cancelling
  // treats the two parts differently: the pictures are dropped, the text stays.
  it('three pictures hide the camera tile; "取消" drops them and keeps the text, and the next opening shows none', async () => {
    await openTopic({ tid: '7102', ismyc: 1 });
    await typeReply('留着');
    await pick('a', 'b', 'c');
    expect([t.all(WIN, '.td-chosen .picker-item').length, t.one(WIN, '.td-add').hidden]).toEqual([3, true]);
    await t.host.tap('.td-cancel', WIN);
    expect(t.one(WIN, '.td-box').hidden).toBe(true);
    await t.host.tap('.td-bar', WIN);
    expect([t.all(WIN, '.td-chosen .picker-item').length, t.one(WIN, '.td-add').hidden, (t.one(WIN, '.td-text') as HTMLTextAreaElement).value]).toEqual([
      0,
      false,
      '留着',
    ]);
    await send();
    // Only the text is uploaded, which shows that the cancelled pictures are gone from what is
    // sent and not just from the screen.
    expect(uploads().map(([path]) => path)).toEqual([REPLY]);
  });

  it('a stored photo "null" and no nickname give the default head photo and the phone number', async () => {
    t = circleHost();
    // The stored values are changed before the window opens. The photo is the four-letter text
    // "null", which must count as no photo and not be used as an address.
    t.host.storage.setItem('userPhoto', 'null');
    t.host.storage.removeItem('userNickname');
    t.host.storage.setItem('hyid', '1');
    await t.open('Circle/topicDetail', WIN, { tid: '7102', ismyc: 1 });
    await typeReply('你好');
    await send();
    const row = t.all(WIN, '.td-reply')[0]!;
    expect([row.querySelector('.td-photo')!.getAttribute('src'), row.querySelector('.td-reply-name')!.textContent, !!row.querySelector('.td-cert')]).toEqual([
      DEFAULT_HEAD,
      '13800138000',
      true,
    ]);
  });

  it.each([
    [{ errnumber: 1, message: '未报名不能在该圈子发布信息' }, '1,未报名不能在该圈子发布信息'],
    [{ status: 500 }, '与服务器通讯错误'],
  ])('a refused reply (%j) toasts %j; the dialog and the box keep what they had', async (reply, toast) => {
    await openTopic({ tid: '7102', ismyc: 1 });
    // The refusal is planned after the topic has loaded and applies to the reply's path, so the
    // list and count start out normal.
    t.plan(REPLY, reply);
    await typeReply('不会丢');
    await pick('a');
    await send();
    expect(t.host.dialogs.toasts).toEqual([toast]);
    expect([t.host.dialogs.waiting[0]!.handle.isOpen(), t.one(WIN, '.td-box').hidden, (t.one(WIN, '.td-text') as HTMLTextAreaElement).value]).toEqual([
      true,
      false,
      '不会丢',
    ]);
    // Nothing is counted or added for a refused text, and the chosen picture is still there for
    // another try.
    expect([t.all(WIN, '.td-chosen .picker-item').length, count(), ids()]).toEqual([1, '评论(3)', ['8103', '8102', '8101']]);
  });

  it('offline: toasts and sends nothing', async () => {
    t = circleHost({ network: 'none' });
    await t.open('Circle/topicDetail', WIN, { tid: '7102', ismyc: 1 });
    await typeReply('离线');
    await send();
    // Only the last toast is compared, so one shown earlier while loading without a network does
    // not matter.
    expect([t.host.dialogs.toasts.at(-1), t.host.log.uploads, t.host.dialogs.waiting[0]!.handle.isOpen()]).toEqual(['网络未连接,请设置网络', [], true]);
  });

  // Sending has two stages, the text first and then the pictures, and this covers a stop between
  // them. A second send must continue with the pictures and not create the reply again.
  it('a failed picture stops the row; "发表" again sends the pictures left from the failed one, under the same reply', async () => {
    await openTopic({ tid: '7102', ismyc: 1 });
    await typeReply('两张图');
    await pick('a', 'b');
    t.plan(PICTURE, { status: 500 });
    await send();
    expect(t.host.dialogs.toasts).toEqual(['图片上传失败']);
    // The text was accepted, so the count is already 4, but the row is held back until its
    // pictures are up and the list still has three ids.
    expect([count(), ids(), t.host.dialogs.waiting[0]!.handle.isOpen()]).toEqual(['评论(4)', ['8103', '8102', '8101'], true]);
    await send();
    const id = liveReplies(7102).at(-1)!.id;
    expect(uploads().filter(([path]) => path === REPLY)).toHaveLength(1);
    expect(
      uploads()
        .filter(([path]) => path === PICTURE)
        .map(([, fields]) => (fields as string[]).filter((f) => f.startsWith('id=') || f.startsWith('topicReplayImg'))),
    ).toEqual([
      [`id=${id}`, 'topicReplayImg:_doc/a.jpg'],
      [`id=${id}`, 'topicReplayImg:_doc/a.jpg'],
      [`id=${id}`, 'topicReplayImg:_doc/b.jpg'],
    ]);
    expect(liveReplies(7102).at(-1)!.fimages.split(',')).toHaveLength(2);
    // The count is still 4 after the second send: the reply was counted when its text was accepted
    // and must not be counted twice.
    expect([ids()[0], count(), t.all(WIN, '.td-reply')[0]!.querySelectorAll('.td-reply-pic').length]).toEqual([String(id), '评论(4)', 2]);
  });
});

describe('deleting a reply', () => {
  it('the own reply goes without a confirm, the count drops and "删除成功" shows', async () => {
    await openTopic({ tid: '7102', ismyc: 1 });
    await t.host.tap('.td-reply[data-id="8103"] .td-delete', WIN);
    expect(t.sent(DELETE).map((b) => b.id)).toEqual(['8103']);
    expect([t.host.dialogs.confirms, ids(), count(), t.host.dialogs.toasts]).toEqual([[], ['8102', '8101'], '评论(2)', ['删除成功']]);
    // The store holds numbers, oldest first, while the screen gives strings, newest first. 8103 is
    // gone from both.
    expect(liveReplies(7102).map((r) => r.id)).toEqual([8101, 8102]);
  });

  // Works without loading the topic again because the new row already has the server's id; the
  // count goes from 3 to 4 and back.
  it('a reply just written can be deleted at once', async () => {
    await openTopic({ tid: '7102', ismyc: 1 });
    await typeReply('写错了');
    await send();
    const id = ids()[0]!;
    await t.host.tap(`.td-reply[data-id="${id}"] .td-delete`, WIN);
    expect([ids(), count()]).toEqual([['8103', '8102', '8101'], '评论(3)']);
  });

  // The row and the count may change only once the server has agreed, so after either kind of
  // failure both are as before.
  it.each([
    [{ errnumber: 1, message: '亲~，只能删除自己的评论' }, '1,亲~，只能删除自己的评论'],
    [{ status: 500 }, '与服务器通讯错误'],
  ])('a refused delete (%j) toasts %j and keeps the row', async (reply, toast) => {
    await openTopic({ tid: '7102', ismyc: 1 });
    t.plan(DELETE, reply);
    await t.host.tap('.td-reply[data-id="8103"] .td-delete', WIN);
    expect([t.host.dialogs.toasts, ids(), count()]).toEqual([[toast], ['8103', '8102', '8101'], '评论(3)']);
  });
});
