/*
 * Draws a two-row menu once, when the screen starts, leading to the barcode window and the article
 * window. Every row's tap runs through one helper that opens either the row's window or the login.
 */
import { html, render } from 'lit-html';
import { defineScreen } from '../screen';
import { bar, openLogin, signedIn } from './purse_view';
import './purse.css';

export const SHARE_MENU_ID = 'my_share_html_id';
export const BARCODE_ID = 'my_barcode_html_id';
export const ARTICLE_ID = 'my_share_advertorial_html_id';

/** Share to earn: the invite code and the share article, for a signed-in member. */
export default defineScreen({
  page: 'My/my_share',
  id: SHARE_MENU_ID,
  create({ win, rt, lib }) {
    // signedIn is asked inside the handler, at each tap and not while drawing, so a login made
    // while the menu stays open counts at the next tap.
    const go = (address: string, id: string) => win.handler(() => (signedIn(rt) ? lib.jsOpenWin.open(address, id) : openLogin(lib)));
    return {
      start() {
        render(
          html`${bar(win, '分享赚钱')}
            <main class="content purse">
              <ul class="list share-menu">
                <li class="row share-barcode" @click=${go('my_barcode.html', BARCODE_ID)}><span class="row-title">我的二维码</span></li>
                <li class="row share-article" @click=${go('my_share_advertorial.html', ARTICLE_ID)}><span class="row-title">分享软文</span></li>
              </ul>
            </main>`,
          win.root,
        );
      },
    };
  },
});
