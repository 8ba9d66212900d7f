import { timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import type { StandInOptions } from '../options';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { text } from '../body';
import { ok, refuse } from '../envelope';
import { newMember } from '../fixtures/index';
import type { MemberRecord } from '../fixtures/types';
import type { Store } from '../store';
import { serverTimeText } from '../time';
import { SMS_REFUSED, isPhone, takeSmsCode } from './sms';

export const LOGIN_REFUSED = { errnumber: 10001, message: '用户名或密码错误' } as const;

export const ACCOUNT_REFUSED = {
  digest: { errnumber: 10015, message: '密码格式不正确' },
  unknown: { errnumber: 10016, message: '该手机号未注册' },
  inUse: { errnumber: 10017, message: '该手机号已被使用' },
} as const;

/** A password as the client sends it: the lower-case hex MD5 digest, never the password itself. */
const isDigest = (text: string) => /^[0-9a-f]{32}$/.test(text);

/** Compares two digests without leaking where they differ. */
function sameDigest(given: string, stored: string): boolean {
  const a = Buffer.from(given.toLowerCase(), 'utf8');
  const b = Buffer.from(stored.toLowerCase(), 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The member's data that a login hands the client. */
function sessionInfo(member: MemberRecord) {
  return {
    mobile: member.mobile,
    username: member.username,
    hyid: member.hyid,
    enterpriseid: member.enterpriseid,
    expire: member.expire,
    month: member.month,
    bossEntId: member.bossEntId,
  };
}

/**
 * /interface/login/: the login call. With `username` (the phone) and `password`
 * (the MD5 digest of the password) it checks the member; without them it renews
 * the login of `login_token` + `login_userid`. Either way a success issues a new
 * token bound to the member.
 */
export function loginRoutes(store: Store, options: Required<StandInOptions>) {
  const r = new Hono();

  r.post('/login.aspx', (c) => {
    const username = text(c, 'username').trim();
    const password = text(c, 'password').trim();
    let member: MemberRecord | null = null;
    if (username !== '' || password !== '') {
      const found = store.members.find((m) => m.mobile === username);
      if (found && password !== '' && sameDigest(password, found.password)) member = found;
    } else {
      member = currentMember(c, store);
    }
    if (!member) return refuse(c, LOGIN_REFUSED.errnumber, LOGIN_REFUSED.message);
    return ok(c, undefined, {
      serverTime: serverTimeText(options.now()),
      token: store.issueToken(member.id),
      userid: member.id,
      sessionInfo: sessionInfo(member),
    });
  });

  /** Registration: a new member with the phone, the code sent to it and the password's digest. */
  r.post('/register.aspx', (c) => {
    const mobile = text(c, 'mobile');
    const password = text(c, 'password').toLowerCase();
    if (!isPhone(mobile)) return refuse(c, SMS_REFUSED.phone.errnumber, SMS_REFUSED.phone.message);
    if (store.members.some((m) => m.mobile === mobile)) return refuse(c, SMS_REFUSED.taken.errnumber, SMS_REFUSED.taken.message);
    if (!isDigest(password)) return refuse(c, ACCOUNT_REFUSED.digest.errnumber, ACCOUNT_REFUSED.digest.message);
    if (!takeSmsCode(store, options, 'register', mobile, text(c, 'yzm'))) return refuse(c, SMS_REFUSED.code.errnumber, SMS_REFUSED.code.message);
    store.members.push(newMember({ id: store.newId(), mobile, password, username: `会员${mobile.slice(-4)}` }));
    return ok(c);
  });

  /**
   * A new password for the member of that phone, proven by the code sent to it
   * (the password reset and the password change alike). The member's earlier
   * tokens stop working.
   */
  r.post('/modifypwd.aspx', (c) => {
    const mobile = text(c, 'mobile');
    const password = text(c, 'password').toLowerCase();
    const member = store.members.find((m) => m.mobile === mobile);
    if (!member) return refuse(c, ACCOUNT_REFUSED.unknown.errnumber, ACCOUNT_REFUSED.unknown.message);
    if (!isDigest(password)) return refuse(c, ACCOUNT_REFUSED.digest.errnumber, ACCOUNT_REFUSED.digest.message);
    if (!takeSmsCode(store, options, 'modify', mobile, text(c, 'yzm'))) return refuse(c, SMS_REFUSED.code.errnumber, SMS_REFUSED.code.message);
    member.password = password;
    store.revokeTokens(member.id);
    return ok(c);
  });

  /** The signed-in member's new phone, proven by the code sent to it. */
  r.post('/change_mobile.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const mobile = text(c, 'mobile');
    if (!isPhone(mobile)) return refuse(c, SMS_REFUSED.phone.errnumber, SMS_REFUSED.phone.message);
    if (store.members.some((m) => m.mobile === mobile && m.id !== member.id)) {
      return refuse(c, ACCOUNT_REFUSED.inUse.errnumber, ACCOUNT_REFUSED.inUse.message);
    }
    if (!takeSmsCode(store, options, 'modify', mobile, text(c, 'yzm'))) return refuse(c, SMS_REFUSED.code.errnumber, SMS_REFUSED.code.message);
    member.mobile = mobile;
    return ok(c);
  });

  return r;
}
