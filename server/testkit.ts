import type { StandIn } from './app';
import { md5 } from './fixtures/index';

/** Helpers for the stand-in's own tests: in-process requests as a signed-in member. */

export const ORIGIN = 'http://server.test';

/**
 * Reads the reply as text first and parses it afterwards, so a body that is not JSON yields an
 * empty object beside the real status instead of throwing. A test of an error page can therefore
 * still check the status.
 */
export async function postJSON(standIn: StandIn, path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await standIn.app.request(`${ORIGIN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON
  }
  return { status: res.status, json };
}

export interface Member {
  userid: string;
  token: string;
  /** Posts with this member's login attached. */
  post(path: string, body?: Record<string, unknown>): Promise<Record<string, unknown>>;
}

/**
 * The constant assertion keeps each pair a two-element readonly tuple, which is the shape the
 * sign-in parameter takes; a plain array of strings would not fit it.
 */
export const MEMBERS = { zhang: ['13800138000', '123456'], li: ['13900139000', '654321'] } as const;

export async function signIn(standIn: StandIn, [mobile, password]: readonly [string, string] = MEMBERS.zhang): Promise<Member> {
  // The login route is sent the md5 digest of the password, not the plain text held in the member
  // list.
  const { json } = await postJSON(standIn, '/interface/login/login.aspx', { username: mobile, password: md5(password) });
  const token = String(json.token);
  // The id is turned into text whatever type the reply gives it. The store compares ids as text
  // too, so either form finds the member.
  const userid = String(json.userid);
  return {
    token,
    userid,
    // The login fields are spread last, so a body that carries its own login_token or login_userid
    // is overridden by this member's. Only the parsed reply comes back; a test that needs the
    // status has to call postJSON itself.
    post: async (path, body = {}) => (await postJSON(standIn, path, { ...body, login_token: token, login_userid: userid })).json,
  };
}

/** Orders as the paying screens build them, priced from the stand-in's seed (the VIP order is the promotional year). */
export const sampleOrders = {
  // The detail's amount covers the whole line, not one piece: quantity 2 with 3960 matches goodfee
  // 3960. Overrides are merged one level deep, so passing order_details replaces the entire list.
  course: (overrides: Record<string, unknown> = {}) => ({
    ftype: 0,
    province: '',
    city: '',
    district: '',
    address: '',
    zipcode: '',
    consignee: '张明',
    realname: '张明',
    enterprise: '恒远机械',
    mobile: '13800138000',
    charge: 0,
    goodfee: 3960,
    integral: 0,
    couponid: 0,
    couponamount: 0,
    amount: 3960,
    fmemo: '',
    order_details: [{ ptype: 1, productid: 201, quantity: 2, amount: 3960 }],
    ...overrides,
  }),
  // Number and text are mixed on purpose of the shape: goodfee and the detail's amount are the
  // text "98", while the order's amount is the number 98.
  vip: (overrides: Record<string, unknown> = {}) => ({
    ftype: 3,
    province: '',
    city: '',
    district: '',
    address: '',
    zipcode: '',
    consignee: '',
    realname: '',
    enterprise: '',
    mobile: '',
    charge: 0,
    goodfee: '98',
    integral: '',
    couponid: 0,
    couponamount: 0,
    amount: 98,
    fmemo: '',
    order_details: [{ ptype: 3, productid: 3, quantity: 1, amount: '98' }],
    ...overrides,
  }),
  recharge: (overrides: Record<string, unknown> = {}) => ({
    ftype: 2,
    province: '',
    city: '',
    district: '',
    address: '',
    zipcode: '',
    consignee: '',
    realname: '',
    enterprise: '',
    mobile: '',
    charge: 0,
    goodfee: 50,
    integral: 550,
    jfamount: 0,
    amount: 50,
    fmemo: '',
    order_details: [{ ptype: 2, productid: 8, quantity: 1, amount: 50 }],
    ...overrides,
  }),
  // The one sample with a filled address. Points stand in the detail (integral 100) while the
  // order's own integral is 0, and 19.8 is again the total for both pieces.
  goods: (overrides: Record<string, unknown> = {}) => ({
    ftype: 1,
    province: '江苏省',
    city: '苏州市',
    district: '工业园区',
    address: '星湖街1号',
    consignee: '张明',
    mobile: '13800138000',
    charge: 0,
    goodfee: 19.8,
    integral: 0,
    amount: 19.8,
    fmemo: '',
    order_details: [{ ptype: 2, productid: 603, quantity: 2, amount: 19.8, integral: 100 }],
    ...overrides,
  }),
};
