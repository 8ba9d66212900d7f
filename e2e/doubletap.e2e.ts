import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SMS_CODE } from '../server/routes/sms';
import { baseURL, launch, openWindow, resetStandIn, standInLog, storeLogin, type Session } from './helpers';

/**
 * Every button that writes, tapped twice 30 ms apart where a member's finger
 * would land, once with the stand-in answering at once and once with the
 * replies held back as a slow network would: the stand-in's log must show one
 * write. The second tap may land on whatever the first one put up (a waiting
 * dialog, an alert); that is what a member's finger meets too.
 */
interface WriteButton {
  /**
   * Goes into the test's title, so it should tell the entries apart.
   */
  name: string;
  /** The member signed in (phone, password); 张明 unless given. */
  member?: [string, string];
  /** Page, window id and extras of the window that holds the button. */
  open: [string, string, Record<string, string>];
  /** What the member fills in or taps before the button writes. */
  prepare?: (win: Locator, page: Page) => Promise<void>;
  /** The button, inside the window; with `onPage`, anywhere on the page (a dialog's, another window's). */
  button: string;
  /**
   * Also changes what is waited for after opening: the window instead of the button, which may not
   * exist until `prepare` has run.
   */
  onPage?: boolean;
  /** The path of the write in the stand-in's log. */
  path: string;
}

/**
 * Phone and password for the entries that need a member other than the default one.
 */
const LI: [string, string] = ['13900139000', '654321'];

