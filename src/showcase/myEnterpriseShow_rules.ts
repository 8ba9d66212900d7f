import { CLng, CStr } from '../common/convert';
import type { ServerRecord } from '../shared/records';

/**
 * The showcase home's rules: the publish gate (an enterprise, then its
 * administrator) and which id the public-home link opens.
 */

export const NO_ENTERPRISE = '先填写企业基本信息或者关联企业，才能发布企业相关信息！';
export const NOT_ADMIN = '您不是管理员，只有管理员才能发布企业相关信息';
export const NAME_BEFORE_LOAD = '无';
export const NAME_UNSET = '未设置';
export const NAME_SEPARATOR = '~^~';

export interface Publish {
  text: string;
  id: string;
  address: string;
}

export const PUBLISH: readonly Publish[] = [
  { text: '发布动态', id: 'publishDynamic_html_id', address: 'publishDynamic.html' },
  { text: '发布产品', id: 'publishProduct_html_id', address: 'publishProduct.html' },
  { text: '发布项目', id: 'publishProject_html_id', address: 'publishProject.html' },
];

export const MENU: readonly Publish[] = [
  { text: '基本信息', id: 'my_qyInformation_html_id', address: 'my_qyInformation.html' },
  { text: '动态管理', id: 'dynamicManage_html_id', address: 'dynamicManage.html' },
  { text: '产品管理', id: 'my_productManagement_html_id', address: 'my_productManagement.html' },
  { text: '项目管理', id: 'projectManage_html_id', address: 'projectManage.html' },
];

export const ENTERPRISE_LIST = { id: 'qy_all_html_id', address: '../Home/qy_all.html' } as const;
export const PUBLIC_HOME = { id: 'enterprise_home_html_id', address: '../Home/leaderTribe/enterprise_home.html' } as const;

/** The publish gate: the refusal to toast, or null when the editor may open. */
export function publishRefusal(gateId: string | null, admin: number): string | null {
  if (CLng(gateId) <= 0) return NO_ENTERPRISE;
  if (admin !== 1) return NOT_ADMIN;
  return null;
}

/**
 * The id the public-home link opens: none without a loaded enterprise; the
 * loaded id when it is above 0, else the gate id when that is above 0.
 */
export function publicHomeId(loaded: ServerRecord | null, homeId: string | null, gateId: string | null): string | null {
  if (!loaded) return null;
  if (CLng(homeId) > 0) return CStr(homeId);
  if (CLng(gateId) > 0) return CStr(gateId);
  return null;
}

/** The name row's text for a loaded name. */
export function shownName(fname: unknown): string {
  const name = CStr(fname);
  return name === '' ? NAME_UNSET : name;
}

/** `refreQname`'s text: the name, "~^~" and the id. */
export function splitNameAndId(text: unknown): { name: string; id: string } {
  const value = CStr(text);
  const at = value.lastIndexOf(NAME_SEPARATOR);
  if (at < 0) return { name: value, id: '' };
  return { name: value.slice(0, at), id: value.slice(at + NAME_SEPARATOR.length) };
}
