import { getServerURL } from '../common/address';
import { CStr } from '../common/convert';
import { plainText } from '../common/text';
import type { ResponseEnvelope } from '../common/request';

export const BLACKLIST_PATH = '/interface/my/settings/blacklist.aspx';
export const NO_BLACKLIST = '暂无黑名单';

export interface BlacklistRow {
  id: string;
  /** The head photo's full address; "" when there is none. */
  photo: string;
  name: string;
}

/** The rows of a blacklist reply, in the order received; null when the reply carries no `data`. */
export function blacklistRows(reply: ResponseEnvelope, serverURL: string): BlacklistRow[] | null {
  if (reply.data === undefined || reply.data === null) return null;
  if (!Array.isArray(reply.data)) return [];
  return reply.data
    .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object')
    .map((entry) => ({ id: CStr(entry.id), photo: getServerURL(entry.photo, serverURL), name: plainText(entry.fname) }));
}
