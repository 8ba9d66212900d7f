import { CStr } from '../common/convert';
import { parseQuery } from '../common/lib';
import { sameValue, unique } from '../common/lists';
import type { PushNoticePayload } from '../runtime/types';

/**
 * The rules of push notices: where a payload lies in an event, which unread
 * list and message centre each kind of notice belongs to, and how an id joins
 * an unread list.
 */

/** A push payload as read: `type`, `msg` { id, userid, msgid }, `content`, `title`, maybe `LocalMSG`. */
export type PushPayload = Record<string, unknown>;

export const LOCAL_MARK = 'LocalMSG';

export const CIRCLE_CENTRE = 'circle_information_html_id';
export const CONSULT_CENTRE = 'consultNews_html_id';
/** The private-message dialogue, open with one member (`member_id` in its address query). */
export const DIALOGUE = 'messages_html_id';

export const CONFIRM_MESSAGE = '提示';
export const CONFIRM_BUTTONS = ['确认', '取消'];
export const CONFIRM_TOPIC = '您有一个班级话题回复的通知消息，是否立即查看！';
export const CONFIRM_PRIVATE = '您有一个私信的通知消息，是否立即查看！';

export type RoutedType = '1' | '11' | '2' | '3';

export interface PushRoute {
  /** The unread list's key in the page-level store. */
  key: 'hf' | 'sx' | 'c_hf' | 't_hf';
  /** The member of `msg` whose value joins the unread list. */
  listMember: 'id' | 'userid' | 'msgid';
  /** The member of `msg` whose value follows the type in `isCreate`. */
  createMember: 'id' | 'msgid';
  centre: string;
  page: string;
  confirm: string;
}

export const PUSH_ROUTES: Readonly<Record<RoutedType, PushRoute>> = {
  '1': { key: 'hf', listMember: 'id', createMember: 'id', centre: CIRCLE_CENTRE, page: 'Circle/circle_information.html', confirm: CONFIRM_TOPIC },
  '11': { key: 'sx', listMember: 'userid', createMember: 'id', centre: CIRCLE_CENTRE, page: 'Circle/circle_information.html', confirm: CONFIRM_PRIVATE },
  '2': { key: 'c_hf', listMember: 'msgid', createMember: 'msgid', centre: CONSULT_CENTRE, page: 'Home/consultNews.html', confirm: CONFIRM_PRIVATE },
  '3': { key: 't_hf', listMember: 'msgid', createMember: 'msgid', centre: CONSULT_CENTRE, page: 'Home/consultNews.html', confirm: CONFIRM_PRIVATE },
};

/** A payload as a record: a JSON text is read, a record taken as it is; anything else gives null. */
export function readPayload(value: unknown): PushPayload | null {
  let record = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as PushPayload) : null;
}

/** The type of a payload, compared as text. */
export function typeOf(payload: PushPayload): string {
  return CStr(payload.type);
}

export function routeOf(payload: PushPayload): PushRoute | null {
  const type = typeOf(payload);
  return Object.hasOwn(PUSH_ROUTES, type) ? PUSH_ROUTES[type as RoutedType] : null;
}

function msgOf(payload: PushPayload): Record<string, unknown> | null {
  const msg = payload.msg;
  return msg !== null && typeof msg === 'object' && !Array.isArray(msg) ? (msg as Record<string, unknown>) : null;
}

export type Mode = 'arrived' | 'tapped';

/**
 * The payload to handle for a push event, or null when there is none to handle.
 * A tapped notice carries it in `payload` (Android) or `content` (iOS); an
 * arrived one in `content`, as JSON text when it comes through Apple's service
 * (marked by `aps`). Notices made on the device carry the local mark and are
 * handled only when tapped, so they never count twice. A payload that is not a
 * record, or one of the routed types without `msg`, is ignored.
 */
export function payloadOfEvent(event: 'click' | 'receive', message: PushNoticePayload, os: 'iOS' | 'Android'): PushPayload | null {
  let payload: PushPayload | null;
  if (event === 'click') {
    payload = readPayload(os === 'iOS' ? message.content : message.payload);
  } else if (message.aps !== undefined && message.aps !== null) {
    payload = typeof message.content === 'string' ? readPayload(message.content) : null;
  } else {
    payload = readPayload(message.content);
    if (payload && payload[LOCAL_MARK] === LOCAL_MARK) return null;
  }
  if (!payload) return null;
  if (routeOf(payload) && !msgOf(payload)) return null;
  return payload;
}

/** Whether an id may join an unread list: a whole number, or a text of digits. */
export function isListId(id: unknown): id is number | string {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0;
  return typeof id === 'string' && /^\d+$/.test(id);
}

/** The id a notice adds to its unread list, or undefined when it has none fit for the list. */
export function listIdOf(payload: PushPayload, route: PushRoute): number | string | undefined {
  const id = msgOf(payload)?.[route.listMember];
  return isListId(id) ? id : undefined;
}

/** The opening value `isCreate` of the centre: the type, "_" and the id ("2_88"). */
export function isCreateOf(payload: PushPayload, route: PushRoute): string {
  return `${typeOf(payload)}_${CStr(msgOf(payload)?.[route.createMember])}`;
}

/** The ids of a stored unread list; a value that cannot be read as one counts as no list. */
export function readUnread(stored: string | null): unknown[] | null {
  if (stored === null) return null;
  const record = readPayload(stored);
  const ids = record?.indexIdArr;
  return Array.isArray(ids) ? ids : null;
}

/** The stored text of an unread list after `id` joined it; ids compare by value, so 12 and "12" are one id. */
export function addUnread(stored: string | null, id: number | string): string {
  const ids = readUnread(stored);
  return JSON.stringify({ indexIdArr: ids ? unique([...ids, id]) : [id] });
}

/** A notice's text member as text; a record, a list or nothing counts as no text. */
function noticeText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? CStr(value) : '';
}

/** The local notice an arrived notice makes on Android: its texts, or the defaults, and the payload carrying the local mark. */
export function localNoticeOf(payload: PushPayload, appName: string): { content: string; title: string; payload: string } {
  const content = noticeText(payload.content);
  const title = noticeText(payload.title);
  return {
    content: content !== '' ? content : `您有一个${appName}的通知消息！`,
    title: title !== '' ? title : appName,
    payload: JSON.stringify({ ...payload, [LOCAL_MARK]: LOCAL_MARK }),
  };
}

/**
 * Whether a notice is a private message from the member whose dialogue is
 * open (its address query): that dialogue shows it, so it is not unread.
 */
export function dialogueShows(payload: PushPayload, dialogueQuery: string): boolean {
  if (typeOf(payload) !== '11') return false;
  const sender = msgOf(payload)?.userid;
  const member = parseQuery(dialogueQuery).member_id ?? '';
  return isListId(sender) && member !== '' && sameValue(sender, member);
}
