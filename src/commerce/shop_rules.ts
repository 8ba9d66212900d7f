import { CDbl, CLng, CStr } from '../common/convert';
import type { OrderRecord } from '../shared/paymentRules';
import { fenOf, LINE_KIND, ORDER_KIND, yuanOf } from './commerce_rules';

/**
 * The rules of the points shop: catalogue paging, the points test of the
 * product page, the `orderdic` hand-over, the goods order of the
 * confirmation, the chosen shipping address kept as one text, the purchase
 * records and the older points-only exchange.
 */

export const PRODUCT_LIST_PATH = '/interface/shop/products/list.aspx';
export const PRODUCT_DETAIL_PATH = '/interface/shop/products/detail.aspx';
export const ADDRESS_LIST_PATH = '/interface/my/address/list.aspx';
export const ADDRESS_DEL_PATH = '/interface/my/address/del.aspx';
export const ADDRESS_SAVE_PATH = '/interface/my/address/save.aspx';
export const PURCHASE_LIST_PATH = '/interface/shop/order/exchange/list.aspx';

export const SHOP_ID = 'jfsc_html_id';
export const GOODS_DETAIL_ID = 'goodsDetail_html_id';
export const SURE_ORDER_ID = 'sure_order_html_id';
export const ADDRESS_BOOK_ID = 'adderss_manage_html_id';
export const ADDRESS_EDITOR_ID = 'address_detail_html_id';
export const RECORDS_ID = 'forRecord_html_id';
export const RECORD_DETAIL_ID = 'forRecord_detail_html_id';
export const POINTS_ID = 'my_integral_html_id';
export const LOGIN_ID = 'login_html_id';

export const PAGE_SIZE = 16;
export const ADDRESS_KEY = 'orderServiceAdderss';

/** One catalogue row or product as the server sends it. */
export interface ShopProduct {
  id: string;
  fname: string;
  fimage: string;
  catname: string;
  price: string;
  integral: string;
  finfo: string;
  provider: string;
  phone: string;
  onsaleprice: string;
}

export function readProduct(raw: unknown): ShopProduct {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return {
    id: CStr(r.id),
    fname: CStr(r.fname),
    fimage: CStr(r.fimage),
    catname: CStr(r.catname),
    price: CStr(r.price),
    integral: CStr(r.integral),
    finfo: CStr(r.finfo),
    provider: CStr(r.provider),
    phone: CStr(r.phone),
    onsaleprice: CStr(r.onsaleprice),
  };
}

/** The first element of a detail reply's `data`, or an empty record. */
export function firstRecord(data: unknown): ShopProduct {
  return readProduct(Array.isArray(data) ? data[0] : null);
}

/** What a catalogue page means for the pull-up: the rows to draw, the next cursor and whether more may come. */
export function catalogPage(data: unknown, cursor: string): { rows: ShopProduct[]; cursor: string; more: boolean } {
  const rows = Array.isArray(data) ? data.map(readProduct) : [];
  if (rows.length === 0) return { rows, cursor, more: false };
  return { rows, cursor: rows[rows.length - 1]!.id, more: rows.length >= PAGE_SIZE };
}

/** `ispricefree` of a product: 1 when its price as a whole number is 0. */
export const priceFree = (price: unknown): 0 | 1 => (CLng(price) === 0 ? 1 : 0);

/** The points test of "购买": the need, what is available and the shortfall (0 when covered). */
export function pointsTest(pointsEach: unknown, quantity: unknown, balance: unknown, couponPoints: unknown) {
  const need = CLng(pointsEach) * CLng(quantity);
  const available = CLng(balance) + CLng(couponPoints);
  return { need, available, shortfall: Math.max(0, need - available) };
}

export const shortfallText = (n: number) => `还差${n}积分，立即去购买积分？`;

/** The record the product page hands to the confirmation. */
export interface OrderDic {
  count: string;
  couponid?: string;
  couponprice?: string;
  jf: string;
  price: string;
  fname: string;
  fimage: string;
  id: string;
}

