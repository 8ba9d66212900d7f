import type { Context } from 'hono';
import { text } from './body';
import type { MemberRecord } from './fixtures/types';
import type { Store } from './store';

/** The signed-in member of a request: its `login_token` must belong to its `login_userid`. */
export function currentMember(c: Context, store: Store): MemberRecord | null {
  return store.memberOf(text(c, 'login_token'), text(c, 'login_userid'));
}

/** The refusal of a request that needs a member but carries no valid login. */
export const NOT_SIGNED_IN = { errnumber: 10001, message: '请先登录' } as const;
