// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preload } from '../../tests/helpers';
import { stubPage } from '../../tests/account_test_kit';
import { circleHost, okReply, type CircleHost } from './circle_test_kit';
import { dialogueRow, replyNoticeRow, tabOfType } from './circle_information_rules';

/**
 * The message centre consists of two windows: the header, tabs and badges are looked up in WIN,
 * the rows and the line at their foot in SUB.
 */
const WIN = 'circle_information_html_id';
const SUB = 'circle_information_sub_html_id';
const DIALOGUES = '/interface/sns/msg/lastdialogues.aspx';
const REPLIES = '/interface/sns/topics/replymelist.aspx';
let t: CircleHost;

beforeAll(() => preload('Circle/circle_information', 'Circle/circle_information_sub'));
afterEach(() => t?.host.dispose());

/**
 * Stand in for the two pages a row can open, so the tests can look at how they were opened without
 * those pages running. The ids must match the ones the centre uses.
 */
const STUB_PAGES = {
  'Circle/messages': stubPage('Circle/messages', 'messages_html_id', []),
  'Circle/topicDetail': stubPage('Circle/topicDetail', 'topicDetail_html_id', []),
};

async function openCentre(
  options: { extras?: Record<string, unknown>; sx?: unknown[]; hf?: unknown[]; network?: 'none'; plan?: [string, Record<string, unknown>][] } = {},
) {
  t = circleHost({ pages: STUB_PAGES, ...(options.network ? { network: options.network } : {}) });
  // Without the option the key isn't written at all, so the centre also gets tested with nothing
  // stored.
  if (options.sx) t.host.storage.setItem('sx', JSON.stringify({ indexIdArr: options.sx }));
  if (options.hf) t.host.storage.setItem('hf', JSON.stringify({ indexIdArr: options.hf }));
  for (const [path, reply] of options.plan ?? []) t.plan(path, reply);
  await t.open('Circle/circle_information', WIN, options.extras ?? null);
  await settle();
  return t;
}

/** Lets the child start and the pull timers run out. */
async function settle() {
  // Several rounds are needed, as one step sets off the next: the child window starts, its pull
  // timer runs, then the reply is drawn. Each 700 ms is longer than the 600 ms of a pull.
  for (let i = 0; i < 3; i++) {
    await t.host.settle();
    await t.host.advance(700);
  }
  await t.host.settle();
}

/**
 * One flag for each tab, true when its badge is visible: first "私信", then "回复".
 */
const badges = () => t.all(WIN, '.ci-badge').map((b) => !b.hidden);
const active = () => t.all(WIN, '.ci-tab.active').map((b) => b.textContent!.trim());
const keys = () => t.all(SUB, '.ci-row').map((row) => row.dataset.key);
const dots = () =>
  t
    .all(SUB, '.ci-row')
    .filter((row) => !row.querySelector<HTMLElement>('.ci-dot')!.hidden)
    .map((row) => row.dataset.key);
const foot = () => t.one(SUB, '.ci-foot').textContent!.trim();
/**
 * Paths of both kinds of request in the order they were sent, which shows which list was loaded
 * when.
 */
const asked = () => t.host.log.requests.map((r) => new URL(r.url).pathname).filter((p) => p === DIALOGUES || p === REPLIES);
/**
 * Gives null for a key that was never written, instead of failing in JSON.parse.
 */
const stored = (key: string) => JSON.parse(t.host.storage.getItem(key) ?? 'null');
const tapTab = async (index: number) => {
  await t.host.tap(`.ci-tab[data-tab="${index}"]`, WIN);
  await settle();
};

/**
 * suserid is left untyped on purpose of the checks: ids come as numbers and as strings, and both
 * must match the stored ones.
 */
const dialogue = (suserid: unknown, updatetime: string, username = '赵磊') => ({ suserid, photo: '', isAuth: 0, username, updatetime, fmessage: '你好' });