export function orderDic(p: {
  count: unknown;
  coupon: { id: unknown; points: unknown } | null;
  jf: unknown;
  price: unknown;
  fname: unknown;
  fimage: unknown;
  id: unknown;
}): OrderDic {
  const dic: OrderDic = { count: CStr(p.count), jf: CStr(p.jf), price: CStr(p.price), fname: CStr(p.fname), fimage: CStr(p.fimage), id: CStr(p.id) };
  if (p.coupon && CLng(p.coupon.id) > 0) {
    dic.couponid = CStr(p.coupon.id);
    dic.couponprice = CStr(p.coupon.points);
  }
  return {
    count: dic.count,
    ...(dic.couponid ? { couponid: dic.couponid, couponprice: dic.couponprice } : {}),
    jf: dic.jf,
    price: dic.price,
    fname: dic.fname,
    fimage: dic.fimage,
    id: dic.id,
  };
}

export function readOrderDic(text: unknown): OrderDic | null {
  try {
    const raw = typeof text === 'string' ? JSON.parse(text) : text;
    if (!raw || typeof raw !== 'object') return null;
    const r = raw as Record<string, unknown>;
    const dic: OrderDic = { count: CStr(r.count), jf: CStr(r.jf), price: CStr(r.price), fname: CStr(r.fname), fimage: CStr(r.fimage), id: CStr(r.id) };
    if (r.couponid !== undefined && r.couponid !== null && r.couponid !== '') {
      dic.couponid = CStr(r.couponid);
      dic.couponprice = CStr(r.couponprice);
    }
    return dic;
  } catch {
    return null;
  }
}

/** A quantity as the number box holds it: a whole number of at least 1. */
export function quantityOf(value: unknown): number {
  const n = CLng(value);
  return Math.max(n, 1);
}

/** The money total in yuan: price of one piece times the quantity, reckoned in fen. */
export const moneyTotal = (price: unknown, quantity: unknown): number => yuanOf(fenOf(price) * quantityOf(quantity));

/** A yuan figure as shown: at most two decimals. */
export const yuanText = (yuan: number): string => String(Math.round(yuan * 100) / 100);

/** One address of the book, or the seven stored fields of the chosen one. */
export interface ShippingAddress {
  province: string;
  city: string;
  district: string;
  address: string;
  consignee: string;
  mobile: string;
  isdefault: number;
  /** Place in the book, from 1. */
  index: number;
}

export function readAddress(raw: unknown, position?: number): ShippingAddress {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return {
    province: CStr(r.province),
    city: CStr(r.city),
    district: CStr(r.district),
    address: CStr(r.address),
    consignee: CStr(r.consignee),
    mobile: CStr(r.mobile),
    isdefault: CLng(r.isdefault),
    index: r.index !== undefined ? CLng(r.index) : (position ?? 0) + 1,
  };
}

export const addressRows = (data: unknown): ShippingAddress[] => (Array.isArray(data) ? data.map((a, i) => readAddress(a, i)) : []);

/** The address text: province, one blank, then city, district and address run together. */
export const addressText = (a: Pick<ShippingAddress, 'province' | 'city' | 'district' | 'address'>) => `${a.province} ${a.city}${a.district}${a.address}`;

/** Commas would split a field of the stored text: they are stored as full-width commas. */
const safeField = (v: string) => v.replace(/,/g, '，');

/** The stored chosen address: seven fields joined by ",", the place last. */
export const storedAddress = (a: ShippingAddress, place: number) =>
  [a.province, a.city, a.district, a.address, a.consignee, a.mobile].map(safeField).concat(String(place)).join(',');

/** The stored chosen address read back; null when nothing (or an empty text) is stored. */
export function readStoredAddress(text: unknown): ShippingAddress | null {
  const value = CStr(text);
  if (value === '') return null;
  const [province = '', city = '', district = '', address = '', consignee = '', mobile = '', place = ''] = value.split(',');
  return { province, city, district, address, consignee, mobile, isdefault: 0, index: CLng(place) };
}

