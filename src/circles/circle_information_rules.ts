import { getThumbnail } from '../common/address';
import { CLng, CStr } from '../common/convert';
import { sameValue } from '../common/lists';
import { plainText } from '../common/text';
import { serverPicture } from './circle_rules';

/** The rules of the circle message centre: its tabs, requests, rows and unread marks. */

export const CENTRE_ID = 'circle_information_html_id';
export const CENTRE_CHILD_ID = 'circle_information_sub_html_id';
export const DIALOGUES_PATH = '/interface/sns/msg/lastdialogues.aspx';
export const REPLIES_PATH = '/interface/sns/topics/replymelist.aspx';
export const PAGE_SIZE = 16;
export const PULL_DELAY_MS = 600;
/** The list starts this far below the top of the centre (its header and tabs). */
export const CHILD_TOP = 90;
export const ANONYMOUS = '匿名';

export const TABS = [
  { title: '私信', key: 'sx', badgeId: 'sx_id', type: '11', path: DIALOGUES_PATH },
  { title: '回复', key: 'hf', badgeId: 'hf_id', type: '1', path: REPLIES_PATH },
] as const;

/** The tab a `showData` type selects: "1" the replies, anything else the private messages. */
export const tabOfType = (type: unknown): 0 | 1 => (CStr(type).trim() === '1' ? 1 : 0);

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

const photoOf = (path: unknown, serverURL: string) => serverPicture(getThumbnail.init(path), serverURL);
const nameOf = (username: unknown) => {
  const name = plainText(username);
  return name === '' ? ANONYMOUS : name;
};
const among = (ids: readonly unknown[], key: unknown) => ids.some((id) => sameValue(id, key));

/** Whether a dialogue entry's sender is among the unread ids `sx`. */
export const dialogueUnread = (entry: unknown, sx: readonly unknown[]): boolean => among(sx, record(entry).suserid);

/** Whether a reply notice entry is among the unread ids `hf`. */
export const replyUnread = (entry: unknown, hf: readonly unknown[]): boolean => among(hf, record(entry).id);

export interface DialogueRow {
  key: string;
  photo: string;
  certified: boolean;
  unread: boolean;
  name: string;
  updatetime: string;
  /** Still entity-encoded; decoded when drawn. */
  fmessage: string;
}

export function dialogueRow(entry: unknown, serverURL: string, sx: readonly unknown[]): DialogueRow {
  const d = record(entry);
  return {
    key: CStr(d.suserid),
    photo: photoOf(d.photo, serverURL),
    certified: CLng(d.isAuth) === 1,
    unread: dialogueUnread(entry, sx),
    name: nameOf(d.username),
    updatetime: CStr(d.updatetime),
    fmessage: CStr(d.fmessage),
  };
}

export interface ReplyNoticeRow {
  key: string;
  photo: string;
  certified: boolean;
  unread: boolean;
  name: string;
  classname: string;
  updatetime: string;
  ftopic: string;
}

export function replyNoticeRow(entry: unknown, serverURL: string, hf: readonly unknown[]): ReplyNoticeRow {
  const r = record(entry);
  return {
    key: CStr(r.id),
    photo: photoOf(r.photo, serverURL),
    certified: CLng(r.isAuth) === 1,
    unread: replyUnread(entry, hf),
    name: nameOf(r.username),
    classname: plainText(r.classname),
    updatetime: CStr(r.updatetime),
    ftopic: CStr(r.ftopic),
  };
}

/** The cursor after a page: the last row's `updatetime`. */
export const cursorOf = (rows: readonly unknown[]): string => CStr(record(rows[rows.length - 1]).updatetime);
