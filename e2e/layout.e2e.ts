/*
 * Checks the layout by geometry and pixels: which element lies on top at a point, whether text
 * fits its box, and whether stray colour is left at the screen's edge. tapLandsIn is the base of
 * most checks on overlapping parts, swipeLeft brings out the delete buttons, and rightEdgeTint
 * reads a screenshot. All tests share one page and one signed-in member, so each test closes the
 * windows it opened and waits for them to detach before the next begins. Two tests reload the page
 * first to start from a fresh document.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseURL, launch, openApp, openWindow, resetStandIn, type Session, type StoredLogin, storeLogin } from './helpers';

/** Layout at 375×667: what lies on top where a member taps, and what can be seen. */

let session: Session;
let page: Page;
let li: StoredLogin;

const win = (id: string) => page.locator(`[data-win="${id}"]`);
const open = (path: string, id: string, extras: Record<string, string> = {}) => openWindow(page, path, id, extras);

/** The element a tap at the centre of `target` lands on lies inside `inside`. */
async function tapLandsIn(target: Locator, inside: Locator): Promise<boolean> {
  // The box is in viewport coordinates, the same that elementFromPoint takes. It is null for an
  // element that is not visible, so target must be laid out, though it may well be covered by
  // something else.
  const box = (await target.boundingBox())!;
  // An element handle reaches the page function as the live DOM node, which a locator cannot do.
  const handle = await inside.elementHandle();
  return page.evaluate(
    ([x, y, el]) => {
      // Gives the topmost element at the point, or null outside the viewport, so a target whose
      // centre is off the screen counts as not reached. contains also accepts the node itself,
      // which lets target and inside be the same element.
      const hit = document.elementFromPoint(x as number, y as number);
      return hit !== null && (el as Element).contains(hit);
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle] as const,
  );
}

/** A finger swipe to the left across `row`. */
async function swipeLeft(row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts 40 pixels inside the right edge so that it begins on the row itself.
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // Nine moves, from 0 to 200 pixels in steps of 25, so the page sees a drag in progress and not
  // one jump. In a row 375 wide at the left edge, the pointer goes from x 335 to x 135.
  for (let dx = 0; dx <= 200; dx += 25) await page.mouse.move(box.x + box.width - 40 - dx, y);
  await page.mouse.up();
  // Gives the row time to come to rest before a caller measures or hit-tests it.
  await page.waitForTimeout(300);
}

