/*
 * Serves a member's invitations, commissions, withdrawal accounts and settlements from one state
 * object in the store. The handlers first resolve the signed-in member, then work on rows tied to
 * that member. Amounts stay in fen in the state and pass through `yuan` on the way out. An
 * application settles commission by writing the settlement's id into its rows, so the open list
 * and the available sum both hang on `settlementId`.
 */
import { Hono, type Context } from 'hono';
import type { StandInOptions } from '../options';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int, text } from '../body';
import { ok, refuse } from '../envelope';
import type { AccountSeed, CommissionSeed, InviteSeed, SettlementSeed } from '../fixtures/purse';
import type { MemberRecord } from '../fixtures/types';
import { yuan } from '../money';
import type { Store } from '../store';
import { stampText } from '../time';

export interface MembersState {
  invites: InviteSeed[];
  commissions: CommissionSeed[];
  accounts: AccountSeed[];
  settlements: SettlementSeed[];
}

export function membersState(store: Store): MembersState {
  // Handlers push to these arrays and edit their rows in place, so changes last only if the store
  // hands back the same object on the next call. Lists the seed lacks start empty.
  return store.family<MembersState>('members', (seed) => {
    const s = seed as Partial<MembersState> | undefined;
    return { invites: s?.invites ?? [], commissions: s?.commissions ?? [], accounts: s?.accounts ?? [], settlements: s?.settlements ?? [] };
  });
}

export const REFUSED = 1;
export const NOT_YOUR_MEMBER = '该会员不是您邀请的会员';
export const FIELD_MISSING = '账号信息不完整';
export const NOT_VIP = '领袖VIP用户，方可提现';
export const NO_ACCOUNT = '请先设置提现账号';
export const BELOW_MINIMUM = '可结算佣金不足一百元';
/** Settlements are paid out from 100 yuan of available commission. */
export const MINIMUM_FEN = 10000;
const MAX_TEXT = 60;

/** Whether the member's VIP membership runs at `now`. */
export function isVip(m: MemberRecord, now: number): boolean {
  if (!m.expire) return false;
  // The space becomes a T to give an ISO date-time, read as local time. Text that is no date gives
  // NaN and counts as not VIP, and an expiry equal to `now` has already run out.
  const t = new Date(m.expire.replace(' ', 'T')).getTime();
  return Number.isFinite(t) && t > now;
}

/** Commission the member has earned and not yet settled, in fen. */
export function availableFen(state: MembersState, memberId: number): number {
  // A `settlementId` of 0 marks open commission: open rows of 6000 and 4500 fen give 10500, and no
  // open rows give 0.
  return state.commissions.filter((c) => c.memberId === memberId && c.settlementId === 0).reduce((sum, c) => sum + c.commissionFen, 0);
}

/** Whitespace-trimmed text of at most `MAX_TEXT` characters, or null when empty or too long. */
function field(c: Context, name: string): string | null {
  const v = text(c, name).trim();
  return v === '' || v.length > MAX_TEXT ? null : v;
}

/**
 * /interface/my/members/: the members the member invited (and theirs, one
 * level further), the commission their VIP purchases earned, the member's two
 * withdrawal accounts and the settlements of available commission.
 */
