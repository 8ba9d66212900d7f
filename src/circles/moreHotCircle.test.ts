// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preload } from '../../tests/helpers';
import { circleHost, okReply, type CircleHost } from './circle_test_kit';
import { DEFAULT_CIRCLE } from './pictures';

const WIN = 'moreHotCircle_html_id';
const LIST = '/interface/sns/groups/list.aspx';
/**
 * The host of the running test. The helpers below read it when called, so `openAll` must have run
 * first.
 */
let t: CircleHost;

beforeAll(() => preload('Circle/moreHotCircle'));
afterEach(() => t?.host.dispose());

/**
 * Without a history the key stays absent from the store, a different starting point from an
 * emptied one: it decides what the first search writes.
 */
async function openAll(history?: string | null) {
  t = circleHost({ signIn: false });
  if (history !== undefined && history !== null) t.host.storage.setItem('searchHistory', history);
  await t.open('Circle/moreHotCircle', WIN);
  return t;
}

const field = () => t.one(WIN, '.mc-input') as HTMLInputElement;
const names = () => t.texts(WIN, '.mc-list .c-circle-name');
const label = () => t.one(WIN, '.mc-button').textContent!.trim();
const panelShown = () => !t.one(WIN, '.mc-history').hidden;
const entries = () => t.texts(WIN, '.mc-entry');
const stored = () => t.host.storage.getItem('searchHistory');
/**
 * Setting `value` from a script fires no event, so the input event is sent by hand.
 */
const type = async (text: string) => {
  field().value = text;
  field().dispatchEvent(new Event('input', { bubbles: true }));
  await t.host.settle();
};
/**
 * A `FocusEvent` built this way does not bubble, like a real focus, so a listener on a parent
 * would miss it unless it captures.
 */
const focus = async () => {
  field().dispatchEvent(new FocusEvent('focus'));
  await t.host.settle();
};
const blur = async () => {
  field().dispatchEvent(new FocusEvent('blur'));
  await t.host.settle();
};
/**
 * The same button cancels once a search has succeeded, so tests that search again tap it in
 * between.
 */
const search = async (text: string) => {
  await type(text);
  await t.host.tap('.mc-button', WIN);
};

