// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { circleState } from '../../server/routes/circles';
import { preload } from '../../tests/helpers';
import { circleHost, okReply, type CircleHost } from './circle_test_kit';
import { MORE, NO_MORE } from '../ui/lists';
import { DEFAULT_PICTURE } from './pictures';

const PAGE = 'circleDetail_html_id';
const LIST = 'cTopicList_html_id';
/**
 * t.sent and the request log are searched by these paths, so the checks below don't depend on what
 * the screens add to a URL after the path.
 */
const DETAIL = '/interface/sns/classes/detail.aspx';
const TOPICS = '/interface/sns/topics/list.aspx';
const DELETE = '/interface/sns/topics/delete.aspx';
/**
 * Shared by the helpers and replaced by each test: t must hold a new host before ids, others or
 * pull is used. The optional chaining in afterEach covers a test that fails before it has made
 * one.
 */
let t: CircleHost;

beforeAll(() => preload('Circle/circleDetail', 'Circle/cTopicList'));
afterEach(() => t?.host.dispose());

/**
 * Signs in as 1001 by default, whom the replies below show as a member of circle 201; 1002 is not
 * a member there. Not for tests that plan a reply, because the page asks for its data as soon as
 * it opens.
 */
async function openPage(cid: string, signIn: number | false = 1001) {
  t = circleHost({ signIn });
  await t.open('Circle/circleDetail', PAGE, { cid });
  return t;
}

/**
 * Gives the row ids in document order and as strings, so an equality check on the result also
 * checks the order of the rows.
 */
const ids = (id: string) => t.all(id, '.t-row').map((row) => row.dataset.id);
/** Windows the screens opened (the first window opened by the test left out). */
const others = () => t.host.log.opened.slice(1).map((o) => [o.id, o.extras && Object.keys(o.extras).length > 0 ? o.extras : null]);