/** The default address of a book: the first whose `isdefault` is 1. */
export const defaultAddress = (rows: ShippingAddress[]) => rows.find((a) => a.isdefault === 1) ?? null;

/** The delete request of the address at a place. */
export const addressDelete = (place: number) => ({ index: place, defaultIndex: place === 1 ? 0 : 1 });

/** The shipping fields an order of goods carries, in the order the server is sent them. */
const shipTo = (a: ShippingAddress) => ({
  province: a.province,
  city: a.city,
  district: a.district,
  address: a.address,
  consignee: a.consignee,
  mobile: a.mobile,
});

/** The goods order of the confirmation (kind 1) to the chosen address. */
export function goodsOrder(dic: OrderDic, a: ShippingAddress): OrderRecord {
  const quantity = CLng(dic.count);
  const money = moneyTotal(dic.price, quantity);
  const order: OrderRecord = {
    ftype: ORDER_KIND.goods,
    ...shipTo(a),
    ...(dic.couponid !== undefined ? { couponid: dic.couponid, couponamount: dic.couponprice } : {}),
    charge: 0,
    goodfee: money,
    integral: 0,
    amount: money,
    fmemo: '',
    order_details: [{ ptype: LINE_KIND.goods, productid: dic.id, quantity: dic.count, integral: CDbl(dic.jf) * quantity, amount: money }],
  };
  return order;
}

/** The older exchange page's order: points only, no money and no coupon. */
export function exchangeOrder(productId: unknown, count: number, points: number, a: ShippingAddress): OrderRecord {
  return {
    ftype: ORDER_KIND.goods,
    ...shipTo(a),
    realname: '',
    enterprise: '',
    isClass: 0,
    charge: 0,
    goodfee: points,
    integral: points,
    jfamount: points,
    amount: 0,
    fmemo: '',
    order_details: [{ ptype: LINE_KIND.goods, productid: CStr(productId), quantity: count, amount: points }],
  };
}

export const exchangeShortText = (balance: unknown, points: number) => `您积分为${CStr(balance)}，商品价格为${points}，积分不足，请充值！`;

/** One purchase record row. */
export interface PurchaseRow {
  orderid: string;
  fimage: string;
  fname: string;
  integral: string;
  amount: string;
  quantity: string;
  ispayed: number;
}

export function purchaseRows(data: unknown): PurchaseRow[] {
  if (!Array.isArray(data)) return [];
  return data.map((raw) => {
    const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
    return {
      orderid: CStr(r.orderid),
      fimage: CStr(r.fimage),
      fname: CStr(r.fname),
      integral: CStr(r.integral),
      amount: CStr(r.amount),
      quantity: CStr(r.quantity),
      ispayed: CLng(r.ispayed),
    };
  });
}

/** What the order detail shows of an order: its header and its first line. */
export function recordDetail(data: unknown) {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const head = ((Array.isArray(d.order) ? d.order[0] : null) ?? {}) as Record<string, unknown>;
  const line = ((Array.isArray(d.orderlist) ? d.orderlist[0] : null) ?? {}) as Record<string, unknown>;
  const quantity = CLng(line.quantity);
  const each = quantity > 0 ? yuanOf(Math.round(fenOf(line.amount) / quantity)) : yuanOf(fenOf(line.amount));
  return {
    fimage: CStr(line.fimage),
    fname: CStr(line.fname),
    integral: CStr(line.integral),
    each: yuanText(each),
    quantity: CStr(line.quantity),
    createtime: CStr(head.createtime).replace(/T/g, ' '),
    consignee: CStr(head.consignee),
    mobile: CStr(head.mobile),
    address: `${CStr(head.province)}${CStr(head.city)}${CStr(head.district)}${CStr(head.address)}`,
    couponamount: CStr(head.couponamount),
    amount: CStr(head.amount),
    payment: CStr(head.payment) === 'alipay' ? '支付方式：  支付宝' : '支付方式： 微信',
  };
}
