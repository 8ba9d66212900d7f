import { html, render } from 'lit-html';
import { defineScreen } from '../screen';
import './my.css';

/** The hub's rows and the windows they open. */
export const HUB_ROWS = [
  { text: '我的咨询', page: '../Home/consultNews.html', id: 'consultNews_html_id', extras: { teacDetCome: 3 } },
  { text: '我的回答', page: '../Home/consultNews.html', id: 'consultNews_html_id', extras: { teacDetCome: 2 } },
  { text: '私信', page: '../Circle/circle_information.html', id: 'circle_information_html_id', extras: null },
] as const;

/**
 * The message hub. The login is tested at each tap, so a member who signed in
 * from the hub's login window reaches the rows at once.
 */
export default defineScreen({
  page: 'My/my_message',
  id: 'my_message_html_id',
  create({ win, lib }) {
    const open = (row: (typeof HUB_ROWS)[number]) =>
      lib.check_is_login(
        () => lib.jsOpenWin.open(row.page, row.id, row.extras, null),
        () => lib.jsOpenWin.open('login.html', 'login_html_id', null, null, 'slide-in-bottom'),
      );
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">消息</h1>
          </header>
          <main class="content">
            <ul class="list hub-list">
              ${HUB_ROWS.map(
                (row) =>
                  html`<li class="row link hub-row" data-row=${row.text} @click=${win.handler(() => open(row))}>
                    <span class="row-title">${row.text}</span>
                  </li>`,
              )}
            </ul>
          </main>`,
        win.root,
      );
    return { start: draw };
  },
});