describe('the circle page', () => {
  it('shows the head and the five latest topics with the link to all of them; a member is passed on as ismyc 1', async () => {
    await openPage('201');
    expect(t.sent(DETAIL)).toEqual([{ id: '201', login_token: expect.any(String), login_userid: '1001' }]);
    expect(t.texts(PAGE, '.cd-info span')).toEqual(['总裁班第十二期', '管理员：王建国', '38人']);
    expect(ids(PAGE)).toEqual(['7101', '7102', '7103', '7104', '7105']);
    // Five topics reach the count from which the page shows the link, so the link is visible and
    // the hint is not.
    expect(t.one(PAGE, '.cd-more').hidden).toBe(false);
    expect(t.one(PAGE, '.cd-hint').hidden).toBe(true);
    const first = t.one(PAGE, '.t-row[data-id="7101"]');
    expect(first.querySelector('.t-top')!.textContent).toBe('置顶');
    expect([!!first.querySelector('.t-cert'), !!first.querySelector('.t-badge')]).toEqual([true, true]);
    expect(first.querySelector<HTMLImageElement>('.t-photo')!.getAttribute('src')).toBe('http://server.test/up/head/2101_s.jpg');
    const own = t.one(PAGE, '.t-row[data-id="7102"]');
    // The text is relative to the host's clock and has two spaces before the hour. The topic list
    // shows the same topic as 2026-12-31, which puts the clock on 2027-01-01.
    expect([own.querySelector('.t-top'), own.querySelector('.t-cert'), own.querySelector('.t-time')!.textContent]).toEqual([null, null, '昨天  18:40']);
    // lit-html leaves marker comments in the markup it renders, and these are cut out before
    // comparing. The lazy pattern stops at the first end of a comment, so text between two markers
    // survives.
    expect(t.one(PAGE, '.t-row[data-id="7105"] .t-text').innerHTML.replace(/<!--[\s\S]*?-->/g, '')).toBe(
      '请大家在周五前把商业计划书发到班级邮箱。<br>逾期不候。',
    );
    // The four taps run in the same order as the windows expected below, since others() lists
    // windows as they were opened. Each tap names PAGE, because other windows are open after the
    // first one.
    await t.host.tap('.cd-edit', PAGE);
    await t.host.tap('.t-row[data-id="7103"] .t-main', PAGE);
    await t.host.tap('.cd-head', PAGE);
    await t.host.tap('.cd-more', PAGE);
    expect(others()).toEqual([
      ['cPublishTopic_html_id', { cid: '201', ismyc: 1 }],
      ['topicDetail_html_id', { tid: '7103', ismyc: 1 }],
      ['cMemberList_html_id', { cid: '201' }],
      [LIST, { cid: '201', ismyc: 1 }],
    ]);
  });

  // 1001 is a member of the circle, yet four of the five rows have no button: what counts is who
  // wrote the topic, not membership.
  it("shows the delete button on the member's own topics only", async () => {
    await openPage('201');
    expect(
      t
        .all(PAGE, '.t-row')
        .filter((row) => row.querySelector('.t-delete'))
        .map((row) => row.dataset.id),
    ).toEqual(['7102']);
  });

  it('a non-member cannot publish and opens topics and the list without ismyc', async () => {
    await openPage('201', 1002);
    // The refusal returns before any window is opened, so the publishing window is missing from
    // the list checked further down.
    await t.host.tap('.cd-edit', PAGE);
    expect(t.host.dialogs.toasts).toEqual(['未报名不能在该圈子发布信息']);
    await t.host.tap('.t-row[data-id="7104"] .t-main', PAGE);
    await t.host.tap('.cd-more', PAGE);
    expect(others()).toEqual([
      ['topicDetail_html_id', { tid: '7104' }],
      [LIST, { cid: '201' }],
    ]);
    // Being no member doesn't matter for deleting: 1002 cannot publish here but still gets the
    // button on topic 7104.
    expect(t.all(PAGE, '.t-delete').map((b) => b.closest<HTMLElement>('.t-row')!.dataset.id)).toEqual(['7104']);
  });

  // Circle 202 has three topics, fewer than the five the page asks for before it shows the link.
  it('with fewer than five topics hides the link', async () => {
    await openPage('202', 1002);
    expect(ids(PAGE)).toEqual(['7201', '7202', '7203']);
    expect(t.one(PAGE, '.cd-more').hidden).toBe(true);
  });

  // A null in the second column means that no window may open. Each case has either a window or a
  // toast, never both.
  it.each([
    [1001, ['cPublishTopic_html_id', { cid: '203', ismyc: 1 }], []],
    [1002, null, ['未报名不能在该圈子发布信息']],
  ])('without topics shows the hint, which for member %i opens publishing %j, else toasts', async (member, opens, toasts) => {
    await openPage('203', member);
    expect(ids(PAGE)).toEqual([]);
    expect([t.one(PAGE, '.cd-more').hidden, t.one(PAGE, '.cd-hint').hidden]).toEqual([true, false]);
    // The hint runs the same handler as the edit button, so it has the same membership check.
    await t.host.tap('.cd-hint', PAGE);
    expect(others()).toEqual(opens ? [opens] : []);
    expect(t.host.dialogs.toasts).toEqual(toasts);
  });

  // A reply with an errnumber toasts the number and the message joined by a comma; a failed HTTP
  // status toasts a fixed text instead.
  it.each([
    [{ errnumber: 1, message: '圈子不存在' }, '1,圈子不存在'],
    [{ status: 500 }, '与服务器通讯错误'],
  ])('a failed load (%j) toasts %j and publishing stays refused until a head has come', async (reply, toast) => {
    t = circleHost();
    // The reply has to be planned before the page opens, because start() sends the request at
    // once. It serves one request, so the getData further down gets the ordinary answer.
    t.plan(DETAIL, reply);
    await t.open('Circle/circleDetail', PAGE, { cid: '201' });
    expect(ids(PAGE)).toEqual([]);
    // The signed-in user belongs to this circle, but the page learns that from the reply. Without
    // one the membership is unset and publishing is refused.
    await t.host.tap('.cd-edit', PAGE);
    expect(t.host.dialogs.toasts).toEqual([toast, '未报名不能在该圈子发布信息']);
    await t.run(PAGE, 'getData');
    expect(ids(PAGE)).toHaveLength(5);
  });

  it('draws a picture for every entry of fimages, the default for an empty one', async () => {
    await openPage('201');
    const pics = t.all(PAGE, '.t-row[data-id="7104"] .t-pic').map((img) => img.getAttribute('src'));
    // Three pictures, not two: the empty entry in the middle keeps its place and is drawn with the
    // default picture, so the third entry isn't shifted.
    expect(pics).toHaveLength(3);
    expect([pics[0], pics[2]]).toEqual(['http://server.test/up/topic/7104_1_s.jpg', 'http://server.test/up/topic/7104_3_s.jpg']);
    expect(pics[1]).toBe(DEFAULT_PICTURE);
    // A topic without images gets no picture at all, which differs from an empty entry among
    // others.
    expect(t.all(PAGE, '.t-row[data-id="7103"] .t-pic')).toEqual([]);
  });

  it('hideTishi hides the hint; getData loads the head and topics again', async () => {
    await openPage('203');
    await t.run(PAGE, 'hideTishi');
    expect(t.one(PAGE, '.cd-hint').hidden).toBe(true);
    await t.run(PAGE, 'getData');
    // One request comes from opening the page and one from the getData just run; hideTishi sends
    // none.
    expect(t.sent(DETAIL)).toHaveLength(2);
  });
});

