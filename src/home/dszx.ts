/*
 * Draws the header bar of the leaders board and hosts its list as a child window. Title taps and
 * double taps on the bar are handed to the child as named commands; the child reports a chosen
 * industry back through refreshTile, which stores the new title and redraws. The header is drawn
 * first, and only then is the child created, appended and shown.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { ALL_LEADERS, BOARD_ID, BOARD_LIST_ID } from './dszx_rules';
import { LOGIN } from './home_rules';
import './home.css';

const CONSULT = { address: 'consultNews.html', id: 'consultNews_html_id' } as const;

/** The leaders board: the header with the chosen industry over its list child. */
export default defineScreen({
  page: 'Home/dszx',
  id: BOARD_ID,
  create({ win, rt, lib }) {
    let title = ALL_LEADERS;

    // Null until start has appended the child, so a header tap before that does nothing.
    const list = () => win.children()[0] ?? null;
    const envelope = () => {
      const userid = rt.storage.getItem('login_userid');
      // Null and empty text both count as signed out and lead to the login.
      if (userid !== null && userid !== '') lib.jsOpenWin.open(CONSULT.address, CONSULT.id);
      else lib.jsOpenWin.open(LOGIN.address, LOGIN.id, null, null, 'slide-in-bottom');
    };

    const draw = () =>
      render(
        html`<header class="bar board-bar" @dblclick=${win.handler(() => list()?.run('scrollToTop'))}>
          <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
          <button type="button" class="bar-title board-title" @click=${win.handler(() => list()?.run('parent_callback'))}>
            ${plainText(title)}<span class="board-down">▾</span>
          </button>
          <button type="button" class="bar-action board-mail" aria-label="消息" @click=${win.handler(envelope)}>✉</button>
        </header>`,
        win.root,
      );

    win.expose({
      refreshTile(text) {
        title = CStr(text);
        draw();
      },
    });

    return {
      start() {
        draw();
        // The child uses fatherId to find this window and run refreshTile on it.
        const child = rt.windows.create('Home/dszx_sub', BOARD_LIST_ID, { top: 45, bottom: 0 }, { fatherId: BOARD_ID });
        win.self.append(child);
        child.show();
      },
    };
  },
});
