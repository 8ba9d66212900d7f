import { html, render } from 'lit-html';
import { CLng, CStr } from '../common/convert';
import type { ResponseEnvelope } from '../common/request';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { DEFAULT_HEAD, VIP_BADGE, VIP_COLOUR } from '../ui/defaults';
import './my.css';
import {
  ANONYMOUS,
  CELLS,
  EARN_ROW,
  GROUPS,
  INTEGRAL_PATH,
  ISOWNER_PATH,
  LINK,
  LOGIN_ROW,
  MYHOME_PATH,
  POINTS_ROW,
  PROFILE_ROW,
  addToBalance,
  balanceText,
  headAddress,
  keysAfterLink,
  linkRow,
  linkRowFromFlag,
  linkRowFromRoleCheck,
  linkRowFromStore,
  readMyHome,
  rowTarget,
  type MenuRow,
} from './my_rules';

/** The My tab: the member's block, points and menu; it keeps part of the stored login state current. */
export default defineScreen({
  page: 'My/my',
  id: 'My/my.html',
  create({ win, rt, lib }) {
    const store = rt.storage;
    const state = {
      signedIn: false,
      photo: null as string | null,
      nickname: ANONYMOUS,
      certified: false,
      vip: false,
      vipDate: '',
      balance: '0',
      hintHidden: false,
      linkText: LINK,
    };

    /** Signed in means a stored `login_token` at the moment of the tap. */
    const signedIn = () => {
      let answer = false;
      lib.check_is_login(
        () => (answer = true),
        () => (answer = false),
      );
      return answer;
    };
    const open = (row: MenuRow) => {
      const { target, extras, animation } = rowTarget(row, signedIn());
      lib.jsOpenWin.open(target.address, target.id, extras, null, animation);
    };
    const tap = (row: MenuRow) => win.handler(() => open(row));
    const headFallback = win.handler((event: Event) => {
      const img = event.target as HTMLImageElement;
      if (img.getAttribute('src') !== DEFAULT_HEAD) img.setAttribute('src', DEFAULT_HEAD);
    });

    const rowTemplate = (row: MenuRow, note: unknown = '') =>
      html`<li class="row link my-row" data-row=${row.text} @click=${tap(row)}>
        <span class="row-title">${row.text}</span>
        ${note === '' ? '' : html`<span class="row-note my-row-note">${note}</span>`}
      </li>`;

    const draw = () =>
      render(
        html`<header class="bar"><h1 class="bar-title">我</h1></header>
          <main class="content my-content">
            <section class="my-out" ?hidden=${state.signedIn}>
              <img class="my-head" width="64" height="64" src=${DEFAULT_HEAD} alt="" />
              <button class="btn btn-primary my-login" type="button" @click=${tap(LOGIN_ROW)}>${LOGIN_ROW.text}</button>
            </section>
            <section class="my-in" ?hidden=${!state.signedIn}>
              <div class="my-profile" @click=${tap(PROFILE_ROW)}>
                <div class="my-hint" ?hidden=${state.hintHidden}><span>完善资料提升识别度</span><span class="my-hint-go">去完善</span></div>
                <div class="my-who">
                  <span class="my-head-box">
                    <img
                      class="my-head my-photo"
                      src=${state.photo ?? DEFAULT_HEAD}
                      alt=""
                      width="64"
                      height="64"
                      loading="lazy"
                      @error=${headFallback}
                    />
                    <img class="my-badge" width="22" height="22" src=${VIP_BADGE} alt="VIP" ?hidden=${!state.vip} />
                  </span>
                  <span class="my-name-line">
                    <span class="my-cert" ?hidden=${!state.certified}>认证</span>
                    <span class="my-name" style=${state.vip ? `color:${VIP_COLOUR}` : ''}>${state.nickname}</span>
                  </span>
                </div>
              </div>
              <div class="my-points">
                <button class="my-points-cell" type="button" data-row=${POINTS_ROW.text} @click=${tap(POINTS_ROW)}>
                  ${POINTS_ROW.text} <span class="my-balance">${state.balance}</span>
                </button>
                <button class="my-points-cell" type="button" data-row=${EARN_ROW.text} @click=${tap(EARN_ROW)}>${EARN_ROW.text}</button>
              </div>
            </section>
            <ul class="my-cells">
              ${CELLS.map((cell) => html`<li class="my-cell" data-row=${cell.text} @click=${tap(cell)}>${cell.text}</li>`)}
            </ul>
            ${GROUPS.map(
              (group) =>
                html`<ul class="list">
                  ${group.map((row) => {
                    if (row === null) return rowTemplate(linkRow(state.linkText));
                    return rowTemplate(row, row.id === 'open_VIP_html_id' ? state.vipDate : '');
                  })}
                </ul>`,
            )}
          </main>`,
        win.root,
      );

    const toastFailure = (message: string) => {
      if (message) rt.dialogs.toast(message);
    };

    /** The profile load: the summary rewrites the shown values and the VIP, boss and points keys. */
    const getoptions = () => {
      lib.getServerData.init(
        lib.withTime(MYHOME_PATH),
        {},
        (reply) => {
          const view = readMyHome(reply, store.getItem('user_mobile'), lib._serverURL);
          if (view.photo !== null) {
            state.photo = view.photo;
            store.setItem('userPhoto', view.photo);
          } else state.photo = null;
          state.nickname = plainText(view.nickname);
          if (view.storeNickname) store.setItem('userNickname', view.nickname);
          if (view.vip) {
            store.setItem('VIPEXPIRE', view.expire);
            store.setItem('ISVIP', '1');
          } else {
            store.setItem('ISVIP', '0');
            state.certified = false;
          }
          state.vip = view.vip;
          state.vipDate = view.vipDate;
          store.setItem('ISBOSSID', view.isBoss ? '1' : '0');
          store.setItem('month', view.month);
          state.balance = view.balance;
          store.setItem('myjf', view.balance);
          if (view.complete) state.hintHidden = true;
          draw();
        },
        (failure) => toastFailure(failure.message),
      );
    };

    const setBalance = (text: string) => {
      state.balance = text;
      store.setItem('myjf', text);
      draw();
    };

    const loadBalance = () => {
      lib.getServerData.init(
        lib.withTime(INTEGRAL_PATH),
        {},
        (reply: ResponseEnvelope) => setBalance(balanceText(reply.integral)),
        () => undefined,
      );
    };

    const ops = {
      didLogin() {
        state.certified = CLng(store.getItem('hyid')) > 0;
        state.signedIn = true;
        draw();
        getoptions();
      },
      getGLY_State() {
        lib.getServerData.init(
          lib.withTime(ISOWNER_PATH),
          {},
          (reply) => {
            const decided = linkRowFromRoleCheck(reply);
            if (decided.store) {
              store.setItem('qym', decided.store.qym);
              store.setItem('enterpriseid', decided.store.enterpriseid);
            }
            state.linkText = decided.text;
            draw();
          },
          () => undefined,
        );
      },
      outLogin() {
        state.signedIn = false;
        state.vipDate = '';
        // Nothing of the member who left stays on show.
        state.nickname = ANONYMOUS;
        state.photo = null;
        state.balance = '0';
        state.vip = false;
        state.certified = false;
        draw();
      },
      isLinkQY() {
        state.linkText = linkRowFromStore(store.getItem('qym'), store.getItem('isOwner'));
        draw();
      },
      hideLinkQY(flag: unknown) {
        state.linkText = linkRowFromFlag(flag);
        draw();
        // After a link the stored code, enterprise and role are the new enterprise's, so that the
        // link screen in its cancel mode and the showcase's owner gate read them at once.
        if (CStr(flag) === '0') {
          lib.getServerData.init(
            lib.withTime(ISOWNER_PATH),
            {},
            (reply) => {
              for (const [key, value] of Object.entries(keysAfterLink(reply))) store.setItem(key, value);
            },
            () => undefined,
          );
        }
      },
      changeHeadImage(address: unknown) {
        const full = headAddress(address, lib._serverURL);
        state.photo = full === '' ? null : full;
        store.setItem('userPhoto', full);
        draw();
      },
      changeUserName(name: unknown) {
        const text = name === null || name === undefined ? '' : String(name);
        state.nickname = text;
        store.setItem('userNickname', text);
        draw();
      },
      addIntegral(points: unknown) {
        setBalance(addToBalance(state.balance, points, 1));
      },
      consumptionIntegral(points: unknown) {
        setBalance(addToBalance(state.balance, points, -1));
      },
      getMyIntegralData: loadBalance,
      refreshMyIntegral: loadBalance,
      refreshMyHome: getoptions,
    };
    win.expose(ops);

    return {
      start() {
        draw();
        ops.isLinkQY();
        lib.check_is_login(
          () => {
            const kept = rt.persistent.getItem('login_token');
            if (kept) store.setItem('login_token', kept);
            ops.didLogin();
          },
          () => {
            rt.persistent.removeItem('login_token');
            store.removeItem('login_token');
          },
        );
      },
    };
  },
});
