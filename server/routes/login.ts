import { timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import type { StandInOptions } from '../app';
import { currentMember } from '../auth';
import { text } from '../body';
import { ok, refuse } from '../envelope';
import type { MemberRecord } from '../fixtures/types';
import type { Store } from '../store';
import { serverTimeText } from '../time';

export const LOGIN_REFUSED = { errnumber: 10001, message: '用户名或密码错误' } as const;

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

  return r;
}
