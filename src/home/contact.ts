import type { Lib } from '../common/lib';
import type { WinContext } from '../runtime/screen';
import type { Natives } from '../runtime/types';

/**
 * The directory's contact buttons: the phone confirm of the enterprise home,
 * the card and the details, and the private-message button.
 */

export const PHONE_TITLE = '联系我们';
export const PHONE_BUTTONS = ['取消', '呼叫'];

/** The confirm's message: the prompt, the number, a carriage return and line feed, and the working hours. */
export function phoneMessage(number: string): string {
  return `请拨打客服电话${number}\r\n工作时间:9:00-18:00`;
}

/** Asks to call the number; "呼叫" hands "tel:" and the number to the system. Nothing for an empty number. */
export function offerCall(win: WinContext, rt: Natives, number: string): void {
  if (number === '') return;
  win.when(rt.dialogs.confirm(phoneMessage(number), PHONE_TITLE, PHONE_BUTTONS), (index) => {
    if (index === 1) rt.app.openURL(`tel:${number}`);
  });
}

/**
 * The private-message button: signed in (a stored `login_userid`), the
 * dialogue with `userid` (nothing when it is empty); otherwise the login
 * window from the bottom, with no operation to run afterwards.
 */
export function openPrivateMessage(rt: Natives, lib: Lib, userid: string, folderDepth: number): void {
  const up = '../'.repeat(folderDepth);
  const me = rt.storage.getItem('login_userid');
  if (me !== null && me !== '') {
    if (userid === '' || userid === 'null') return;
    lib.jsOpenWin.open(`${up}Circle/messages.html?member_id=${encodeURIComponent(userid)}`, 'messages_html_id');
    return;
  }
  lib.jsOpenWin.open(`${up}My/login.html`, 'login_html_id', null, null, 'slide-in-bottom');
}
