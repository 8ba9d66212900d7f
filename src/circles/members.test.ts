// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preload } from '../../tests/helpers';
import { DEFAULT_HEAD } from '../ui/defaults';
import { circleHost, okReply, type CircleHost } from './circle_test_kit';
import { GOLD_BADGE, SILVER_BADGE } from './pictures';

const LIST = 'cMemberList_html_id';
const PROFILE = 'memberDetail_html_id';
const CLASSMATE = '/interface/sns/classes/classmate.aspx';
const STUDENT = '/interface/sns/classes/student.aspx';
/**
 * Each test assigns its own host here, and the hook below disposes of it. The `?.` covers a run
 * that fails before the first host exists.
 */
let t: CircleHost;

beforeAll(() => preload('Circle/cMemberList', 'Circle/memberDetail'));
afterEach(() => t?.host.dispose());

/**
 * The first opened window is the screen under test, so `slice(1)` leaves what that screen opened.
 * A window opened with a query gives the query string, such as `member_id=1002`; one without gives
 * its extras object, such as `{ mid: '2102' }`.
 */
const opened = () => t.host.log.opened.slice(1).map((o) => [o.id, o.query || o.extras]);

describe('the member list', () => {
  it('lists the members in reply order with group, certified mark and administrator badge; rows open profiles, "成绩表" the ranking', async () => {
    t = circleHost();
    await t.open('Circle/cMemberList', LIST, { cid: '201' });
    // Comparing the whole array also proves that opening the list sends exactly one request.
    expect(t.sent(CLASSMATE)).toEqual([{ classid: '201', login_token: expect.any(String), login_userid: '1001' }]);
    expect(t.host.log.requests.find((r) => new URL(r.url).pathname === CLASSMATE)!.url).toMatch(/\?time=\d+$/);
    const rows = t.all(LIST, '.ml-row');
    expect(rows).toHaveLength(38);
    expect(rows.slice(0, 4).map((r) => [r.dataset.id, r.querySelector('.ml-name')!.textContent, r.querySelector('.ml-group')!.textContent])).toEqual([
      ['1001', '张明', '第一组'],
      ['2101', '王建国', '第一组'],
      ['2102', '周晓燕', '第二组'],
      ['3001', expect.any(String), '第三组'],
    ]);
    // A member whose group text is empty gets the fallback wording from `memberRows` instead of a
    // blank.
    expect(rows[10]!.querySelector('.ml-group')!.textContent).toBe('暂未分组');
    const admin = t.one(LIST, '.ml-row[data-id="2101"]');
    // The `_s` in the address is the thumbnail form of the photo, which the list uses; the profile
    // passes the photo on without that step.
    expect([!!admin.querySelector('.ml-cert'), admin.querySelector('.ml-admin')?.textContent, admin.querySelector('.ml-photo')!.getAttribute('src')]).toEqual([
      true,
      '管理员',
      'http://server.test/up/head/2101_s.jpg',
    ]);
    expect(t.all(LIST, '.ml-admin')).toHaveLength(1);
    // A member with no photo on the server gets the default head picture.
    expect(t.one(LIST, '.ml-row[data-id="2102"] .ml-photo').getAttribute('src')).toBe(DEFAULT_HEAD);
    expect(t.one(LIST, '.ml-empty').hidden).toBe(true);
    await t.host.tap('.ml-row[data-id="2102"]', LIST);
    await t.host.tap('.ml-ranking', LIST);
    expect(opened()).toEqual([
      [PROFILE, { mid: '2102' }],
      ['scoreDetail_html_id', { titlename: '总裁班第十二期', cid: '201' }],
    ]);
  });

  it('a reply without rows shows the empty line', async () => {
    t = circleHost();
    t.plan(CLASSMATE, okReply({ classname: '空班' }));
    await t.open('Circle/cMemberList', LIST, { cid: '209' });
    expect([t.all(LIST, '.ml-row'), t.one(LIST, '.ml-empty').hidden, t.one(LIST, '.ml-empty').textContent]).toEqual([
      [],
      false,
      '亲~，该班级暂无成员，等待您的加入！',
    ]);
  });

  it.each([
    [{ errnumber: 1, message: '圈子不存在' }, '圈子不存在'],
    [{ status: 500 }, '与服务器通讯错误'],
  ])('a failed load (%j) toasts %j; "成绩表" then opens the ranking with an empty name', async (reply, toast) => {
    t = circleHost();
    // The planned reply has to be in place before `open`, because the screen asks for its data as
    // it opens.
    t.plan(CLASSMATE, reply);
    await t.open('Circle/cMemberList', LIST, { cid: '201' });
    expect([t.host.dialogs.toasts, t.all(LIST, '.ml-row')]).toEqual([[toast], []]);
    await t.host.tap('.ml-ranking', LIST);
    // The ranking's title comes from the loaded reply, so after a failure it is empty, while `cid`
    // comes from the opener and is still passed on.
    expect(opened()).toEqual([['scoreDetail_html_id', { titlename: '', cid: '201' }]]);
  });
});

