// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preload } from '../../tests/helpers';
import { commerceHost, type CommerceHost } from './commerce_test_kit';
import { NO_OPENINGS, OFFER_ID, TODAY_VIP_PATH } from './menber_exclusive';

/**
 * Replaced by each test and disposed after it; the optional call there covers a test that failed
 * before the host was made.
 */
let kit: CommerceHost;
beforeAll(() => preload('My/my', 'Home/menber_exclusive'));
afterEach(() => kit?.host.dispose());

/**
 * Both price lists are in the document whatever the member bought, so the hidden ones have to be
 * filtered out before the titles are read.
 */
const visiblePrices = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.offer-prices')]
    .filter((l) => !l.hidden)
    .flatMap((l) => [...l.querySelectorAll('.row-title')].map((t) => t.textContent));
/**
 * Gives one array per copy of the ticker list, with its rows written as 'phone|label', which lets
 * a test compare the two copies directly.
 */
const tickerRows = (root: HTMLElement) =>
  [...root.querySelectorAll('.offer-ticker-list')].map((l) =>
    [...l.querySelectorAll('.offer-ticker-row')].map((r) => `${r.querySelector('.offer-phone')!.textContent}|${r.querySelector('.offer-label')!.textContent}`),
  );
/**
 * Leaves the data field out entirely for undefined, so a reply without data can be told from one
 * with an empty list.
 */
const reply = (data: unknown) => [{ body: JSON.stringify({ errnumber: 0, message: 'OK', ...(data === undefined ? {} : { data }) }) }];

async function open(memberId: number | null = 1001, today?: unknown) {
  kit = await commerceHost(memberId);
  if (today !== undefined) kit.standIn.store.nextReplies.set(TODAY_VIP_PATH, reply(today));
  return kit.open('Home/menber_exclusive', OFFER_ID);
}

describe('the member offer', () => {
  it.each([
    [1001, ['50元/月 ( 1.6元/天 )', '198元/月 ( 1.1元/天 )', '特惠98元/年 ( 特惠0.2元/天 )']],
    [1002, ['50元/月 ( 1.6元/天 )', '198元/月 ( 1.1元/天 )', '365元/年 (1.0元/天 )']],
  ])('member %i sees one price list by whether the promotional year was bought', async (member, prices) => {
    expect(visiblePrices(await open(member))).toEqual(prices);
  });

  // The refused load leaves the purchase flag null, and neither list is hidden in that state: 3 +
  // 3 = 6 prices.
  it('keeps both lists when the member data is refused', async () => {
    kit = await commerceHost(1001);
    kit.standIn.store.nextReplies.set('/interface/my/userinfo/load.aspx', [{ errnumber: 3, message: '读取失败' }]);
    const root = await kit.open('Home/menber_exclusive', OFFER_ID);
    expect(visiblePrices(root)).toHaveLength(6);
    expect(kit.host.dialogs.toasts).toEqual(['读取失败']);
  });

  it('fills two identical ticker lists with masked phones and plan labels, and scrolls them on a 100 ms timer', async () => {
    const root = await open(1001, [
      { fmobile: '13812345678', goodfee: 365 },
      { fmobile: '12345', goodfee: 77 },
    ]);
    // The first phone keeps three digits in front and four behind. The five-digit one keeps its
    // first three and shows no tail, and a fee of 77 matches no plan, so its label is empty.
    const rows = ['138****5678|365元/年 (1.0元/天 )', '123****|'];
    expect(tickerRows(root)).toEqual([rows, rows]);
    expect(root.querySelector('.offer-ticker-empty')).toBeNull();
    const lists = [...root.querySelectorAll<HTMLElement>('.offer-ticker-list')];
    // happy-dom lays nothing out: give the first list a height to move through.
    Object.defineProperty(lists[0]!, 'offsetHeight', { value: 3 });
    // Two ticks of 100 ms move the lists by one pixel each, which gives -2px.
    await kit.host.advance(200);
    expect(lists.map((l) => l.style.transform)).toEqual(['translateY(-2px)', 'translateY(-2px)']);
    // The third tick would reach the list's height of 3, so the offset returns to 0. Checking the
    // second list shows that it follows the first one's height, as it was given none of its own.
    await kit.host.advance(100);
    expect(lists[1]!.style.transform).toBe('translateY(0px)');
  });

  it('with a single opening still shows two copies of its row', async () => {
    const root = await open(1001, [{ fmobile: '13900001111', goodfee: 98 }]);
    expect(tickerRows(root)).toEqual([['139****1111|特惠98元/年 ( 特惠0.2元/天 )'], ['139****1111|特惠98元/年 ( 特惠0.2元/天 )']]);
  });

  it.each([
    ['an empty list', []],
    ['no data', undefined],
  ])('with %s shows that nobody opened VIP today', async (_name, data) => {
    kit = await commerceHost(1001);
    kit.standIn.store.nextReplies.set(TODAY_VIP_PATH, reply(data));
    const root = await kit.open('Home/menber_exclusive', OFFER_ID);
    expect(root.querySelector('.offer-ticker-empty')!.textContent).toBe(NO_OPENINGS);
    // No list is drawn at all in this case, so the result is an empty array rather than two empty
    // copies.
    expect(tickerRows(root)).toEqual([]);
  });

  it("shows today's openings from the stand-in", async () => {
    const root = await open(1001);
    expect(tickerRows(root)[0]![0]).toBe('139****5678|特惠98元/年 ( 特惠0.2元/天 )');
  });

  it.each([
    ['a price row', '.offer-price'],
    ['the footer', '.offer-footer'],
  ])('%s leads a signed-in member to the VIP purchase without extras', async (_name, selector) => {
    await open(1001);
    await kit.host.tap(selector, OFFER_ID);
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: 'open_VIP_html_id', page: 'My/open_VIP', extras: {} });
  });

  it('the invitation picture leads to the share menu', async () => {
    await open(1001);
    await kit.host.tap('.offer-invite', OFFER_ID);
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: 'my_share_html_id', page: 'My/my_share' });
  });

  // open(null) starts the host with nobody signed in. The same three targets lead to the purchase
  // or the share menu for a member, so this covers the other branch of the login check.
  it.each(['.offer-price', '.offer-footer', '.offer-invite'])('%s opens the login window for a member not signed in', async (selector) => {
    await open(null);
    await kit.host.tap(selector, OFFER_ID);
    expect(kit.host.log.opened.at(-1)).toMatchObject({ id: 'login_html_id', page: 'My/login', animation: 'slide-in-bottom' });
  });
});