describe('deleting a topic on the circle page', () => {
  it('"取消" keeps the row and sends nothing', async () => {
    await openPage('201');
    // The answer is the index of the pressed button in the list checked below: 0 is "确认", 1 is
    // "取消". It must be queued before the tap that opens the dialog.
    t.host.answers.confirm.push(1);
    // No row is named in the selector, since 7102 is the one row of this page with a delete button
    // for 1001.
    await t.host.tap('.t-delete', PAGE);
    expect(t.host.dialogs.confirms).toEqual([{ message: '确认删除该条记录？', title: '删除后将不可恢复', buttons: ['确认', '取消'] }]);
    expect(t.sent(DELETE)).toEqual([]);
    expect(ids(PAGE)).toContain('7102');
  });

  it('"确认" removes the row at once and deletes it on the server', async () => {
    await openPage('201');
    t.host.answers.confirm.push(0);
    await t.host.tap('.t-delete', PAGE);
    // Four rows remain: the page takes the row out of what it holds and doesn't fetch another
    // topic to fill the gap.
    expect(ids(PAGE)).toEqual(['7101', '7103', '7104', '7105']);
    expect(t.sent(DELETE)).toEqual([{ id: '7102', restore: 0, login_token: expect.any(String), login_userid: '1001' }]);
    // Compared as a whole, so the delete request must go out without any query. The detail request
    // differs, as its path goes through lib.withTime.
    expect(t.host.log.requests.find((r) => r.url.includes(DELETE))!.url).toBe(`http://server.test${DELETE}`);
    expect(t.host.dialogs.toasts).toEqual(['删除成功!']);
    await t.run(PAGE, 'getData');
    expect(ids(PAGE)).not.toContain('7102');
  });

  it.each([
    [{ errnumber: 1, message: '只能删除自己发布的话题' }, '1,只能删除自己发布的话题'],
    [{ status: 500 }, '与服务器通讯错误'],
  ])('a failed delete (%j) toasts %j; the row stays removed until the next load', async (reply, toast) => {
    await openPage('201');
    t.plan(DELETE, reply);
    t.host.answers.confirm.push(0);
    await t.host.tap('.t-delete', PAGE);
    expect(ids(PAGE)).not.toContain('7102');
    expect(t.host.dialogs.toasts).toEqual([toast]);
    await t.run(PAGE, 'getData');
    expect(ids(PAGE)).toContain('7102');
  });
});

