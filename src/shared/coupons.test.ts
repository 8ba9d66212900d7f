// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../../server/app';
import { signIn } from '../../server/testkit';
import { COMM_ERROR } from '../common/request';
import { createTestHost, type TestHost } from '../host/test/host';
import { defineScreen, type ScreenContext } from '../screen';
import { COUPON_PICKER_ID, createCouponCounter, couponFits, usableCount, type CouponCounter } from './coupons';

describe('the coupon-fit rule', () => {
  // With an item given, a kind 2 coupon fits nothing, even though `classid` is 7 here, because
  // that kind reads neither `classid` nor `productid`. Without an item it passes.
  const course7 = { classid: 7, productid: 0 };
  // The kind picks which field counts. In the kind 3 row with `productid` 6 and `classid` 5, item
  // 5 gives false because only `productid` is compared, and 6 is neither 5 nor 0. The row with '7'
  // on both sides passes because `CLng` is applied to the coupon's id and the item alike.
  it.each([
    [{ classid: 7 }, 1, 7, true],
    [{ classid: '7' }, 1, '7', true],
    [{ classid: 0 }, 1, 7, true],
    [{ classid: 8 }, 1, 7, false],
    [{ productid: 5 }, 3, 5, true],
    [{ productid: 0 }, 3, 5, true],
    [{ productid: 6, classid: 5 }, 3, 5, false],
    [course7, 2, 7, false],
    [course7, 2, undefined, true],
    [{ classid: 8 }, 1, '', true],
  ])('%j of kind %j fits item %j: %s', (coupon, kind, item, fits) => {
    expect(couponFits(coupon, kind, item)).toBe(fits);
  });

  // Pins the difference between 0 and null: missing `data` is a real count of 0, while an object
  // or a text gives null, which tells the counter to leave the element alone. The text '[]' is not
  // parsed, so it is no list either. In the first row 7 matches, 0 fits any course and 8 drops
  // out, giving 2.
  it.each([
    [[{ classid: 7 }, { classid: 0 }, { classid: 8 }], 1, 7, 2],
    [[], 3, 5, 0],
    [undefined, 3, 5, 0],
    [null, 2, undefined, 0],
    [[{}, {}, {}], 2, undefined, 3],
    [{ id: 1 }, 1, 7, null],
    ['[]', 1, 7, null],
  ])('data %j of kind %j for item %j counts %j', (data, kind, item, count) => {
    expect(usableCount(data, kind, item)).toBe(count);
  });
});

let host: TestHost;
// The rule tests above run before any host exists, hence the optional call.
afterEach(() => host?.dispose());

async function counterOn(fetch: (url: string, init: RequestInit) => Response | Promise<Response>): Promise<{ counter: CouponCounter; ctx: ScreenContext }> {
  let ctx!: ScreenContext;
  host = createTestHost({
    fetch,
    pages: {
      'Test/counter': async () => ({
        default: defineScreen({
          page: 'Test/counter',
          id: 'counter_html_id',
          create(c) {
            ctx = c;
            render(html`<span id="couponNum">选择优惠券</span>`, c.win.root);
            return {};
          },
        }),
      }),
      // Stands in for the coupon picker, which is a screen of its own.
      'My/myCoupons': async () => ({ default: defineScreen({ page: 'My/myCoupons', id: COUPON_PICKER_ID, create: () => ({}) }) }),
    },
  });
  host.windows.open('Test/counter', 'counter_html_id');
  // The page module loads asynchronously and its `create` sets `ctx`, so the window has to settle
  // first; otherwise `createCouponCounter` would destructure undefined and throw.
  await host.settle();
  return { counter: createCouponCounter(ctx), ctx };
}

/**
 * Builds a new `Response` for each request, since a response body can be read only once.
 */
const reply = (status: number, body: unknown) => () => new Response(JSON.stringify(body), { status });
const text = () => host.root('counter_html_id').querySelector('#couponNum')!.textContent;