export function membersRoutes(store: Store, options: Required<StandInOptions>) {
  const r = new Hono();
  const member = (c: Context) => currentMember(c, store);
  const notSignedIn = (c: Context) => refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
  const accountOf = (state: MembersState, id: number) => {
    // Creates the record on a member's first save and returns the stored object itself, so setting
    // `bank` or `alipay` on it changes the state.
    const found = state.accounts.find((a) => a.memberId === id);
    if (found) return found;
    const account: AccountSeed = { memberId: id };
    state.accounts.push(account);
    return account;
  };

  // Without `memberid` the member's own invitees; with it those of one of them (a second level only).
  r.post('/list.ashx', (c) => {
    const m = member(c);
    if (!m) return notSignedIn(c);
    const state = membersState(store);
    const asked = text(c, 'memberid').trim();
    let inviter = m.id;
    if (asked !== '') {
      const id = int(c, 'memberid');
      // Only the caller's direct invitees can be opened: if 1001 invited 1002 and 1002 invited
      // 1003, then 1001 may ask for the list of 1002 but not for that of 1003.
      if (!state.invites.some((i) => i.inviterId === m.id && i.userid === id)) return refuse(c, REFUSED, NOT_YOUR_MEMBER);
      inviter = id;
    }
    const rows = state.invites
      .filter((i) => i.inviterId === inviter)
      .map((i) => ({ userid: i.userid, photo: i.photo, fmobile: i.fmobile, amount: yuan(i.amountFen), createtime: i.createtime }));
    return ok(c, rows);
  });

  // The commission not yet settled: what the next settlement pays out.
  r.post('/commissionlist.ashx', (c) => {
    const m = member(c);
    if (!m) return notSignedIn(c);
    const rows = membersState(store)
      .commissions.filter((x) => x.memberId === m.id && x.settlementId === 0)
      .map((x) => ({ fmobile: x.fmobile, orderamount: yuan(x.orderFen), Commission: yuan(x.commissionFen), createtime: x.createtime, ftype: x.ftype }));
    return ok(c, rows);
  });

  r.post('/accountload.ashx', (c) => {
    const m = member(c);
    if (!m) return notSignedIn(c);
    const account = membersState(store).accounts.find((a) => a.memberId === m.id);
    const data: Record<string, unknown> = {};
    // A channel without a saved account is left out of the reply, not sent empty.
    if (account?.bank) data.bank = { ...account.bank };
    if (account?.alipay) data.alipay = { ...account.alipay };
    return ok(c, data);
  });

  r.post('/accountsave.ashx', (c) => {
    const m = member(c);
    if (!m) return notSignedIn(c);
    const ftype = int(c, 'ftype');
    const accountname = field(c, 'accountname');
    const accountno = field(c, 'accountno');
    // Fields are checked before `accountOf` runs, so a refused save creates no empty record.
    // Saving one channel leaves the other as it was.
    if (ftype === 1) {
      const bank = field(c, 'bank');
      if (!accountname || !accountno || !bank) return refuse(c, REFUSED, FIELD_MISSING);
      accountOf(membersState(store), m.id).bank = { accountname, accountno, bankname: bank };
    } else if (ftype === 2) {
      if (!accountname || !accountno) return refuse(c, REFUSED, FIELD_MISSING);
      accountOf(membersState(store), m.id).alipay = { accountname, accountno };
    } else {
      return refuse(c, REFUSED, FIELD_MISSING);
    }
    return ok(c);
  });

  // The settlement takes all available commission to the channel's account; the amount is the server's own.
  r.post('/commissonapply.ashx', (c) => {
    const m = member(c);
    if (!m) return notSignedIn(c);
    const now = options.now();
    const ftype = int(c, 'ftype');
    const state = membersState(store);
    if (!isVip(m, now)) return refuse(c, REFUSED, NOT_VIP);
    const account = state.accounts.find((a) => a.memberId === m.id);
    // An `ftype` other than 1 or 2 gives undefined and meets the same refusal as a channel without
    // an account.
    const target = ftype === 1 ? account?.bank : ftype === 2 ? account?.alipay : undefined;
    if (!target?.accountno) return refuse(c, REFUSED, NO_ACCOUNT);
    const fen = availableFen(state, m.id);
    // 9999 fen is refused, 10000 goes through.
    if (fen < MINIMUM_FEN) return refuse(c, REFUSED, BELOW_MINIMUM);
    const id = store.newId();
    // The sum must be taken before this loop, since marking the rows empties the available
    // commission. The condition matches the one in `availableFen`; if the two drifted apart, the
    // amount would no longer fit the rows it settles.
    for (const x of state.commissions) if (x.memberId === m.id && x.settlementId === 0) x.settlementId = id;
    // Amount and account number are copied in, so a later account change leaves this entry alone.
    state.settlements.push({ id, memberId: m.id, amountFen: fen, ftype, createtime: stampText(now), isaudit: 0, accountno: target.accountno });
    return ok(c);
  });

  r.post('/applylist.ashx', (c) => {
    const m = member(c);
    if (!m) return notSignedIn(c);
    // `filter` returns a new array, so `reverse` puts the last pushed settlement first without
    // disturbing the stored order.
    const rows = membersState(store)
      .settlements.filter((s) => s.memberId === m.id)
      .reverse()
      .map((s) => ({ amount: yuan(s.amountFen), ftype: s.ftype, createtime: s.createtime, isaudit: s.isaudit, accountno: s.accountno }));
    return ok(c, rows);
  });

  return r;
}
