import { Hono } from 'hono';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { text } from '../body';
import { ok, refuse } from '../envelope';
import type { Store } from '../store';

export interface PushClient {
  clientid: string;
  /** iOS only; "" elsewhere. */
  devicetoken: string;
}

/** The push client registered by each member (member id -> client). */
export const pushClients = (store: Store) => store.family<Map<number, PushClient>>('pushClients', () => new Map());

/** /interface/apiex/getui/clientid/: binds the signed-in member to the push client of the device. */
export function clientIdRoutes(store: Store) {
  const r = new Hono();

  r.post('/Default.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const clientid = text(c, 'clientid').trim();
    if (clientid === '') return refuse(c, 10014, '缺少推送客户端');
    pushClients(store).set(member.id, { clientid, devicetoken: text(c, 'devicetoken').trim() });
    return ok(c);
  });

  return r;
}
