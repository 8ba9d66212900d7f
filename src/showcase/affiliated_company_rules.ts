import { CLng, CStr } from '../common/convert';
import { isSuccess } from '../common/request';

/** The link by enterprise code: its two modes, the button's colours and what a reply means. */

export const LINK_PATH = '/interface/my/enterprise/info/qym.ashx';
export const LINK_TYPE = '关联企业';
export const EMPTY_CODE = '请输入企业码';
export const NO_SUCH_CODE = 10002;

export interface LinkMode {
  /** 0 links, 1 cancels the link. */
  isexit: 0 | 1;
  button: string;
  ask: string;
  done: string;
}

const LINK: LinkMode = { isexit: 0, button: '确认关联', ask: '确认关联该企业？', done: '绑定企业成功!' };
const UNLINK: LinkMode = { isexit: 1, button: '确认取消', ask: '确认取消对该企业的关联？', done: '取消关联企业成功!' };

/** "关联企业" links; any other type cancels the link. */
export function linkMode(type: unknown): LinkMode {
  return CStr(type) === LINK_TYPE ? LINK : UNLINK;
}

export const COLOURS = { startLink: '#EAEAEA', filled: '#fd7a4c', empty: '#E2E2E2' } as const;

/** The button's colour: at the start by mode, after a change by whether the field holds text. */
export function buttonColour(mode: LinkMode, code: string, changed: boolean): string {
  if (!changed) return mode.isexit === 0 ? COLOURS.startLink : COLOURS.filled;
  return code === '' ? COLOURS.empty : COLOURS.filled;
}

/** What a reply shows: null for a success; the message of a refusal otherwise. */
export function replyRefusal(status: number, reply: { errnumber?: unknown; message?: unknown }): string | null {
  if (status !== 200) return '网络连接错误!';
  if (isSuccess(status, reply)) return null;
  if (CLng(reply.errnumber) === NO_SUCH_CODE) return '该企业码错误或者不存在！';
  return `${CStr(reply.errnumber)},${CStr(reply.message)}`;
}
