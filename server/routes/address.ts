import { Hono, type Context } from 'hono';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int, text } from '../body';
import { ok, refuse } from '../envelope';
import type { AddressSeed } from '../fixtures/shop';
import type { MemberRecord } from '../fixtures/types';
import type { Store } from '../store';

export interface AddressState {
  /** Each member's book by member id, in book order. */
  books: Record<string, AddressSeed[]>;
}

export function addressState(store: Store): AddressState {
  return store.family<AddressState>('address', (seed) => ({ books: (seed as Partial<AddressState> | undefined)?.books ?? {} }));
}

/** The member's own book (made empty on first use). */
export function bookOf(store: Store, member: MemberRecord): AddressSeed[] {
  const books = addressState(store).books;
  books[String(member.id)] ??= [];
  return books[String(member.id)]!;
}

export const MAX_ADDRESSES = 20;
const FIELDS = ['province', 'city', 'district', 'address', 'consignee', 'mobile'] as const;
const MAX_FIELD = 100;
const MOBILE = /^1\d{10}$/;

/** The refusal text of an address as sent, or null when it can be kept. */
export function addressProblem(a: Record<(typeof FIELDS)[number], string>): string | null {
  if (a.consignee === '') return '请填写收货人姓名';
  if (!MOBILE.test(a.mobile)) return '请填写正确的手机号码';
  if (a.province === '' || a.city === '') return '请选择所在地区';
  if (a.address === '') return '请填写详细地址';
  // The client keeps the chosen address as one text joined by ",".
  if (FIELDS.some((f) => /[,\r\n]/.test(a[f]))) return '地址信息不能包含逗号或换行';
  if (FIELDS.some((f) => a[f].length > MAX_FIELD)) return '地址信息过长';
  return null;
}

/**
 * /interface/my/address/: the signed-in member's address book. Addresses are
 * named by their place in the member's own book (from 1); a place outside it
 * is refused, so no member reaches another's addresses.
 */
export function addressRoutes(store: Store) {
  const r = new Hono();
  const withMember = (c: Context, then: (member: MemberRecord) => Response) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    return then(member);
  };

  r.post('/list.aspx', (c) =>
    withMember(c, (member) =>
      ok(
        c,
        bookOf(store, member).map((a, i) => ({ ...a, index: i + 1 })),
      ),
    ),
  );

  // `index` 0 (or none) adds an address; a place changes that address. `isdefault` 1 makes it the only default.
  r.post('/save.aspx', (c) =>
    withMember(c, (member) => {
      const book = bookOf(store, member);
      const place = int(c, 'index');
      if (place < 0 || place > book.length) return refuse(c, 1, '地址不存在');
      if (place === 0 && book.length >= MAX_ADDRESSES) return refuse(c, 1, `最多保存${MAX_ADDRESSES}个地址`);
      const sent = Object.fromEntries(FIELDS.map((f) => [f, text(c, f).trim()])) as Record<(typeof FIELDS)[number], string>;
      const problem = addressProblem(sent);
      if (problem) return refuse(c, 1, problem);
      const isdefault: 0 | 1 = int(c, 'isdefault') === 1 || book.length === 0 || (place === 1 && book.length === 1) ? 1 : 0;
      if (isdefault === 1) for (const a of book) a.isdefault = 0;
      const record: AddressSeed = { ...sent, isdefault };
      if (place === 0) book.push(record);
      else {
        // A changed address that was the default stays it unless another is chosen.
        if (book[place - 1]!.isdefault === 1 && isdefault === 0) record.isdefault = 1;
        book[place - 1] = record;
      }
      return ok(c, undefined, { index: place === 0 ? book.length : place });
    }),
  );

  // `defaultIndex` is sent by the client; the default is kept by the stand-in itself.
  r.post('/del.aspx', (c) =>
    withMember(c, (member) => {
      const book = bookOf(store, member);
      const place = int(c, 'index');
      if (place < 1 || place > book.length) return refuse(c, 1, '地址不存在');
      const [removed] = book.splice(place - 1, 1);
      if (removed?.isdefault === 1 && book.length > 0 && !book.some((a) => a.isdefault === 1)) book[0]!.isdefault = 1;
      return ok(c);
    }),
  );

  return r;
}