describe('getCouponsData', () => {
  const coupons = [
    { id: 1, classid: 7 },
    { id: 2, classid: 0 },
    { id: 3, classid: 8 },
  ];
  it.each([
    ['kind 1 with course 7 and coupons for 7, 0 and 8', [1, 1, 7], { errnumber: 0, message: 'OK', data: coupons }, '2张可用'],
    ['kind 3 with product 5 and no coupons', [1, 3, 5], { errnumber: 0, message: 'OK', data: [] }, '0张可用'],
    ['kind 3 with a reply without data', [1, 3, 5], { errnumber: 0, message: 'OK' }, '0张可用'],
    ['kind 2 without an item: every VIP coupon', [1, 2, undefined], { errnumber: 0, message: 'OK', data: coupons }, '3张可用'],
    ['data that is no list', [1, 1, 7], { errnumber: 0, message: 'OK', data: { total: 3 } }, '选择优惠券'],
  ] as const)('%s writes %j', async (_name, [canuse, kind, item], body, expected) => {
    const { counter } = await counterOn(reply(200, body));
    counter.getCouponsData(canuse, kind, 'couponNum', item);
    await host.settle();
    expect(text()).toBe(expected);
    expect(host.dialogs.toasts).toEqual([]);
    const request = host.log.requests[0]!;
    expect(new URL(request.url).pathname).toBe('/interface/my/coupons/list.aspx');
    // Holds only as long as the host's clock has not moved since the request was made.
    expect(new URL(request.url).searchParams.get('time')).toBe(String(host.clock.now()));
    // The item is not sent: matching against course 7 or product 5 happens in the callback, on the
    // coupons that come back.
    expect(request.body).toEqual({ canuse, ftype: kind });
  });

  it.each([
    ['a refusal', 200, { errnumber: 10001, message: '请先登录' }, '请先登录'],
    ['a failed request', 500, { errnumber: -1 }, COMM_ERROR],
  ])('leaves the count after %s and toasts it', async (_name, status, body, toast) => {
    const { counter } = await counterOn(reply(status, body));
    // Passes the element itself where the tests above pass its id; `find` returns a target that is
    // not a string unchanged.
    counter.getCouponsData(1, 1, host.root('counter_html_id').querySelector('#couponNum'), 7);
    await host.settle();
    // `toastFailure` ends the callback before `usableCount` runs, so a failed reply without `data`
    // is not shown as a count of 0.
    expect(text()).toBe('选择优惠券');
    expect(host.dialogs.toasts).toEqual([toast]);
  });

  it("counts the signed-in member's usable coupons of the stand-in for a course", async () => {
    const standIn = createStandIn();
    const member = await signIn(standIn);
    const { counter } = await counterOn((url, init) => standIn.app.request(url, init));
    host.storage.setItem('login_token', member.token);
    host.storage.setItem('login_userid', member.userid);
    // 9001 is for course 201, 9002 for any course; 9003 and 9008 are for others, 9004 has expired.
    counter.getCouponsData(1, 1, 'couponNum', 201);
    await host.settle();
    expect(text()).toBe('2张可用');
  });
});

describe('judgeCouponWebVisiable', () => {
  it('closes a coupon picker left open, and does nothing without one', async () => {
    // The 404 reply is never asked for: closing the picker sends no request.
    const { counter } = await counterOn(reply(404, {}));
    counter.judgeCouponWebVisiable();
    host.windows.open('My/myCoupons', COUPON_PICKER_ID);
    await host.settle();
    // Shows that the picker is open before the second call, so the null below comes from the
    // close.
    expect(host.windows.get(COUPON_PICKER_ID)).not.toBeNull();
    counter.judgeCouponWebVisiable();
    expect(host.windows.get(COUPON_PICKER_ID)).toBeNull();
    expect(host.windows.get('counter_html_id')).not.toBeNull();
  });
});
