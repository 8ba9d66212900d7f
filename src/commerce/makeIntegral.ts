/*
 * Shows the points balance with a daily sign-in button and tiles that open the editors or the
 * question page. Signed-in members get their figures through loadState; others are led to the
 * login window. A successful sign-in updates the panel from its own reply, then calls loadState so
 * that the server's figures replace the local sum. The balance lives in the panel variable and is
 * copied to storage under 'myjf' in both steps.
 */
import { html, render } from 'lit-html';
import { CLng } from '../common/convert';
import { defineScreen } from '../screen';
import { MY_TAB_ID } from './commerce_rules';
import { bar, call, openLogin } from './purse_view';
import { FIRST_PANEL, publishBlock, SIGNED_TODAY, SIGN_SUCCESS, signPanel, type SignPanel } from './purse_rules';
import './purse.css';

export const EARN_ID = 'makeIntegral_html_id';
export const SIGN_STATE_PATH = '/interface/my/integral/qdqk.ashx';
export const DAYSIGN_PATH = '/interface/my/integral/daysign.aspx';

/**
 * The constant assertion keeps the entries literal and read-only, and publish takes its parameter
 * type from this list.
 */
const EDITORS = [
  { text: '发布动态', address: '../My/publishDynamic.html', id: 'publishDynamic_html_id' },
  { text: '发布产品', address: '../My/publishProduct.html', id: 'publishProduct_html_id' },
  { text: '发布项目', address: '../My/publishProject.html', id: 'publishProject_html_id' },
] as const;

/** Earn points: the balance, the daily sign-in and the shortcuts to ways of earning points. */
export default defineScreen({
  page: 'Sign/makeIntegral',
  id: EARN_ID,
  create({ win, rt, lib }) {
    let panel: SignPanel = FIRST_PANEL;
    // Filled once in start, whereas isOwner is read from storage again at the tap on an editor
    // tile.
    let enterpriseid: unknown = null;
    let signing = false;

    const draw = () =>
      render(
        html`${bar(win, '赚积分')}
          <main class="content purse">
            <section class="earn-panel">
              <span class="earn-picture" aria-hidden="true"></span>
              <span class="earn-figures">
                <span class="earn-balance">${panel.balance}分</span>
                <span class="earn-news">${panel.news}</span>
              </span>
              <button class="btn earn-sign ${panel.signed ? 'signed' : ''}" type="button" @click=${win.handler(sign)}>${panel.button}</button>
            </section>
            <ul class="earn-tiles">
              ${EDITORS.map((e) => html`<li class="earn-tile" @click=${win.handler(() => publish(e))}>${e.text}</li>`)}
              <li class="earn-tile earn-answer" @click=${win.handler(() => lib.jsOpenWin.open('../Home/qbwt.html', 'qbwt_html_id'))}>回答问题</li>
            </ul>
          </main>`,
        win.root,
      );

    const loadState = () =>
      lib.getServerData.init(lib.withTime(SIGN_STATE_PATH), {}, (reply) => {
        // Replaces the panel as a whole, including whatever sign put there, so the server has the
        // last word on balance and button.
        panel = signPanel(reply);
        rt.storage.setItem('myjf', String(panel.balance));
        draw();
      });

    const sign = () => {
      // Two guards: signed covers a day already signed, and signing covers a request still out,
      // when signed is not yet true.
      if (panel.signed || signing) return;
      signing = true;
      call(lib, DAYSIGN_PATH, {}, (status, reply) => {
        signing = false;
        if (status !== 200 || CLng(reply.errnumber) !== 0) {
          lib.toastFailure(status, reply);
          return;
        }
        const points = CLng(reply.integral);
        // With a balance of 120 and 5 points in the reply, the panel shows 125 straight away,
        // without waiting for loadState.
        panel = { ...panel, signed: true, button: SIGNED_TODAY, balance: panel.balance + points };
        rt.storage.setItem('myjf', String(panel.balance));
        rt.dialogs.toast(SIGN_SUCCESS);
        // The My tab gets the points gained, not the new balance, so it has to add them to its own
        // figure.
        rt.windows.get(MY_TAB_ID)?.run('addIntegral', points);
        draw();
        loadState();
      });
    };

    const publish = (editor: (typeof EDITORS)[number]) => {
      // publishBlock returns the text of the obstacle; a falsy result lets the editor open, with
      // fromPub 1 as its extra.
      const blocked = publishBlock(enterpriseid, rt.storage.getItem('isOwner'));
      if (blocked) rt.dialogs.toast(blocked);
      else lib.jsOpenWin.open(editor.address, editor.id, { fromPub: 1 });
    };

    return {
      start() {
        draw();
        enterpriseid = rt.storage.getItem('enterpriseid');
        // The page is already drawn with the first panel by now, so a visitor who is not signed in
        // still sees it behind the login step.
        lib.check_is_login(loadState, () => openLogin(lib));
      },
    };
  },
});
