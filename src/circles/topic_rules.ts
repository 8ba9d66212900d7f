import { getThumbnail } from '../common/address';
import { CLng, CStr } from '../common/convert';
import type { ResponseEnvelope } from '../common/request';
import { plainText } from '../common/text';
import { serverPicture } from './circle_rules';

export const DETAIL_PATH = '/interface/sns/classes/detail.aspx';
export const TOPICS_PATH = '/interface/sns/topics/list.aspx';
export const DELETE_PATH = '/interface/sns/topics/delete.aspx';
export const TOPIC_PAGE_SIZE = 7;
/** A circle page shows the link to all topics only when this many came. */
export const LATEST_COUNT = 5;
export const NOT_MEMBER = '未报名不能在该圈子发布信息';
export const DELETE_QUESTION = '确认删除该条记录？';
export const DELETE_TITLE = '删除后将不可恢复';
export const DELETED = '删除成功!';

/** A topic as the rows draw it. */
export interface TopicRow {
  id: string;
  /** The signed-in member wrote it. */
  own: boolean;
  top: boolean;
  /** The author's photo thumbnail on the server; "" for none. */
  photo: string;
  certified: boolean;
  name: string;
  createtime: string;
  /** Title and text as the server wrote them (entity-encoded); decoded when drawn. */
  ftopic: string;
  fcontent: string;
  /** One entry per picture: its thumbnail on the server, "" for an empty entry. */
  pictures: string[];
  replycount: string;
}

const records = (value: unknown): Record<string, unknown>[] =>
  (Array.isArray(value) ? value : []).filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object');

/** The topic rows of a list, in the order received; `userid` is the stored `login_userid`. */
export function topicRows(data: unknown, serverURL: string, userid: string | null): TopicRow[] {
  const me = CStr(userid);
  return records(data).map((entry) => {
    const images = CStr(entry.fimages);
    return {
      id: CStr(entry.id),
      own: me !== '' && CStr(entry.userid) === me,
      top: CLng(entry.istop) === 1,
      photo: serverPicture(getThumbnail.init(entry.photo), serverURL),
      certified: CLng(entry.isAuth) === 1,
      name: plainText(entry.username),
      createtime: CStr(entry.createtime),
      ftopic: CStr(entry.ftopic),
      fcontent: CStr(entry.fcontent),
      pictures: images === '' ? [] : images.split(',').map((path) => serverPicture(getThumbnail.init(path.trim()), serverURL)),
      replycount: CStr(entry.replycount === undefined || entry.replycount === null ? 0 : entry.replycount),
    };
  });
}

export interface CircleHead {
  isInClass: number;
  fimage: string;
  name: string;
  admin: string;
  usercount: string;
}

/** The head of a circle detail reply (`data[0]`). */
export function circleHead(reply: ResponseEnvelope, serverURL: string): CircleHead {
  const first = Array.isArray(reply.data) && reply.data[0] && typeof reply.data[0] === 'object' ? (reply.data[0] as Record<string, unknown>) : {};
  return {
    isInClass: CLng(first.isInClass),
    fimage: serverPicture(first.fimage, serverURL),
    name: plainText(first.fname),
    admin: plainText(first.glyname),
    usercount: CStr(first.usercount),
  };
}

/** The extras a member of the circle passes on: `ismyc` 1, and nothing for anybody else. */
export const membership = (isMember: boolean): Record<string, number> => (isMember ? { ismyc: 1 } : {});
