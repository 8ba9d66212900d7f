import { HTMLDecode } from '../common/codec';
import { CLng, CStr } from '../common/convert';
import { PROJECT_WAYS, projectWay, type ServerRecord } from '../shared/records';

/**
 * The product and project details' rules: the category line, the plain-text
 * summaries, the favourite step and the two routes (the Baidu Maps app and
 * the system map).
 */

export type DetailKind = 'product' | 'project';

export interface DetailTwin {
  kind: DetailKind;
  page: string;
  id: string;
  extra: 'productID' | 'projectID';
  title: string;
  label: string;
  introHeading: string;
  introducePage: string;
  favoriteKind: 8 | 9;
}

export const TWINS: Record<DetailKind, DetailTwin> = {
  product: {
    kind: 'product',
    page: 'Home/leaderTribe/product_detail',
    id: 'product_detail_html_id',
    extra: 'productID',
    title: '产品详情',
    label: '产品',
    introHeading: '产品介绍',
    introducePage: 'product_introduce.html',
    favoriteKind: 8,
  },
  project: {
    kind: 'project',
    page: 'Home/leaderTribe/project_detail',
    id: 'project_detail_html_id',
    extra: 'projectID',
    title: '项目详情',
    label: '项目',
    introHeading: '项目介绍',
    introducePage: 'project_introduce.html',
    favoriteKind: 9,
  },
};

export const INTRODUCE_ID = 'product_introduce_html_id';
export const FAVORITE_SET_PATH = '/interface/my/favorite/set.aspx';
export const BAD_ID = '产品id错误!';
export const NO_COORDINATES = '商家未设置地址经纬度！';
export const OFFLINE = '网络未连接,请设置网络';
export const LOCATING = '获取位置中...';
export const FAVORITE_SET = '收藏成功';
export const FAVORITE_CLEARED = '取消收藏成功';
export const LOCATION_FAILED_TITLE = '获取定位位置失败';
export const LOCATION_FAILED_TEXT = '是否去设置页面开启？';
export const LOCATION_BUTTONS = ['否', '是'];
export const IOS_LOCATION_SETTINGS = 'app-settings:LOCATION_SERVICES';
export const BAIDU_APP = 'baidumap://';
export const MERCHANT_HEADING = '商户寄语';

/** The item id of the extra; null for a missing, empty or zero id. */
export function itemId(extra: unknown): string | null {
  const text = CStr(extra).trim();
  if (text === '' || Number(text) === 0) return null;
  return text;
}

/** "价格:", the price and "元"; nothing between them for a missing or zero price. */
export function priceText(price: unknown): string {
  const text = CStr(price).trim();
  const shown = text === '' || Number(text) === 0 ? '' : text;
  return `价格:${shown}元`;
}

/** "方式:" and the project way; before the read "方式:" alone. */
export function wayText(item: ServerRecord | null): string {
  return item ? `方式:${PROJECT_WAYS[projectWay(item.ftype)]}` : '方式:';
}

/** A rich text as the detail's summary: every run from "<" to the next ">" removed, then references decoded. */
export function richSummary(markup: unknown): string {
  return HTMLDecode(CStr(markup).replace(/<[^>]*>/g, ''));
}

/** The favourite tap's call and what its success shows. */
export function favoriteStep(isfavorite: unknown, shownCount: unknown): { next: 0 | 1; count: number; toast: string } {
  const next = CLng(isfavorite) === 0 ? 1 : 0;
  const count = CLng(shownCount) + (next === 1 ? 1 : -1);
  return { next, count, toast: next === 1 ? FAVORITE_SET : FAVORITE_CLEARED };
}

const coordinate = (value: unknown): number | null => {
  const text = CStr(value).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && n !== 0 ? n : null;
};

/** The item's position when it has both coordinates (neither missing, empty nor 0). */
export function itemPoint(item: ServerRecord): { longitude: number; latitude: number } | null {
  const longitude = coordinate(item.longitude);
  const latitude = coordinate(item.latitude);
  return longitude === null || latitude === null ? null : { longitude, latitude };
}

/** The Baidu Maps app's route request, or null when the item has neither coordinates nor an address. */
export function baiduRoute(item: ServerRecord): string | null {
  const point = itemPoint(item);
  const address = CStr(item.faddr);
  let destination: string;
  if (point) destination = `latlng:${item.latitude},${item.longitude}|name:${address}`;
  else if (address !== '') destination = address;
  else return null;
  return `baidumap://map/direction?origin=${encodeURIComponent('{{我的位置}}')}&destination=${encodeURIComponent(destination)}&mode=transit&coord_type=bd09ll`;
}

/** The stored `codns` position, or null when there is none that reads. */
export function storedPosition(codns: string | null): { longitude: number; latitude: number } | null {
  if (!codns) return null;
  try {
    const parsed = JSON.parse(codns) as Record<string, unknown>;
    const longitude = Number(parsed.longitude);
    const latitude = Number(parsed.latitude);
    return Number.isFinite(longitude) && Number.isFinite(latitude) && CStr(parsed.longitude) !== '' && CStr(parsed.latitude) !== ''
      ? { longitude, latitude }
      : null;
  } catch {
    return null;
  }
}