describe('the circle message centre', () => {
  it('opened from a tapped notice "11_4": the "私信" badge, "私信" marked, its first page with dots on unread senders', async () => {
    // The part of the notice before the underscore is the type, and "11" leads to the first tab.
    // Just 1101 is stored as unread, so the row 1002 gets no dot.
    await openCentre({ extras: { isCreate: '11_4' }, sx: ['1101'] });
    expect([badges(), active()]).toEqual([[true, false], ['私信']]);
    // An empty updatetime asks for the first page. Two rows come back, fewer than the page size of
    // 16, so the list has ended.
    expect(t.sent(DIALOGUES)).toEqual([{ updatetime: '', pagesize: 16, searchtext: '', login_token: expect.any(String), login_userid: '1001' }]);
    expect(keys()).toEqual(['1101', '1002']);
    expect(dots()).toEqual(['1101']);
    const first = t.one(SUB, '.ci-row[data-key="1101"]');
    expect([first.querySelector('.ci-name')!.textContent, first.querySelector('.ci-right')!.textContent, first.querySelector('.ci-text')!.textContent]).toEqual(
      ['赵磊', '前天  15:36', '周四见！'],
    );
    expect(!!first.querySelector('.ci-cert')).toBe(true);
    expect(foot()).toBe('没有更多数据了');
  });

  it('a push of type "1" while "私信" is shown lights "回复", marks it and loads the replies; "私信" then loads the private messages', async () => {
    await openCentre({ extras: { isCreate: '11_4' }, sx: ['1101'] });
    // Stored before showData runs, because the badge and the dots are taken from storage at that
    // point.
    t.host.storage.setItem('hf', JSON.stringify({ indexIdArr: [7102] }));
    t.host.windows.get(WIN)!.run('showData', '1');
    await settle();
    // The first badge stays lit: 1101 is still in sx, and switching tabs doesn't mark anything as
    // read.
    expect([badges(), active(), keys(), dots()]).toEqual([[true, true], ['回复'], ['7102', '7106'], ['7102']]);
    expect(t.sent(REPLIES).map((b) => b.updatetime)).toEqual(['']);
    const row = t.one(SUB, '.ci-row[data-key="7102"]');
    expect([
      row.querySelector('.ci-name')!.textContent,
      row.querySelector('.ci-right')!.textContent,
      row.querySelector('.ci-time')!.textContent,
      row.querySelector('.ci-topic')!.textContent,
    ]).toEqual(['周晓燕', '总裁班第十二期', '昨天  20:12', '在话题“分享一下这次课堂笔记”中回复了你']);
    await tapTab(0);
    // Three requests in all, so going back to a tab loads its list again and doesn't reuse the
    // rows shown earlier.
    expect([active(), keys(), asked()]).toEqual([['私信'], ['1101', '1002'], [DIALOGUES, REPLIES, DIALOGUES]]);
  });

  it('opened without a notice and without unread ids: no badge, "私信" marked, nothing loads; "私信" does nothing and "回复" loads', async () => {
    await openCentre();
    expect([badges(), active(), keys(), asked()]).toEqual([[false, false], ['私信'], [], []]);
    // "私信" is already marked, and tapping the marked tab loads nothing, even though its list is
    // still empty.
    await tapTab(0);
    expect(asked()).toEqual([]);
    await tapTab(1);
    expect([active(), keys()]).toEqual([['回复'], ['7102', '7106']]);
  });

  it('with both lists holding ids at the start, both badges light and the replies are left shown', async () => {
    // One id is stored as a number and the other as a string; both light their badge.
    await openCentre({ sx: [1101], hf: ['7106'] });
    expect([badges(), active(), keys(), dots()]).toEqual([[true, true], ['回复'], ['7102', '7106'], ['7106']]);
  });

  it('a stored number 42 marks the row "42"; a tap takes 42 out of sx and opens the dialogue from the centre', async () => {
    await openCentre({ extras: { isCreate: '11' }, sx: [42, 7], plan: [[DIALOGUES, okReply({ data: [dialogue('42', '2027-01-01T09:00:00', '')] })]] });
    expect([keys(), dots(), t.texts(SUB, '.ci-name')]).toEqual([['42'], ['42'], ['匿名']]);
    await t.host.tap('.ci-row[data-key="42"]', SUB);
    // The row's key is the string "42" while the stored id is the number 42, so ids are compared
    // by value. The other entry keeps its number form.
    expect(stored('sx')).toEqual({ indexIdArr: [7] });
    const opened = t.host.log.opened.find((o) => o.id === 'messages_html_id')!;
    expect([opened.page, opened.query]).toEqual(['Circle/messages', 'member_id=42&hfMessageCome=1']);
    // The dot stays until the list is drawn again.
    expect(dots()).toEqual(['42']);
  });

  it('coming back from a dialogue reloads the private messages without the dot, and the badge goes out when sx is empty', async () => {
    await openCentre({ extras: { isCreate: '11_4' }, sx: [1101] });
    await t.host.tap('.ci-row[data-key="1101"]', SUB);
    expect(stored('sx')).toEqual({ indexIdArr: [] });
    // Runs the centre again as after a dialogue. 1101 has left sx by the tap, so the fresh list
    // has no dot and the empty sx puts the badge out.
    t.host.windows.get(WIN)!.run('showData', '11');
    await settle();
    expect([badges(), active(), keys(), dots(), t.sent(DIALOGUES).length]).toEqual([[false, false], ['私信'], ['1101', '1002'], [], 2]);
  });

  it('a reply row takes its topic out of hf and opens the topic detail as a member, from the centre', async () => {
    // Type "1" leads to the replies tab straight away, so the rows are topics and not senders.
    await openCentre({ extras: { isCreate: '1_7102' }, hf: [7102, 7106] });
    await t.host.tap('.ci-row[data-key="7106"]', SUB);
    expect(stored('hf')).toEqual({ indexIdArr: [7102] });
    // The topic gets its values as extras, while a dialogue gets them in the query of its page.
    expect(t.host.log.opened.find((o) => o.id === 'topicDetail_html_id')!.extras).toEqual({ tid: '7106', ismyc: 1, hfMessageCome: 1 });
  });

  it('a page of exactly 16 rows leaves pull-up on; the next page goes from the last updatetime, and an empty one ends the list', async () => {
    // Sixteen rows dated from 30 December back to 30 - 15 = 15 December. The last date is the
    // updatetime that the next page has to be asked with.
    const page = Array.from({ length: 16 }, (_, i) => dialogue(500 + i, `2026-12-${String(30 - i).padStart(2, '0')}T08:00:00`));
    await openCentre({
      extras: { isCreate: '11' },
      plan: [
        [DIALOGUES, okReply({ data: page })],
        [DIALOGUES, okReply({})],
      ],
    });
    expect([keys().length, foot()]).toEqual([16, '上拉显示更多']);
    await t.host.tap('.ci-foot', SUB);
    // Checked right after the tap: the text changes at once, while the request waits for the
    // timer.
    expect(foot()).toBe('正在加载...');
    await settle();
    expect(t.sent(DIALOGUES).map((b) => b.updatetime)).toEqual(['', '2026-12-15T08:00:00']);
    expect([keys().length, foot()]).toEqual([16, '没有更多数据了']);
    await t.host.tap('.ci-foot', SUB);
    await settle();
    // After the end has been reached another tap sends nothing, so it stays at two requests.
    expect(t.sent(DIALOGUES)).toHaveLength(2);
  });

  it('a pull down asks for the first page again after 600 ms and draws it in place of the rows shown', async () => {
    const page = Array.from({ length: 16 }, (_, i) => dialogue(500 + i, `2027-02-${String(28 - i).padStart(2, '0')}T08:00:00`));
    await openCentre({ extras: { isCreate: '11' }, plan: [[DIALOGUES, okReply({ data: page })]] });
    await t.host.tap('.ci-foot', SUB);
    await settle();
    expect(keys()).toEqual([...page.map((r) => String(r.suserid)), '1101', '1002']);
    const area = t.one(SUB, '.ci-scroll');
    // A pull of 80 pixels straight down, from 100 to 180, then released.
    area.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, clientY: 100, bubbles: true }));
    area.dispatchEvent(new PointerEvent('pointermove', { clientX: 100, clientY: 180, bubbles: true }));
    area.dispatchEvent(new PointerEvent('pointerup', { clientX: 100, clientY: 180, bubbles: true }));
    await t.host.settle();
    // At 500 ms the 600 ms wait isn't over, so the count is still two; the settle that follows
    // runs past it.
    await t.host.advance(500);
    expect(t.sent(DIALOGUES)).toHaveLength(2);
    await settle();
    // The third updatetime is empty again: a pull down starts from the beginning and not from the
    // last row shown.
    expect(t.sent(DIALOGUES).map((b) => b.updatetime)).toEqual(['', '2027-02-13T08:00:00', '']);
    expect(keys()).toEqual(['1101', '1002']);
  });

  it.each([
    [{ errnumber: 3, message: '未登录' }, '3,未登录'],
    [{ status: 500 }, '与服务器通讯错误'],
  ])('a failed load (%j) toasts %j and leaves pull-up on', async (reply, toast) => {
    await openCentre({ extras: { isCreate: '11' }, plan: [[DIALOGUES, reply]] });
    // The foot offers pulling again instead of announcing the end, so a failed load can be
    // repeated.
    expect([t.host.dialogs.toasts, keys(), foot()]).toEqual([[toast], [], '上拉显示更多']);
  });

  it('offline, nothing is sent and the pull-up ends normally', async () => {
    await openCentre({ extras: { isCreate: '11' }, network: 'none' });
    // Being offline is silent: no request and no toast, and the foot goes back to its usual text
    // instead of staying on loading.
    expect([asked(), t.host.dialogs.toasts, foot()]).toEqual([[], [], '上拉显示更多']);
  });

  it('a double tap on the header scrolls the list to its top', async () => {
    await openCentre({ extras: { isCreate: '11' } });
    // The double tap lands on the header in the outer window, but the list that scrolls belongs to
    // the child, so the operation is expected on SUB.
    t.one(WIN, '.ci-bar').dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await t.host.settle();
    expect(t.host.log.ops.filter((o) => o.operation === 'scrollToTop').map((o) => o.id)).toEqual([SUB]);
  });
});

describe('the centre rules', () => {
  // The type counts by value, as "1" and 1 both give the replies tab. Other types, the empty one
  // included, fall back to the first tab.
  it.each([
    ['1', 1],
    [1, 1],
    ['11', 0],
    ['2', 0],
    ['', 0],
  ])('type %j selects tab %i', (type, tab) => expect(tabOfType(type)).toBe(tab));

  it('rows compare unread ids by value and name the anonymous', () => {
    // Covers both directions: here a number is looked up among strings, and the last check looks
    // up a string among numbers.
    expect(dialogueRow({ suserid: 42, username: '' }, 'http://s', ['42']).unread).toBe(true);
    expect(dialogueRow({ suserid: 42, username: '' }, 'http://s', ['43']).name).toBe('匿名');
    expect(replyNoticeRow({ id: '7', photo: '/up/a.jpg', isAuth: 1 }, 'http://s', [7])).toMatchObject({
      unread: true,
      certified: true,
      photo: 'http://s/up/a_s.jpg',
    });
  });
});