describe('all circles', () => {
  it('lists every circle at the start with the empty key; the button reads "确定"', async () => {
    await openAll();
    expect(t.sent(LIST)).toEqual([{ searchtext: '' }]);
    // The time in the address differs from run to run, so its shape alone is checked.
    expect(t.host.log.requests[0]!.url).toMatch(/\?time=\d+$/);
    expect(names()).toEqual(['总裁班第十二期', '营销精英训练营', '财务管理研修班', '股权激励实战班', '领导力提升营']);
    expect(t.one(WIN, '.mc-list .c-circle-pic').getAttribute('src')).toBe('http://server.test/images/circle/201.jpg');
    expect(t.all(WIN, '.mc-list .c-circle-pic')[4]!.getAttribute('src')).toBe(DEFAULT_CIRCLE);
    expect(label()).toBe('确定');
    expect(panelShown()).toBe(false);
  });

  it('the first search on a store without a history stores the key, a comma and "null", and the history shows that key', async () => {
    await openAll();
    await search('班');
    // The new key goes in front of the old stored value, and the missing value turns into the text
    // "null". The panel must leave that part out.
    expect(stored()).toBe('班,null');
    expect(t.sent(LIST).at(-1)).toEqual({ searchtext: '班' });
    expect(names()).toEqual(['总裁班第十二期', '财务管理研修班', '股权激励实战班']);
    expect(label()).toBe('取消');
    await focus();
    expect([panelShown(), entries()]).toEqual([true, ['班']]);
    await blur();
    expect(panelShown()).toBe(false);
  });

  it('the cancel button lists all circles again and reads "确认"; the same key searched twice shows twice, a key with a comma as two entries', async () => {
    await openAll();
    await search('营');
    await t.host.tap('.mc-button', WIN);
    // After a cancel the label is "确认", not the "确定" of a freshly opened page; the two texts
    // differ on purpose in these checks.
    expect([field().value, label(), names()]).toEqual(['', '确认', expect.arrayContaining(['总裁班第十二期'])]);
    expect(t.sent(LIST).at(-1)).toEqual({ searchtext: '' });
    await search('营');
    await t.host.tap('.mc-button', WIN);
    await search('总裁,营销');
    // The value grows from '营,null' to '营,营,null' and then gets '总裁,营销' in front. Split at the
    // commas that is five parts, and without "null" four entries.
    expect(stored()).toBe('总裁,营销,营,营,null');
    await focus();
    expect(entries()).toEqual(['总裁', '营销', '营', '营']);
  });

  it('an empty field with the button in confirm mode does nothing', async () => {
    await openAll();
    await t.host.tap('.mc-button', WIN);
    // The one request is the list loaded at opening, so the tap sent nothing.
    expect([t.sent(LIST).length, stored(), label()]).toEqual([1, null, '确定']);
  });

  it('"清除历史" empties the field, hides the panel, which then stays closed on focus; the next search stores the key and a comma alone', async () => {
    await openAll('总裁,null');
    await type('abc');
    await focus();
    expect(entries()).toEqual(['总裁']);
    await t.host.tap('.mc-clear', WIN);
    expect([field().value, panelShown(), stored()]).toEqual(['', false, '']);
    await focus();
    expect(panelShown()).toBe(false);
    await search('财务');
    // Clearing leaves a stored value behind, so no "null" is added here, unlike the first search
    // on a store that never had the key.
    expect(stored()).toBe('财务,');
    await focus();
    expect(entries()).toEqual(['财务']);
  });

  it('choosing an entry searches for it without writing the history, and the button reads "取消"', async () => {
    await openAll('股权,营,null');
    await focus();
    await t.host.tap(t.all(WIN, '.mc-entry')[0]!);
    // A chosen entry bypasses the step that writes the history; otherwise '股权' would now stand
    // twice in the stored value.
    expect([field().value, panelShown(), label(), stored()]).toEqual(['股权', false, '取消', '股权,营,null']);
    expect(t.sent(LIST).at(-1)).toEqual({ searchtext: '股权' });
    expect(names()).toEqual(['股权激励实战班']);
  });

  it('a search that finds nothing slides the not-found notice down for a moment and keeps the rows', async () => {
    await openAll();
    await search('不存在');
    // All five rows of the first load remain, although none matches the key.
    expect(names()).toHaveLength(5);
    const notice = t.one(WIN, '.mc-notfound');
    expect([notice.classList.contains('mc-down'), notice.textContent]).toEqual([true, '暂时未找到相关信息~']);
    // The two steps pin the duration at 2000 ms: still down at 1999, gone one millisecond later.
    await t.host.advance(1999);
    expect(notice.classList.contains('mc-down')).toBe(true);
    await t.host.advance(1);
    expect(notice.classList.contains('mc-down')).toBe(false);
  });

  it('a reply with an empty list shows no rows and no notice', async () => {
    await openAll();
    // A successful reply with an empty list replaces the rows with nothing, whereas the host's
    // usual answer to an unmatched key leads to the notice and leaves the rows.
    t.plan(LIST, okReply({ data: [] }));
    await search('班');
    expect([names(), t.one(WIN, '.mc-notfound').classList.contains('mc-down')]).toEqual([[], false]);
  });

  it.each([
    [{ errnumber: 2, message: '查询失败' }, '查询失败'],
    [{ status: 500 }, '与服务器通讯错误'],
  ])('a failed search (%j) toasts %j and keeps the rows', async (reply, toast) => {
    await openAll();
    // Planned after the page has opened, so the first load succeeds and there are five rows to
    // keep.
    t.plan(LIST, reply);
    await search('班');
    expect([t.host.dialogs.toasts, names().length]).toEqual([[toast], 5]);
  });

  it('a tap on a circle after several searches opens one circle page, signed in or not', async () => {
    await openAll();
    await search('班');
    await t.host.tap('.mc-button', WIN);
    await search('总裁');
    await t.host.tap('.mc-list .c-circle-row', WIN);
    // `slice(1)` skips the opening of the page under test. Exactly one entry must follow: if each
    // redraw of the list added another tap handler, the three earlier loads would open extra
    // pages.
    expect(t.host.log.opened.slice(1).map((o) => [o.page, o.id, o.extras])).toEqual([['Circle/circleDetail', 'circleDetail_html_id', { cid: '201' }]]);
  });

  it('after logout, which empties the store, the history is gone', async () => {
    await openAll('总裁,null');
    // The store is emptied while the page is open, so the panel must read the history at focus; a
    // copy kept since opening would still show '总裁'.
    t.host.storage.clear();
    await focus();
    expect(panelShown()).toBe(false);
  });
});