/** Pixels in the two right-most columns of the page, from `fromY` down, tinted with the highlight colour. */
async function rightEdgeTint(fromY: number, path: string): Promise<number> {
  // The picture travels into the page as base64 text, where a canvas can decode it and give access
  // to single pixels. The same shot is kept at path for looking at.
  const shot = (await page.screenshot({ path })).toString('base64');
  return page.evaluate(
    async ([src, from]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${src}`;
      // The width and height used below are known only once the image is decoded.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      let n = 0;
      for (let y = from as number; y < img.height; y++)
        for (const x of [img.width - 2, img.width - 1]) {
          const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
          // Red must clearly exceed both blue and green. The orange rgb(253, 122, 77) gives
          // differences of 176 and 131 and counts, as does a fainter blend of it; white and every
          // grey give 0 and do not.
          if (r! - b! > 25 && r! - gr! > 15) n++;
        }
      return n;
    },
    [shot, fromY] as const,
  );
}

beforeAll(async () => {
  await resetStandIn();
  session = await launch();
  page = await openApp(session);
  // The stored login is kept because one test calls the server directly and needs its token and
  // user id.
  li = await storeLogin(page, { mobile: '13900139000', password: '654321' });
});

afterAll(async () => {
  await session?.close();
});

describe('swipe-out rows', () => {
  it('the address book shows "删除" only after a left swipe; at rest "编辑" and the phone number are reached', async () => {
    await open('My/adderss_manage', 'adderss_manage_html_id');
    const w = win('adderss_manage_html_id');
    const rows = w.locator('.address-row');
    await expect.poll(() => rows.count()).toBe(3);
    for (let i = 0; i < 3; i++) {
      const row = rows.nth(i);
      // The delete button is laid out even at rest, so its centre can be measured; the tap there
      // has to land on the row's body lying over it.
      expect(await tapLandsIn(row.locator('.swipe-delete'), row.locator('.swipe-body')), `row ${i + 1} at rest`).toBe(true);
      expect(await tapLandsIn(row.locator('.address-edit'), row.locator('.address-edit')), `row ${i + 1}: 编辑`).toBe(true);
    }
    await page.screenshot({ path: '/tmp/talvora-layout-address-rest.png' });
    await swipeLeft(rows.nth(1));
    expect(await tapLandsIn(rows.nth(1).locator('.swipe-delete'), rows.nth(1).locator('.swipe-delete'))).toBe(true);
    // Only the middle row was swiped, so the first must still cover its own button.
    expect(await tapLandsIn(rows.nth(0).locator('.swipe-delete'), rows.nth(0).locator('.swipe-body'))).toBe(true);
    await page.screenshot({ path: '/tmp/talvora-layout-address-swiped.png' });
    await rows.nth(1).locator('.swipe-delete').click();
    await page.getByText('确认删除该地址？').waitFor({ state: 'visible' });
    // Cancelling keeps the address, so the test leaves the member's data as it found it.
    await page.locator('.dlg-button', { hasText: '取消' }).click();
    await w.locator('.bar-back').first().click();
    await w.waitFor({ state: 'detached' });
  });

  it('the purchase records: a tap on "付款" pays, it does not open the delete confirm', async () => {
    // An unpaid goods order of product 603 (9.90 yuan, 50 points).
    const saved = await fetch(`${baseURL()}/interface/shop/order/save.aspx`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        login_token: li.token,
        login_userid: li.userid,
        json: {
          ftype: 1,
          province: '江苏省',
          city: '苏州市',
          district: '工业园区',
          address: '星湖街1号',
          consignee: '李华',
          mobile: '13900139000',
          charge: 0,
          goodfee: 9.9,
          integral: 0,
          amount: 9.9,
          fmemo: '',
          order_details: [{ ptype: 2, productid: 603, quantity: 1, integral: 50, amount: 9.9 }],
        },
      }),
    });
    // The order has to be accepted before the records window opens, since the pay button waited
    // for below belongs to an unpaid order.
    expect(await saved.json()).toMatchObject({ errnumber: 0 });
    await open('My/forRecord', 'forRecord_html_id');
    const w = win('forRecord_html_id');
    const row = w.locator('.record-row').first();
    await row.locator('.record-pay').waitFor({ state: 'visible' });
    // The button is only hit-tested and never clicked, so the order stays unpaid for the steps
    // that follow.
    expect(await tapLandsIn(row.locator('.record-pay'), row.locator('.record-pay'))).toBe(true);
    expect(await tapLandsIn(row.locator('.swipe-delete'), row.locator('.swipe-body'))).toBe(true);
    await page.screenshot({ path: '/tmp/talvora-layout-records-rest.png' });
    await swipeLeft(row);
    expect(await tapLandsIn(row.locator('.swipe-delete'), row.locator('.swipe-delete'))).toBe(true);
    await w.locator('.bar-back').first().click();
    await w.waitFor({ state: 'detached' });
  });
});

describe('the address editor', () => {
  it('shows "设置默认地址" whole and its switch with a visible track, off and on', async () => {
    await open('My/address_detail', 'address_detail_html_id');
    const w = win('address_detail_html_id');
    const label = w.locator('label', { hasText: '设置默认地址' });
    await label.waitFor({ state: 'visible' });
    // Content wider than its box has a scrollWidth above clientWidth, which is how a cut-off label
    // would show.
    expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    const sw = w.locator('.ad-default');
    const look = () => sw.evaluate((e) => ({ width: e.getBoundingClientRect().width, track: getComputedStyle(e).backgroundColor }));
    expect(await look()).toEqual({ width: 50, track: 'rgb(229, 229, 229)' });
    await sw.click();
    // Polled, because the new track colour need not be in place at the moment the click returns.
    await expect.poll(look).toEqual({ width: 50, track: 'rgb(253, 122, 77)' });
    await page.screenshot({ path: '/tmp/talvora-layout-address-editor.png' });
    await w.locator('.bar-back').first().click();
    await w.waitFor({ state: 'detached' });
  });
});

describe('the leader-post map', () => {
  /** Every point of `over` that a marker or a zoom button covers on the page is taken by `over` itself. */
  const coveredBy = async (over: Locator) => {
    const map = win('leaderpost_html_id');
    const targets = [...(await map.locator('.lmap-marker').all()), ...(await map.locator('.leaflet-control-zoom a').all())];
    const box = (await over.boundingBox())!;
    const results: boolean[] = [];
    for (const t of targets) {
      const b = await t.boundingBox();
      // Targets that are not visible have no box and cannot compete for a tap.
      if (!b) continue;
      const x = b.x + b.width / 2;
      const y = b.y + b.height / 2;
      // A centre outside the overlay says nothing about stacking, so it is left out and not
      // counted as a failure.
      if (x < box.x || x > box.x + box.width || y < box.y || y > box.y + box.height) continue;
      results.push(await tapLandsIn(t, over));
    }
    return results;
  };

  it('lays its list mode and its search panel above the markers and the zoom buttons', async () => {
    await open('Home/leaderpost', 'leaderpost_html_id');
    const map = win('leaderpost_html_id');
    // No position in this session: the fallback region after "否".
    await page.locator('.dlg-button', { hasText: '否' }).click();
    await map.locator('.lmap-marker').first().waitFor({ state: 'visible' });
    await map.locator('.lp-mode').click();
    const list = win('postlist_html_id');
    await list.locator('.post-row').first().waitFor({ state: 'visible' });
    const underList = await coveredBy(list);
    // every is true for an empty array, so without this line the check would pass with nothing
    // under the list.
    expect(underList.length).toBeGreaterThan(0);
    expect(underList.every(Boolean)).toBe(true);
    for (const row of await list.locator('.post-row').all()) {
      const b = await row.boundingBox();
      // Only rows ending above 600 of the 667 pixels are tested: one cut off by the bottom edge
      // can have its centre off the screen, where the hit test gives null.
      if (b && b.y + b.height < 600) expect(await tapLandsIn(row, row)).toBe(true);
    }
    await page.screenshot({ path: '/tmp/talvora-layout-postlist.png' });
    await map.locator('.lp-mode').click();
    // The same button that opened the list puts it away. The wait is for hidden, not detached, so
    // it also holds if the window is kept.
    await list.waitFor({ state: 'hidden' });

    await map.locator('.lp-search').click();
    const panel = win('searchpost_html_id');
    await panel.locator('.sp-search').waitFor({ state: 'visible' });
    const underPanel = await coveredBy(panel);
    // As with the list, at least one target must lie beneath the panel for the next line to mean
    // anything.
    expect(underPanel.length).toBeGreaterThan(0);
    expect(underPanel.every(Boolean)).toBe(true);
    expect(await tapLandsIn(panel.locator('.sp-search'), panel.locator('.sp-search'))).toBe(true);
    await page.screenshot({ path: '/tmp/talvora-layout-searchpost.png' });
    await map.locator('.bar-back').first().click();
    await map.waitFor({ state: 'detached' });
  });
});

describe('the course detail', () => {
  /** How many of the heart's drawn pixels stand out from the header bar behind it. */
  const heartContrast = () =>
    win('kcdetail_html_id')
      .locator('.kc-heart img')
      .evaluate(async (img: HTMLImageElement) => {
        // The natural size and the pixels can be relied on only after decoding.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        // The computed colour is text such as "rgb(255, 255, 255)"; the digits are pulled out as
        // three numbers to compare with the pixel channels.
        const bar = getComputedStyle(img.closest('.bar')!).backgroundColor.match(/\d+/g)!.map(Number);
        const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
        let seen = 0;
        // Image data holds four bytes for each pixel: red, green, blue and alpha.
        for (let i = 0; i < data.length; i += 4) {
          const far = Math.abs(data[i]! - bar[0]!) + Math.abs(data[i + 1]! - bar[1]!) + Math.abs(data[i + 2]! - bar[2]!);
          // The pixel must be more than half opaque and differ from the bar by over 90 across the
          // three channels together. On white, rgb(253, 122, 77) differs by 2 + 133 + 178 = 313
          // and is seen, while a grey of 230 differs by 75 and is not.
          if (data[i + 3]! > 128 && far > 90) seen++;
        }
        return seen;
      });

  it('draws the outlined favourite heart in a colour that shows on the white header', async () => {
    await open('Discover/kcdetail', 'kcdetail_html_id', { cid: '201' });
    const w = win('kcdetail_html_id');
    // A title with some text in it shows that the course has been filled in, so the heart is not
    // judged on an empty window.
    await w.locator('.kc-title').filter({ hasText: /\S/ }).waitFor({ state: 'visible' });
    expect(await w.locator('.kc-heart').evaluate((e) => e.classList.contains('on'))).toBe(false);
    expect(await heartContrast()).toBeGreaterThan(40);
    await page.screenshot({ path: '/tmp/talvora-layout-kcdetail.png' });
    await w.locator('.bar-back').first().click();
    await w.waitFor({ state: 'detached' });
  });
});

describe('small layout faults', () => {
  it('the points shop shows its first products right under "我的积分"', async () => {
    await open('My/jfsc', 'jfsc_html_id');
    const w = win('jfsc_html_id');
    const first = w.locator('.shop-item').first();
    await first.waitFor({ state: 'visible' });
    const balance = (await w.locator('.shop-balance').boundingBox())!;
    const item = (await first.boundingBox())!;
    // The gap is measured from the bottom of the balance to the top of the first product; with the
    // balance ending at 200, the product may start at 210 at the latest.
    expect(item.y - (balance.y + balance.height)).toBeLessThanOrEqual(10);
    await page.screenshot({ path: '/tmp/talvora-layout-jfsc.png' });
    await w.locator('.bar-back').first().click();
    await w.waitFor({ state: 'detached' });
  });

  it('the enrolment payment sets "报名信息" in from the left edge and leaves no orange column at the right edge', async () => {
    // A fresh document: no stylesheet of another screen group has been loaded yet.
    await page.reload();
    await page.locator('.tabbar').waitFor({ state: 'visible' });
    await open('Discover/kcdetail', 'kcdetail_html_id', { cid: '201' });
    // The selector leaves out a disabled button, so the click waits until enrolment is possible.
    await win('kcdetail_html_id').locator('.kc-enrol:not([disabled])').click();
    const form = win('courseregistration_html_id');
    await form.locator('#reg_vname').fill('李华');
    await form.locator('#reg_vcompany').fill('华创科技');
    await form.locator('#reg_vcount').fill('2');
    await form.locator('.reg-submit').click();
    const pay = win('pay_html_id');
    const heading = pay.locator('.commerce-heading', { hasText: '报名信息' });
    await heading.waitFor({ state: 'visible' });
    await expect.poll(async () => (await pay.locator('.pay-title').textContent())?.trim()).not.toBe('');
    // The slide-in has no event to wait for here, and a window still moving would spoil both the
    // positions and the pixels read below.
    await page.waitForTimeout(800);
    const box = (await heading.boundingBox())!;
    // A range around the contents gives the left edge of the text itself, which padding can shift
    // away from the edge of the heading's box. Both edges are checked.
    const text = await heading.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect().left;
    });
    expect(box.x).toBeGreaterThanOrEqual(10);
    expect(text).toBeGreaterThanOrEqual(10);
    // No column of the highlight colour beside the footer, left there by the windows that slid in.
    expect(await rightEdgeTint(560, '/tmp/talvora-layout-pay.png')).toBe(0);
    // Closed from the top down, because a back arrow can be clicked only once no window lies over
    // it.
    for (const id of ['pay_html_id', 'courseregistration_html_id', 'kcdetail_html_id']) {
      await win(id).locator('.bar-back').first().click();
      await win(id).waitFor({ state: 'detached' });
    }
  });
});

describe('the certification form', () => {
  it('shows "提交" as the form button and the company name whole', async () => {
    await page.reload();
    await page.locator('.tabbar').waitFor({ state: 'visible' });
    await open('My/certificationDetail', 'certificationDetail_html_id');
    const w = win('certificationDetail_html_id');
    const submit = w.locator('.cert-submit');
    await submit.waitFor({ state: 'visible' });
    // Both values are exact: 345 of the 375 pixels leaves 30 for the two sides together, and the
    // colour is the one the default-address switch shows when on.
    expect(await submit.evaluate((e) => ({ width: e.getBoundingClientRect().width, background: getComputedStyle(e).backgroundColor }))).toEqual({
      width: 345,
      background: 'rgb(253, 122, 77)',
    });
    const company = w.locator('input[name="enterprise"]');
    // The name is filled in after the window opens. Measuring before that would test an empty
    // field, which always fits.
    await expect.poll(() => company.inputValue()).toBe('华创科技股份有限公司');
    expect(await company.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    await page.screenshot({ path: '/tmp/talvora-layout-certification.png' });
    await w.locator('.bar-back').first().click();
    await w.waitFor({ state: 'detached' });
  });
});

describe('my enterprise showcase', () => {
  it('opened from the My tab leaves no orange mark at the right edge by its publish buttons', async () => {
    await page.locator('.tab-cell', { hasText: '我的' }).click();
    await win('My/my.html').locator('.my-cell[data-row="企业"]').click();
    const show = win('myEnterpriseShow_html_id');
    await show.getByText('发布项目').waitFor({ state: 'visible' });
    // Lets the window finish sliding in, since its moving edge could tint the columns being
    // counted.
    await page.waitForTimeout(800);
    expect(await rightEdgeTint(300, '/tmp/talvora-layout-enterprise-show.png')).toBe(0);
    await show.locator('.bar-back').first().click();
    await show.waitFor({ state: 'detached' });
  });
});
