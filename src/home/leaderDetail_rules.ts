/*
 * Turns the profile reply into the plain values the screen draws, and holds the paths and toasts
 * it uses. `initialView` stands in until the reply comes; `profileView` then builds a complete new
 * view, with no field carried over from the defaults.
 */
import { CLng, CStr } from '../common/convert';

export const PROFILE_PATH = '/interface/infomations/leaders/detail.ashx';
export const FOLLOW_PATH = '/interface/my/favorite/set.aspx';
/** `FavoriteKind` of a leader. */
export const FOLLOW_KIND = 6;
export const NO_ENTERPRISE = '该领袖未关联企业！';
export const NOT_REGISTERED = '该领袖暂未注册';
export const FOLLOWED_TOAST = '关注成功';
export const UNFOLLOWED_TOAST = '取消关注';

/**
 * The texts are never null, so '' means not given. An `enterpriseid` of 0 means no enterprise, and
 * the screen opens its enterprise links only above 0.
 */
export interface ProfileView {
  photo: string;
  name: string;
  position: string;
  enterprise: string;
  enterpriseid: number;
  audited: boolean;
  vip: boolean;
  address: string;
  industry: string;
  sign: string;
  userid: string;
  news: string;
  follow: 0 | 1;
}

/** What the profile shows before the reply has come. */
export const initialView = (): ProfileView => ({
  photo: '',
  name: '匿名',
  position: '未填写',
  enterprise: '未认证',
  enterpriseid: 0,
  audited: false,
  vip: false,
  address: '',
  industry: '',
  sign: '',
  userid: '',
  news: '',
  follow: 0,
});

/** The profile from the reply's first `data` element and its `entaction`. */
export function profileView(record: Record<string, unknown>, entaction: unknown): ProfileView {
  // A missing field reads as '', which lets the checks below treat missing and empty alike.
  const text = (name: string) => CStr(record[name]);
  // Only the first news entry is used. The truth test before `typeof` is needed because `typeof
  // null` is also 'object'.
  const first = Array.isArray(entaction) && entaction[0] && typeof entaction[0] === 'object' ? (entaction[0] as Record<string, unknown>) : null;
  return {
    photo: text('photo'),
    name: text('leadername'),
    position: text('position') === '' ? '未填写' : text('position'),
    enterprise: text('fname') === '' ? '未关联企业' : text('fname'),
    enterpriseid: CLng(record.enterpriseid),
    audited: CLng(record.audited) === 1,
    vip: CLng(record.isvip) === 1,
    address: ['province', 'city', 'district', 'faddr'].map(text).join(''),
    industry: text('catname'),
    sign: text('sign'),
    userid: text('userid'),
    news: first ? CStr(first.fname) : '',
    follow: CLng(record.isfavorite) > 0 ? 1 : 0,
  };
}

/** Whether a leader's `userid` names an account: present, not empty, not the text "null". */
export const hasAccount = (userid: string) => userid.trim() !== '' && userid.trim() !== 'null';
