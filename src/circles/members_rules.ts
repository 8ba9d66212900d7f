import { getThumbnail } from '../common/address';
import { CLng, CStr } from '../common/convert';
import type { ResponseEnvelope } from '../common/request';
import { plainText } from '../common/text';
import { serverPicture } from './circle_rules';

/** The rules of a circle's member list and of a member's profile. */

export const CLASSMATE_PATH = '/interface/sns/classes/classmate.aspx';
export const STUDENT_PATH = '/interface/sns/classes/student.aspx';
export const TEXTS = {
  listTitle: '成员列表',
  ranking: '成绩表',
  noGroup: '暂未分组',
  admin: '管理员',
  empty: '亲~，该班级暂无成员，等待您的加入！',
  profileTitle: '成员详情',
  anonymous: '匿名',
  message: '私信',
  circles: '他加入的圈子',
  self: '亲，不能给自己私信哦',
} as const;

const records = (value: unknown): Record<string, unknown>[] =>
  (Array.isArray(value) ? value : []).filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object');

export interface MemberRow {
  userid: string;
  /** The photo's thumbnail on the server; "" for the default head picture. */
  photo: string;
  certified: boolean;
  name: string;
  group: string;
  admin: boolean;
}

export function memberRows(data: unknown, serverURL: string): MemberRow[] {
  return records(data).map((entry) => {
    const group = plainText(entry.fgroup);
    return {
      userid: CStr(entry.userid),
      photo: serverPicture(getThumbnail.init(entry.photo), serverURL),
      certified: CLng(entry.isAuth) === 1,
      name: plainText(entry.username),
      group: group === '' ? TEXTS.noGroup : group,
      admin: CLng(entry.isgly) === 1,
    };
  });
}

export interface Profile {
  /** Full address of the photo; "" keeps the default. */
  photo: string;
  name: string;
  certified: boolean;
  sign: string;
  enterprise: string;
  position: string;
  /** The member's circles, or null when the reply carries none (the block is hidden). */
  circles: { id: string; picture: string; name: string }[] | null;
}

/** The profile of a student reply, or null when it carries no first element. */
export function profileOf(reply: ResponseEnvelope, serverURL: string): Profile | null {
  const first = records(reply.data)[0];
  if (!first) return null;
  const classes = reply.classes;
  return {
    photo: serverPicture(first.photo, serverURL),
    name: plainText(first.username),
    certified: CLng(first.isAuth) >= 1,
    sign: plainText(first.sign),
    enterprise: plainText(first.enterprise),
    position: plainText(first.position),
    circles:
      classes === undefined || classes === null
        ? null
        : records(classes).map((circle) => ({ id: CStr(circle.id), picture: serverPicture(circle.fimage, serverURL), name: plainText(circle.fname) })),
  };
}
