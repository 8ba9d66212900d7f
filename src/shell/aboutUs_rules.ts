import { CStr } from '../common/convert';

/** The about screen's last line: `vender`, "——" and `productname`; empty while `productname` is empty. */
export function makerLine(block: unknown): string {
  if (!block || typeof block !== 'object') return '';
  const { vender, productname } = block as { vender?: unknown; productname?: unknown };
  if (CStr(productname).trim() === '') return '';
  return `${CStr(vender)}——${CStr(productname)}`;
}

/** The download page of one system, whose address the about screen's QR pictures hold. */
export function downloadAddress(shareHost: string, os: 'ios' | 'android'): string {
  return `${shareHost.replace(/\/+$/, '')}/pemzo_share/download.html?os=${os}`;
}