describe('the topic list', () => {
  // Opens the list and waits until page 1 is drawn. A null ismyc is left out of the extras
  // altogether, as the circle page does for a non-member. The waiting is 500 ms before the list
  // starts its pull and 800 ms for the pull itself; settle then lets the reply arrive.
  async function openList(cid = '201', ismyc: number | null = 1, signIn: number | false = 1001) {
    t = circleHost({ signIn });
    await t.open('Circle/cTopicList', LIST, ismyc === null ? { cid } : { cid, ismyc });
    await t.host.advance(500);
    await t.host.advance(800);
    await t.host.settle();
  }
  // Asks for the next page as a member would. The tap starts the 800 ms wait, and the rows are
  // there after settle.
  const pull = async () => {
    await t.host.tap('.c-pullup', LIST);
    await t.host.advance(800);
    await t.host.settle();
  };
  const notice = () => t.one(LIST, '.c-pullup').textContent!.trim();

  it("loads page 1 after 500 ms and the pull's 800 ms; a page of 7 lets the member pull page 2, a shorter one ends the list", async () => {
    t = circleHost();
    await t.open('Circle/cTopicList', LIST, { cid: '201', ismyc: 1 });
    // One millisecond short of 500 + 800 = 1300, so nothing may have been sent yet; the next
    // single millisecond sends the request.
    await t.host.advance(1299);
    expect(t.sent(TOPICS)).toEqual([]);
    await t.host.advance(1);
    await t.host.settle();
    expect(t.sent(TOPICS)).toEqual([{ classid: '201', pageno: 1, pagesize: 7, login_token: expect.any(String), login_userid: '1001' }]);
    expect(ids(LIST)).toEqual(['7101', '7102', '7103', '7104', '7105', '7106', '7107']);
    // Seven rows fill the page size of 7, so more may follow. Page 2 brings two rows, 7108 and
    // 7109, and being short it ends the list.
    expect(notice()).toBe(MORE);
    expect(t.one(LIST, '.t-row[data-id="7102"] .t-time').textContent).toBe('2026-12-31');
    await pull();
    expect(t.sent(TOPICS)[1]).toMatchObject({ pageno: 2 });
    expect(ids(LIST)).toEqual(['7101', '7102', '7103', '7104', '7105', '7106', '7107', '7108', '7109']);
    expect(notice()).toBe(NO_MORE);
    // Once the list has ended a pull sends nothing, so the count of requests stays at two.
    await pull();
    expect(t.sent(TOPICS)).toHaveLength(2);
  });

  it('a first page of 6 rows ends the list; a reply without data too', async () => {
    t = circleHost();
    // One row fewer than the page size of 7, which is enough to end the list without asking for a
    // second page.
    const six = Array.from({ length: 6 }, (_, i) => ({ id: i + 1, userid: 1, createtime: '2026-12-01T08:00:00', ftopic: 'a', fcontent: 'b', fimages: '' }));
    t.plan(TOPICS, okReply({ data: six }));
    await t.open('Circle/cTopicList', LIST, { cid: '201', ismyc: 1 });
    await t.host.advance(1300);
    await t.host.settle();
    expect([ids(LIST).length, notice()]).toEqual([6, NO_MORE]);
  });

  it('offline, the loading ends with more to come, nothing asked and nothing said', async () => {
    t = circleHost({ network: 'none' });
    await t.open('Circle/cTopicList', LIST, { cid: '201', ismyc: 1 });
    await t.host.advance(1300);
    await t.host.settle();
    expect([t.sent(TOPICS), t.host.dialogs.toasts, notice()]).toEqual([[], [], MORE]);
    // Back online, the pull fetches the first page: seven rows, where page 2 would have brought
    // two. The failed attempt offline did not move the page number on.
    t.host.network = 'wifi';
    await pull();
    expect(ids(LIST)).toHaveLength(7);
  });

  it.each([
    [{ errnumber: 9, message: '参数错误' }, '9,参数错误'],
    [{ status: 500 }, '与服务器通讯错误'],
  ])('a failed page (%j) toasts %j and the member can pull again', async (reply, toast) => {
    t = circleHost();
    t.plan(TOPICS, reply);
    await t.open('Circle/cTopicList', LIST, { cid: '201', ismyc: 1 });
    await t.host.advance(1300);
    await t.host.settle();
    expect([t.host.dialogs.toasts, notice()]).toEqual([[toast], MORE]);
    await pull();
    // The second request asks for page 1 again. A failed page must not be counted as loaded, or
    // its topics would be skipped.
    expect(t.sent(TOPICS).map((b) => b.pageno)).toEqual([1, 1]);
  });

  it('pubCallBack shows page 1 again with every topic once, the new one in its place', async () => {
    await openList();
    await pull();
    const state = circleState(t.standIn.store);
    // Added behind the screen's back, as if published in another window. It is not pinned and is
    // newer than the others, so it belongs right after the pinned 7101.
    state.topics.push({
      id: 7999,
      classid: 201,
      userid: 1001,
      istop: 0,
      createtime: '2027-01-01T09:59:00',
      ftopic: '新话题',
      fcontent: '内容',
      fimages: '',
      replycount: 0,
    });
    await t.run(LIST, 'pubCallBack');
    expect(t.sent(TOPICS).at(-1)).toMatchObject({ pageno: 1 });
    // The new topic pushes 7107 from page 1 to page 2. Rows kept from before would therefore show
    // 7107 twice after the next pull; the ten ids checked at the end rule that out.
    expect(ids(LIST)).toEqual(['7101', '7999', '7102', '7103', '7104', '7105', '7106']);
    await pull();
    expect(ids(LIST)).toEqual(['7101', '7999', '7102', '7103', '7104', '7105', '7106', '7107', '7108', '7109']);
  });

  it('a page asked before pubCallBack that answers after it is dropped, so no topic shows twice', async () => {
    await openList();
    // Page 2 is held back until page 1 has been asked again and answered.
    const real = t.host.rt.http.request;
    // Does nothing until a request for page 2 is caught; from then on it lets that request through
    // to the real function.
    let release: () => void = () => undefined;
    t.host.rt.http.request = (request) =>
      String(request.body).includes('"pageno":2') ? new Promise((resolve) => (release = () => resolve(real(request)))) : real(request);
    await t.host.tap('.c-pullup', LIST);
    await t.host.advance(800);
    // Put back before pubCallBack, so that the new requests run normally. The held request keeps
    // its own reference to the real function.
    t.host.rt.http.request = real;
    t.host.windows.get(LIST)!.run('pubCallBack');
    await t.host.settle();
    // Page 1 has been answered by now, so the answer for page 2 comes late. If it were accepted,
    // 7108 and 7109 would be added to the fresh list and come again with the pull below.
    release();
    await t.host.settle();
    // Sorted, because the test is about which pages were asked for and not about where the held
    // request stands in the log.
    expect(
      t
        .sent(TOPICS)
        .map((b) => b.pageno)
        .sort(),
    ).toEqual([1, 1, 2]);
    expect(ids(LIST)).toEqual(['7101', '7102', '7103', '7104', '7105', '7106', '7107']);
    await pull();
    expect(ids(LIST)).toEqual(['7101', '7102', '7103', '7104', '7105', '7106', '7107', '7108', '7109']);
  });

  it('a pull down beyond the distance loads page 1 again after 800 ms', async () => {
    await openList();
    await pull();
    const area = t.one(LIST, '.tl-scroll');
    const pointer = (type: string, clientY: number) => area.dispatchEvent(new PointerEvent(type, { clientY, clientX: 10, bubbles: true }));
    // The pointer goes from 100 to 180, a pull of 80 pixels, which is beyond the distance needed.
    // The text changes while the finger is still down; letting go hides the line and starts the
    // 800 ms.
    pointer('pointerdown', 100);
    pointer('pointermove', 180);
    await t.host.settle();
    expect(t.one(LIST, '.c-pulldown').textContent!.trim()).toBe('释放立即刷新');
    pointer('pointerup', 180);
    await t.host.settle();
    expect(t.one(LIST, '.c-pulldown').hidden).toBe(true);
    await t.host.advance(800);
    await t.host.settle();
    expect(t.sent(TOPICS).map((b) => b.pageno)).toEqual([1, 2, 1]);
    // Seven rows instead of the nine shown before: page 1 replaces the list and is not added to
    // it.
    expect(ids(LIST)).toHaveLength(7);
  });

  it("a non-member's add button toasts; a member's opens publishing from the list", async () => {
    await openList('201', null, 1002);
    await t.host.tap('.tl-add', LIST);
    expect(t.host.dialogs.toasts).toEqual(['未报名不能在该圈子发布信息']);
    await t.host.tap('.t-row[data-id="7103"] .t-main', LIST);
    expect(others()).toEqual([['topicDetail_html_id', { tid: '7103' }]]);
    // The next openList puts a new host in t, and afterEach disposes just the one it finds there,
    // so the first host is disposed by hand.
    t.host.dispose();
    await openList();
    await t.host.tap('.tl-add', LIST);
    // Publishing from here carries isTopicList in addition to what the circle page passes, which
    // tells the two origins apart.
    expect(others()).toEqual([['cPublishTopic_html_id', { cid: '201', ismyc: 1, isTopicList: 1 }]]);
  });

  it('deleting the last topic of a circle refreshes the circle page, which then shows the hint', async () => {
    t = circleHost();
    // Circle 203 has no topics of its own, so this one, written by the signed-in user, is the last
    // one as well as the first.
    circleState(t.standIn.store).topics.push({
      id: 7301,
      classid: 203,
      userid: 1001,
      istop: 0,
      createtime: '2026-12-30T10:00:00',
      ftopic: '唯一',
      fcontent: '话题',
      fimages: '',
      replycount: 0,
    });
    await t.open('Circle/circleDetail', PAGE, { cid: '203' });
    expect(ids(PAGE)).toEqual(['7301']);
    await t.host.tap('.cd-more', PAGE);
    await t.open('Circle/cTopicList', LIST, { cid: '203', ismyc: 1 });
    await t.host.advance(1300);
    await t.host.settle();
    t.host.answers.confirm.push(0);
    await t.host.tap('.t-delete', LIST);
    expect(ids(LIST)).toEqual([]);
    // The list runs getData on the circle page, once. That window stays open underneath and would
    // otherwise still show the deleted topic.
    expect(t.host.log.ops.filter((o) => o.id === PAGE).map((o) => o.operation)).toEqual(['getData']);
    expect(t.host.dialogs.toasts).toEqual(['删除成功!']);
    expect(ids(PAGE)).toEqual([]);
    expect(t.one(PAGE, '.cd-hint').hidden).toBe(false);
  });
});
