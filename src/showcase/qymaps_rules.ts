import { CStr } from '../common/convert';
import type { GeoAddress, GeoPoint } from '../runtime/types';

export const MAPS_ID = 'qymaps_html_id';
export const MAPS_PAGE = 'My/qymaps';
export const MAPS_ANSWER = 'getAddressDateCallback';
export const HINT_KEY = 'isClickQYAddr';
export const DEFAULT_CENTRE: GeoPoint = { longitude: 114.070424, latitude: 22.550117 };
export const ZOOM = 12;
/** The address label stands 20 px right of the marker and 10 px up. */
export const LABEL_OFFSET = { x: 20, y: -10 };
export const TEXTS = {
  title: '位置',
  loading: '地图加载中...',
  locateTitle: '获取定位位置失败',
  locateAsk: '是否去设置页面开启？',
  hint: '长按定位图标，拖拽修改企业位置',
  hintTitle: '提示',
  centreLog: '地图中心点变更为：',
} as const;
export const SETTINGS_ADDRESS = {
  Android: 'intent:#Intent;action=android.settings.LOCATION_SOURCE_SETTINGS;end',
  iOS: 'app-settings:LOCATION_SERVICES',
} as const;

/** The position record handed back; fields appear as they become known. */
export interface AddressData {
  lng?: number;
  lat?: number;
  province?: string;
  city?: string;
  addressDetail?: string;
}

/** A coordinate given as an opening value: a finite number (or numeric text); null when missing or not a number. */
function coordinate(value: unknown): number | null {
  const text = CStr(value).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The stored position from the extras, only when both `lng` and `lat` are given. */
export function storedPosition(extras: Readonly<Record<string, unknown>>): GeoPoint | null {
  const longitude = coordinate(extras.lng);
  const latitude = coordinate(extras.lat);
  if (longitude === null || latitude === null || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}

/** The address line: province, city, district, street and number, joined without separators. */
export function addressLine(a: GeoAddress): string {
  return `${a.province}${a.city}${a.district}${a.street}${a.streetNumber}`;
}

/** The record after a lookup of its point. */
export function withAddress(data: AddressData, a: GeoAddress): AddressData {
  return { ...data, province: a.province, city: a.city, addressDetail: addressLine(a) };
}

/** The progress bar's next value: on by a random step of up to 30 (at least 1), never past 100. */
export function nextProgress(value: number, random: number): number {
  return Math.min(100, value + Math.max(1, random * 30));
}
