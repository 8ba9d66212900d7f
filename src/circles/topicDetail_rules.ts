import { getThumbnail } from '../common/address';
import { CLng, CStr } from '../common/convert';
import type { ResponseEnvelope } from '../common/request';
import { plainText } from '../common/text';
import { serverPicture } from './circle_rules';

/** The rules of the topic detail: its reply, its rows and the row of a reply just sent. */

export const DETAIL_PATH = '/interface/sns/topics/detail.aspx';
export const REPLY_PATH = '/interface/sns/topics/reply.aspx';
export const REPLY_PICTURE_PATH = '/interface/sns/topics/upreplyimage.aspx';
export const REPLY_DELETE_PATH = '/interface/sns/topics/replydelete.aspx';
export const MAX_REPLY_PICTURES = 3;
export const MAX_REPLY_LENGTH = 700;

export const TEXTS = {
  title: '话题详情',
  write: '写评论',
  placeholder: '说点什么吧~（内容，1-700个字）',
  send: '发表',
  cancel: '取消',
  notMember: '未报名不能在该圈子发布信息',
  uploading: '努力上传中...',
  offline: '网络未连接,请设置网络',
  notOwn: '亲~，只能删除自己的评论',
  deleted: '删除成功',
  pictureFailed: '图片上传失败',
} as const;

const records = (value: unknown): Record<string, unknown>[] =>
  (Array.isArray(value) ? value : []).filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object');

const paths = (joined: unknown): string[] => {
  const text = CStr(joined);
  return text === '' ? [] : text.split(',').map((path) => path.trim());
};

export interface TopicHead {
  /** Full address of the author's photo; "" for none. */
  photo: string;
  certified: boolean;
  name: string;
  /** The date part of `createtime`. */
  date: string;
  /** Title and text as the server wrote them; decoded when drawn. */
  ftopic: string;
  fcontent: string;
  /** Thumbnails to show, and the full pictures the viewer shows, one per entry. */
  thumbnails: string[];
  pictures: string[];
}

/** The topic of a detail reply (`data[0]`), or null when the reply carries none. */
export function topicHead(reply: ResponseEnvelope, serverURL: string): TopicHead | null {
  const first = records(reply.data)[0];
  if (!first) return null;
  const images = paths(first.fimages);
  return {
    photo: serverPicture(first.photo, serverURL),
    certified: CLng(first.isAuth) > 0,
    name: plainText(first.username),
    date: CStr(first.createtime).split('T')[0] ?? '',
    ftopic: CStr(first.ftopic),
    fcontent: CStr(first.fcontent),
    thumbnails: images.map((path) => serverPicture(getThumbnail.init(path), serverURL)),
    pictures: images.map((path) => serverPicture(path, serverURL)),
  };
}

export interface ReplyRow {
  id: string;
  /** The author's member id. */
  userid: string;
  /** The photo to show; "" for the default head photo. */
  photo: string;
  certified: boolean;
  name: string;
  /** The time label. */
  time: string;
  /** The text as the server wrote it (entity-encoded); decoded when drawn. */
  fcontent: string;
  /** Full addresses, "" for an empty entry. */
  pictures: string[];
}

/** The reply rows of a detail reply, in the order received; `label` makes the time label of a stamp. */
export function replyRows(list: unknown, serverURL: string, label: (stamp: string) => string): ReplyRow[] {
  return records(list).map((entry) => ({
    id: CStr(entry.id),
    userid: CStr(entry.userid),
    photo: serverPicture(getThumbnail.init(entry.photo), serverURL),
    certified: CLng(entry.isAuth) !== 0,
    name: plainText(entry.username),
    time: label(CStr(entry.createtime)),
    fcontent: CStr(entry.fcontent),
    pictures: paths(entry.fimages).map((path) => (path === '' ? '' : serverPicture(path, serverURL))),
  }));
}

/** The page's own stamp of a local time: year-month-day, "T" and hour:minute, all in two digits. */
export function localStamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The author shown on a reply just sent: the stored photo unless missing or "null", the nickname or else the phone number. */
export function ownAuthor(stored: { userPhoto: string | null; userNickname: string | null; user_mobile: string | null; hyid: string | null }): {
  photo: string;
  name: string;
  certified: boolean;
} {
  const photo = CStr(stored.userPhoto);
  const nickname = CStr(stored.userNickname);
  return {
    photo: photo === 'null' ? '' : photo,
    name: nickname !== '' && nickname !== 'null' ? nickname : CStr(stored.user_mobile),
    certified: CLng(stored.hyid) > 0,
  };
}

/** A picture upload counts as sent on status 200 with `errnumber` 0. */
export const pictureSent = (status: number, reply: ResponseEnvelope): boolean =>
  status === 200 && reply.errnumber !== undefined && reply.errnumber !== null && CLng(reply.errnumber) === 0;
