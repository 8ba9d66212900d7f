/*
 * Draws the header of the question list and hosts the list itself as a child window below it. The
 * two windows talk by method name: a tap on the title runs the child's `parent_callback`, a double
 * click on the header its `scrollToTop`, and the child runs `refreshTile` here when a category is
 * chosen.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { defineScreen } from '../screen';
import { ALL, ASK_ID, CENTRE_ID, LIST_CHILD_ID, LIST_ID } from './consult_rules';
import './consult.css';

/** The question list's window: the header with the category title, the write and envelope icons; the list is its child. */
export default defineScreen({
  page: 'Home/qbwt',
  id: LIST_ID,
  create({ win, rt, lib }) {
    let title = ALL;
    // Null until `start` has appended the list, hence the `?.` at each use.
    const child = () => win.children()[0] ?? null;
    const signedIn = () => CStr(rt.storage.getItem('login_userid')) !== '';
    // Without a stored user id the login page opens instead, and the wanted address is not passed
    // on to it.
    const openSigned = (address: string, id: string) => {
      if (signedIn()) lib.jsOpenWin.open(address, id);
      else lib.jsOpenWin.open('../My/login.html', 'login_html_id', null, null, 'slide-in-bottom');
    };
    const draw = () =>
      render(
        html`<header class="bar consult-bar" @dblclick=${win.handler(() => child()?.run('scrollToTop'))}>
          <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
          <button class="bar-title consult-title" type="button" @click=${win.handler(() => child()?.run('parent_callback'))}>
            <span class="consult-title-text">${title}</span><span class="consult-arrow" aria-hidden="true"></span>
          </button>
          <button class="bar-action consult-write" type="button" aria-label="提问" @click=${win.handler(() => openSigned('ask.html', ASK_ID))}></button>
          <button class="bar-action consult-mail" type="button" aria-label="咨询消息" @click=${win.handler(() => openSigned('consultNews.html', CENTRE_ID))}></button>
        </header>`,
        win.root,
      );
    win.expose({
      refreshTile(qtitle) {
        title = CStr(qtitle);
        draw();
      },
    });
    return {
      start() {
        draw();
        // `fatherId` tells the child which window to send the chosen title to; `top: 45` leaves
        // the space above it to the header.
        const list = rt.windows.create('Home/qbwt_sub', LIST_CHILD_ID, { top: 45, bottom: 0 }, { fatherId: LIST_ID });
        win.self.append(list);
        list.show();
      },
    };
  },
});
