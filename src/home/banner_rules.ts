import { isFullAddress } from '../common/address';
import { CStr } from '../common/convert';

/** The player's page file: slides that name it take the player route. */
export const PLAYER_FILE = 'xx_detail.html';

export type BannerRoute =
  | { kind: 'none' }
  | { kind: 'web'; extras: { activeImg: string; webviewURL: string } }
  | { kind: 'player'; address: string; id: string; cid: string; extras: Record<string, string> }
  | { kind: 'page'; address: string; id: string; extras: Record<string, string> };

/** The window id of a page address: its last segment, first "." made "_", then "_id" ("a/kcdetail.html" gives "kcdetail_html_id"). */
export function windowIdOf(address: string): string {
  const segment = address.slice(address.lastIndexOf('/') + 1);
  return `${segment.replace('.', '_')}_id`;
}

/**
 * The extras of a query: "&"-separated pairs, each named by the text before
 * its first "=" and valued by the text between its first and second "=",
 * taken as it stands (not URL-decoded); a pair without "=" gives an empty value.
 */
export function queryExtras(query: string): Record<string, string> {
  const extras: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const parts = pair.split('=');
    extras[parts[0]!] = parts.length > 1 ? parts[1]! : '';
  }
  return extras;
}

/**
 * Where a tapped slide leads. An empty `url` nowhere; a full web address
 * (beginning "http://" or "https://") to the activity page; any other address
 * holding "http" or naming another scheme (javascript:, data:, ...) nowhere,
 * so that the activity page and its share only ever get web addresses; else
 * an in-app page address, its query (after the first "?", up to a second
 * one) giving the extras. An address without "?" opens its page without extras.
 */
export function bannerRoute(record: Record<string, unknown> | undefined): BannerRoute {
  const url = CStr(record?.url);
  if (url === '') return { kind: 'none' };
  if (isFullAddress(url)) return { kind: 'web', extras: { activeImg: CStr(record?.image), webviewURL: url } };
  if (url.includes('http') || /^\s*[a-z][a-z0-9+.-]*:/i.test(url)) return { kind: 'none' };
  const parts = url.split('?');
  const address = parts[0]!;
  const extras = queryExtras(parts[1] ?? '');
  const id = windowIdOf(address);
  if (url.includes(PLAYER_FILE)) return { kind: 'player', address, id, cid: extras.cid ?? '', extras };
  return { kind: 'page', address, id, extras };
}