const BUTTONS: WriteButton[] = [
  {
    name: 'the leader profile\'s "关注"',
    open: ['Home/leaderDetail', 'leaderDetail_html_id', { tid: '302' }],
    button: '.ld-follow',
    path: '/interface/my/favorite/set.aspx',
  },
  {
    name: "the course detail's heart",
    open: ['Discover/kcdetail', 'kcdetail_html_id', { cid: '201' }],
    button: '.kc-heart',
    path: '/interface/my/favorite/set.aspx',
  },
  {
    name: "the product detail's favourite",
    open: ['Home/leaderTribe/product_detail', 'product_detail_html_id', { productID: '802' }],
    button: '.id-favorite',
    path: '/interface/my/favorite/set.aspx',
  },
  { name: "the player's heart", open: ['Study/xx_detail', 'xx_detail_html_id', { cid: '101' }], button: '.xx-heart', path: '/interface/my/favorite/set.aspx' },
  {
    name: "the player's like",
    open: ['Study/xx_detail', 'xx_detail_html_id', { cid: '101' }],
    button: '.xx-like',
    path: '/interface/common/clicklike/save.aspx',
  },
  {
    name: "the news detail's heart",
    open: ['Discover/zxdetail', 'zxdetail_html_id', { pid: '501' }],
    button: '.zx-heart',
    path: '/interface/my/favorite/set.aspx',
  },
  {
    name: 'the coupon\'s "领取"',
    open: ['Home/couponDetail', 'couponDetail_html_id', { couponId: '6101' }],
    button: '.coupon-detail-claim',
    path: '/interface/infomations/coupons/lqcoupons.ashx',
  },
  { name: 'the daily sign-in', open: ['Sign/makeIntegral', 'makeIntegral_html_id', {}], button: '.earn-sign', path: '/interface/my/integral/daysign.aspx' },
  {
    name: 'the commission settlement',
    member: LI,
    open: ['My/account_commission', 'account_commission_html_id', { payWay: 'alipay', accountname: '李华', accountno: 'li.hua@example.com', money: '100.75' }],
    button: '.apply-send',
    path: '/interface/my/members/commissonapply.ashx',
  },
  {
    name: 'the account save of the settlement',
    member: LI,
    open: ['My/my_bank', 'my_bank_html_id', { payWay: 'alipay' }],
    prepare: async (win) => {
      await win.locator('input[name="accountname"]').fill('李华');
      await win.locator('input[name="accountno"]').fill('li.hua@example.com');
    },
    button: '.bank-save',
    path: '/interface/my/members/accountsave.ashx',
  },
  {
    name: 'the registration',
    open: ['My/login', 'login_html_id', {}],
    // The order matters: the code is requested and its toast awaited before the code is filled in.
    // The register button is left untapped, as it is the one under test.
    prepare: async (win, page) => {
      await win.locator('[data-mode="1"]').click();
      await win.locator('#reg_phone').fill('13700137001');
      await win.locator('[data-action="code"]').click();
      // Attached is enough here: the toast shows that the request was answered, and the step need
      // not depend on how long it stays visible.
      await page.locator('.dlg-toast', { hasText: '发送验证码至' }).waitFor({ state: 'attached' });
      await win.locator('#reg_code').fill(DEFAULT_SMS_CODE);
      await win.locator('#reg_password').fill('abc123');
    },
    button: '[data-action="register"]',
    path: '/interface/login/register.aspx',
  },
  {
    name: 'the topic reply',
    open: ['Circle/topicDetail', 'topicDetail_html_id', { tid: '7101', ismyc: '1' }],
    // The bar is tapped before the text is filled in; the send button is then the next thing left
    // to tap.
    prepare: async (win) => {
      await win.locator('.td-bar').click();
      await win.locator('.td-text').fill('周四课后见');
    },
    button: '.td-send',
    path: '/interface/sns/topics/reply.aspx',
  },
  {
    name: 'the topic publish',
    open: ['Circle/cPublishTopic', 'cPublishTopic_html_id', { cid: '203' }],
    prepare: async (win) => {
      await win.locator('.pub-title').fill('周末一起爬山');
      await win.locator('.pub-text').fill('有兴趣的同学报名');
    },
    button: '.pub-send',
    path: '/interface/sns/topics/add.aspx',
  },
  {
    name: 'the comment\'s "发表"',
    open: ['Study/xx_detail', 'xx_detail_html_id', { cid: '102' }],
    prepare: async (win, page) => {
      await win.locator('.xx-comment').click();
      // The comment form is a window of its own, so it is looked up on the page and not inside the
      // player's window. The entry sets `onPage` for the same reason.
      const form = page.locator('[data-win="video_comment_html_id"]');
      await form.locator('[data-star="4"]').click();
      await form.locator('.vc-text').fill('讲得清楚');
    },
    button: '[data-win="video_comment_html_id"] .vc-send',
    onPage: true,
    path: '/interface/common/remark/save.aspx',
  },
  {
    name: 'the private message\'s "发送"',
    open: ['Circle/messages?member_id=1101', 'messages_html_id', {}],
    prepare: async (win) => {
      await win.locator('.msg-box').fill('周四见');
    },
    button: '.msg-send',
    path: '/interface/apiex/getui/chat/private.aspx',
  },
  {
    name: 'the enrolment payment\'s "确认支付"',
    open: [
      'Discover/pay',
      'pay_html_id',
      {
        kcdic: JSON.stringify({ kctitle: '营销精英训练营', kcprice: '680', cid: 202, vname: '张明', vphone: '13800138000', vcompany: '明远商贸', vcount: '2' }),
      },
    ],
    button: '.pay-submit',
    path: '/interface/shop/order/save.aspx',
  },
  {
    name: 'the "确认" of a course order\'s delete',
    member: LI,
    open: ['My/my_classOrder', 'my_classOrder_html_id', {}],
    prepare: async (win, page) => {
      // Picks the first order that contains an unpaid state; the inner locator is matched within
      // each order, not across the page.
      const unpaid = win.locator('.class-order', { has: page.locator('.class-order-state.unpaid') }).first();
      const box = (await unpaid.locator('.class-order-body').boundingBox())!;
      // Swipes the order 100 px to the left, from 20 px inside its right edge to 120 px inside, to
      // get at the delete button. Tapping that opens the dialog whose "确认" is the button under
      // test.
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      await unpaid.locator('.class-order-delete').click();
    },
    button: '.dlg-button:has-text("确认")',
    onPage: true,
    path: '/interface/shop/order/delete.aspx',
  },
  {
    name: 'the address editor\'s "保存"',
    open: ['My/address_detail', 'address_detail_html_id', {}],
    prepare: async (win) => {
      await win.locator('.ad-name').fill('张明');
      await win.locator('.ad-mobile').fill('13800138000');
      await win.locator('.ad-address').fill('星湖街1号');
      await win.locator('.ad-region').click();
      // selectOption waits for the wanted option to exist, so a city or district list may be
      // filled after the choice above it.
      await win.locator('.region-province').selectOption('320000');
      await win.locator('.region-city').selectOption('320500');
      await win.locator('.region-district').selectOption('320571');
      await win.locator('.region-done').click();
    },
    button: '.ad-save',
    path: '/interface/my/address/save.aspx',
  },
  {
    name: 'a VIP plan\'s "开通"',
    open: ['My/open_VIP', 'open_VIP_html_id', {}],
    button: '.vip-open[data-plan="98_12"]',
    path: '/interface/shop/order/save.aspx',
  },
];

