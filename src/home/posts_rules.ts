import { CDbl, CStr } from '../common/convert';
import type { GeoPoint } from '../runtime/types';

export const POSTS_PATH = '/interface/my/enterprise/info/list.ashx';
export const FOLLOWED_PATH = '/interface/my/favorite/enterprises.ashx';
export const MAP_ID = 'leaderpost_html_id';
export const LIST_ID = 'postlist_html_id';
export const SEARCH_ID = 'searchpost_html_id';
export const ZOOM = 12;
export const FALLBACK_CENTER: GeoPoint = { longitude: 114.070424, latitude: 22.550117 };
export const FALLBACK_REGION = '深圳市';
export const PAGE_SIZE = 101;
export const NO_POSTS = '该地区暂无驿站开通';
export const NO_POSITION = '该duvo暂未上传经纬度';
export const OFFLINE = '网络已断开，请检查网络重新设置！';
export const LOCATION_TITLE = '获取定位位置失败';
export const LOCATION_TEXT = '是否去设置页面开启？';
export const LOCATION_BUTTONS = ['否', '是'];
export const OPENING_SOON = '驿站正紧急开通中，请耐心等待...';
export const NONE_FOLLOWED = '亲~，您还未关注过驿站';
export const IOS_LOCATION_SETTINGS = 'app-settings:LOCATION_SERVICES';

export type Post = Record<string, unknown>;

/** The request of a region's posts: a name with "市" goes as `city`, any other as `province`. */
export function postsRequest(region: string, enterpriseid: string | number = 0) {
  const isCity = region.includes('市');
  return { province: isCity ? '' : region, city: isCity ? region : '', enterpriseid, pageno: 1, pagesize: PAGE_SIZE };
}

/** A post's position, or null when its longitude or latitude is missing, empty or 0. */
export function positionOf(post: Post | null | undefined): GeoPoint | null {
  if (!post) return null;
  const longitude = CDbl(post.longitude);
  const latitude = CDbl(post.latitude);
  if (CStr(post.longitude).trim() === '' || CStr(post.latitude).trim() === '' || !longitude || !latitude) return null;
  return { longitude, latitude };
}

/** The coordinates stored under `codns` (a JSON text of the located position), or null. */
export function storedCenter(codns: string | null): GeoPoint | null {
  if (!codns) return null;
  try {
    const value = JSON.parse(codns) as Record<string, unknown>;
    return positionOf(value);
  } catch {
    return null;
  }
}

/** Splits "region_id" at its first "_". */
export function splitAtFirst(text: string): [string, string] {
  const at = text.indexOf('_');
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)];
}

/** The posts of a reply's `data`, or null when it brought none. */
export function postsOf(data: unknown): Post[] | null {
  if (data === undefined || data === null || data === '') return null;
  return Array.isArray(data) ? data.filter((p): p is Post => !!p && typeof p === 'object') : null;
}

/** A located region worth keeping: neither empty nor "null". */
export const isRegion = (text: unknown) => {
  const value = CStr(text).trim();
  return value !== '' && value !== 'null';
};