describe('the member profile', () => {
  it('a certified member: photo, name, silver badge on the plain banner, the three rows and his circles; "私信" opens the dialogue', async () => {
    t = circleHost();
    await t.open('Circle/memberDetail', PROFILE, { mid: '1002' });
    expect(t.sent(STUDENT)).toEqual([{ studentid: '1002', login_token: expect.any(String), login_userid: '1001' }]);
    // The mark is hidden until a certified profile arrives, so `false` here also shows that the
    // redraw after the reply took place.
    expect([t.one(PROFILE, '.md-name').textContent, t.one(PROFILE, '.md-cert').hidden, t.one(PROFILE, '.md-level').getAttribute('src')]).toEqual([
      '李华',
      false,
      SILVER_BADGE,
    ]);
    expect(t.one(PROFILE, '.md-banner').classList.contains('md-banner-plain')).toBe(true);
    expect(t.texts(PROFILE, '.md-rows dd')).toEqual(['专注企业数字化', '华创科技股份有限公司', '董事长']);
    expect([t.one(PROFILE, '.md-circles').hidden, t.texts(PROFILE, '.md-circle')]).toEqual([false, ['营销精英训练营']]);
    expect(t.one(PROFILE, '.md-circle-pic').getAttribute('src')).toBe('http://server.test/images/circle/202.jpg');
    // A circle has no click action. The tap is there so that the list of opened windows below,
    // which holds only the dialogue, proves it.
    await t.host.tap('.md-circle', PROFILE);
    await t.host.tap('.md-message', PROFILE);
    expect(opened()).toEqual([['messages_html_id', 'member_id=1002']]);
  });

  it('a member who is not certified keeps the gold badge and banner and the hidden mark', async () => {
    t = circleHost({ signIn: 1002 });
    await t.open('Circle/memberDetail', PROFILE, { mid: '3005' });
    // The class name is compared whole, so a leftover `md-banner-plain` would fail the test too.
    expect([t.one(PROFILE, '.md-cert').hidden, t.one(PROFILE, '.md-level').getAttribute('src'), t.one(PROFILE, '.md-banner').className]).toEqual([
      true,
      GOLD_BADGE,
      'md-banner md-banner-gold',
    ]);
    expect(t.texts(PROFILE, '.md-circle')).toEqual(['总裁班第十二期']);
  });

  it('one\'s own profile: "私信" toasts and opens nothing', async () => {
    t = circleHost();
    await t.open('Circle/memberDetail', PROFILE, { mid: '1001' });
    await t.host.tap('.md-message', PROFILE);
    // The signed-in member is 1001, the same id as the opened profile, so the button stops at the
    // toast.
    expect([t.host.dialogs.toasts, opened()]).toEqual([['亲，不能给自己私信哦'], []]);
  });

  it('a reply without classes hides "他加入的圈子"', async () => {
    t = circleHost();
    await t.open('Circle/memberDetail', PROFILE, { mid: '1101' });
    // The name shows that the profile did load. That matters because the circles block is hidden
    // only after a load; before it, the block is visible and empty.
    expect([t.one(PROFILE, '.md-name').textContent, t.one(PROFILE, '.md-circles').hidden]).toEqual(['赵磊', true]);
  });

  it.each([
    [{ errnumber: 1, message: '该会员不存在' }, '该会员不存在'],
    [{ status: 500 }, '与服务器通讯错误'],
  ])('a failed load (%j) toasts %j and keeps the default look', async (reply, toast) => {
    t = circleHost();
    t.plan(STUDENT, reply);
    await t.open('Circle/memberDetail', PROFILE, { mid: '1002' });
    // These are the values of the first draw: a failure returns before `state.profile` is set, so
    // nothing is redrawn.
    expect([
      t.host.dialogs.toasts,
      t.one(PROFILE, '.md-name').textContent,
      t.one(PROFILE, '.md-photo').getAttribute('src'),
      t.texts(PROFILE, '.md-rows dd'),
    ]).toEqual([[toast], '匿名', DEFAULT_HEAD, ['', '', '']]);
  });
});