/**
 * One browser serves the whole table; the cases are kept apart by their contexts.
 */
let session: Session;

beforeAll(async () => {
  session = await launch();
});

afterAll(async () => {
  await session?.close();
});

/** Holds back the next replies of `path` by `ms`, as a slow network would. */
async function slowDown(path: string, ms: number): Promise<void> {
  // Two delayed replies are queued, one for each tap, so a second write would meet the same slow
  // network as the first.
  for (let i = 0; i < 2; i++) {
    const response = await fetch(`${baseURL()}/__standin/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, delayMs: ms }),
    });
    // Without this check a refused request would leave the reply undelayed, and the slow case
    // would quietly test the fast one again.
    if (!response.ok) throw new Error(`stand-in next: status ${response.status}`);
  }
}

/** A fresh page of the app with the member signed in as a login would leave him. */
async function signedInPage(member: [string, string] | undefined, signIn: boolean): Promise<Page> {
  // A new context has its own storage, so a login or setting from an earlier case does not carry
  // over.
  const context = await session.browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  const page = await context.newPage();
  // Page errors are printed for the reader of the run; they do not fail the case by themselves.
  page.on('pageerror', (error) => console.error('[page error]', error));
  await page.goto(`${baseURL()}/?debug=1`);
  await page.waitForFunction(() => window.__talvora !== undefined);
  await page.locator('.tabbar').waitFor({ state: 'visible' });
  if (signIn) {
    // With no member given, the empty object leaves the choice of login to the helper's defaults.
    await storeLogin(page, member ? { mobile: member[0], password: member[1] } : {});
    // The Home tab copies the login into the persistent store, where the player reads it.
    await page.reload();
    await page.locator('.tabbar').waitFor({ state: 'visible' });
  }
  return page;
}

const writes = async (path: string) => (await standInLog()).filter((r) => r.path === path).length;

describe('a double tap on a button that writes', () => {
  // A button becomes two cases: "the player's heart", for example, runs once with 0 ms and once
  // with 400 ms. The first two values fill %s and %i in the title; the entry itself comes third.
  it.each(BUTTONS.flatMap((b) => [0, 400].map((latency) => [b.name, latency, b] as const)))(
    '%s, the stand-in answering after %i ms, writes once',
    async (_name, latency, b) => {
      // Undoes what the previous case wrote. A favourite already set or a sign-in already done
      // could otherwise change what the tap does.
      await resetStandIn();
      const [pagePath, id, extras] = b.open;
      // Registration is the one entry that starts signed out.
      const page = await signedInPage(b.member, b.path !== '/interface/login/register.aspx');
      try {
        await openWindow(page, pagePath, id, extras);
        const win = page.locator(`[data-win="${id}"]`);
        const button = b.onPage ? page.locator(b.button) : win.locator(b.button);
        await (b.onPage ? win : button).waitFor({ state: 'attached' });
        // Let the window's loads come back before the member taps.
        await page.waitForLoadState('networkidle');
        // networkidle means that no request has run for half a second; the extra 300 ms leave time
        // for the results to be drawn.
        await page.waitForTimeout(300);
        await b.prepare?.(win, page);
        await button.waitFor({ state: 'visible' });
        // Counted after `prepare`, so a request made while filling in is not taken for a tap's
        // write. The delay is queued after it too, so `prepare` cannot use it up.
        const before = await writes(b.path);
        if (latency > 0) await slowDown(b.path, latency);
        const box = (await button.boundingBox())!;
        // The point is worked out once and tapped through the mouse. A locator's click would look
        // the button up again and wait until it could take the tap, which would hide the very
        // overlap being tested.
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        await page.mouse.click(x, y);
        await page.waitForTimeout(30);
        await page.mouse.click(x, y);
        await expect.poll(() => writes(b.path)).toBeGreaterThan(before);
        // Leaves time for a late second write, including one sent after the first reply: 700 ms at
        // once, 1100 ms with the 400 ms delay.
        await page.waitForTimeout(latency + 700);
        expect(await writes(b.path)).toBe(before + 1);
      } finally {
        // Runs on failure as well, so a failed case leaves no open page behind in the shared
        // browser.
        await page.context().close();
      }
    },
  );
});
