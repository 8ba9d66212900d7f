/*
 * Draws a leader's profile from one `view` object and redraws the whole template whenever that
 * object is replaced. The defaults are drawn at creation; `start` then takes the leader id from
 * the extras, requests the profile and draws again with the reply. The tap handlers read `view` at
 * the moment of the tap, so before the reply they act on the defaults, as for a leader with no
 * enterprise and no account. Message and follow first need a signed-in user, and a follow changes
 * the view only once the server has accepted it.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { createWriteGuard } from '../shared/writeGuard';
import { CERT_BADGE, VIP_BADGE } from '../ui/defaults';
import { openPrivateMessage } from './contact';
import { FOLLOWED, NOT_FOLLOWED, PROFILE_TOP } from '../ui/directory_pictures';
import {
  FOLLOWED_TOAST,
  FOLLOW_KIND,
  FOLLOW_PATH,
  NOT_REGISTERED,
  NO_ENTERPRISE,
  PROFILE_PATH,
  UNFOLLOWED_TOAST,
  hasAccount,
  initialView,
  profileView,
} from './leaderDetail_rules';
import { DEFAULT_LEADER } from './pictures';
import { pictureFallback } from './tribe_views';
import './leaderDetail.css';

/** A leader's profile: photo, name, position, enterprise, badges, address, industry, signature and news, with message and follow. */
export default defineScreen({
  page: 'Home/leaderDetail',
  id: 'leaderDetail_html_id',
  create({ win, rt, lib }) {
    // Empty until `start` reads the extra; the profile request and each later follow send the same
    // id.
    let leaderid = '';
    let view = initialView();
    const photoFallback = pictureFallback(win, DEFAULT_LEADER);
    // A double tap on "关注" must not follow and unfollow at once.
    const followGuard = createWriteGuard(win);

    // Read from storage at each tap, so a login made meanwhile counts without a redraw.
    const signedIn = () => {
      const me = rt.storage.getItem('login_userid');
      return me !== null && me !== '';
    };
    const openLogin = () => lib.jsOpenWin.open('../My/login.html', 'login_html_id', null, null, 'slide-in-bottom');

    const openCard = () => {
      // An id of 0 means no enterprise; this link then stays silent, unlike the news row, which
      // toasts.
      if (view.enterpriseid > 0) lib.jsOpenWin.open('qy_content.html', 'qy_content_html_id', { cid: String(view.enterpriseid) });
    };
    const openNews = () => {
      if (view.enterpriseid > 0) lib.jsOpenWin.open('leaderTribe/enterprise_home.html', 'enterprise_home_html_id', { enterpriseid: String(view.enterpriseid) });
      else rt.dialogs.toast(NO_ENTERPRISE);
    };
    // The login check goes first, so a signed-out user is never told whether the leader has an
    // account.
    const message = () => {
      if (!signedIn()) openLogin();
      else if (hasAccount(view.userid)) openPrivateMessage(rt, lib, view.userid.trim(), 1);
      else rt.dialogs.toast(NOT_REGISTERED);
    };
    const follow = () => {
      if (!signedIn()) {
        openLogin();
        return;
      }
      // Fixed at the tap and sent as the state to reach, not as a toggle. With `follow` 0 it is 1,
      // and the same value is stored and picks the toast on success.
      const wanted = view.follow === 1 ? 0 : 1;
      // `done` tells the guard that the write has ended, so both the success and the failure
      // callback call it. Until then further taps send nothing, even when the double-tap time is
      // over.
      followGuard.run((done) =>
        lib.getServerData.init(
          lib.withTime(FOLLOW_PATH),
          { ftype: FOLLOW_KIND, keyid: leaderid, isfavorite: wanted },
          () => {
            done();
            // Copies the view as it is when the reply comes, so only `follow` changes and the
            // other fields keep their latest values.
            view = { ...view, follow: wanted };
            rt.dialogs.toast(wanted === 1 ? FOLLOWED_TOAST : UNFOLLOWED_TOAST);
            draw();
          },
          (failure) => {
            done();
            // The view is left alone and not redrawn, so the button keeps its former state; the
            // failure goes to the log only.
            rt.console.log(`${FOLLOW_PATH} ${failure.errnumber},${failure.message}`);
          },
        ),
      );
    };

    // `content` may be plain text or a nested template, as the badges row uses.
    const row = (label: string, cls: string, content: unknown) =>
      html`<div class="ld-row ${cls}"><span class="ld-label">${label}</span><span class="ld-value">${content}</span></div>`;

    // May be called again and again: lit-html updates the changed parts within the same root. An
    // empty photo shows the default picture directly, while a given one gets its server URL and
    // falls back through the error handler.
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">领袖详情</h1>
          </header>
          <main class="content ld-content">
            <div class="ld-top" style=${`background-image: url("${PROFILE_TOP}")`}>
              <div class="ld-photo-wrap">
                <img class="ld-photo" width="80" height="80" src=${view.photo === '' ? DEFAULT_LEADER : lib.jsfun.getServerURL(view.photo)} alt="" @error=${photoFallback} />
                ${view.vip ? html`<img class="ld-photo-badge" width="22" height="22" src=${VIP_BADGE} alt="" />` : ''}
              </div>
            </div>
            <p class="ld-name">${plainText(view.name)}</p>
            <p class="ld-position">${plainText(view.position)}</p>
            <p class="ld-enterprise" @click=${win.handler(openCard)}>
              ${view.audited ? html`<span class="ld-pill">认证</span>` : ''}<span class="ld-enterprise-name">${plainText(view.enterprise)}</span>
            </p>
            <div class="ld-actions">
              <button type="button" class="ld-message" @click=${win.handler(message)}>私信</button>
              <button type="button" class="ld-follow" data-follow=${view.follow} @click=${win.handler(follow)}>
                <img src=${view.follow === 1 ? FOLLOWED : NOT_FOLLOWED} alt=${view.follow === 1 ? '已关注' : '关注'} />
              </button>
            </div>
            <section class="ld-rows">
              ${row(
                '标示',
                'ld-badges',
                html`${view.audited ? html`<img class="ld-badge ld-badge-cert" width="22" height="22" src=${CERT_BADGE} alt="认证" />` : ''}${
                  view.vip ? html`<img class="ld-badge ld-badge-vip" width="22" height="22" src=${VIP_BADGE} alt="VIP" />` : ''
                }`,
              )}
              ${row('地址', 'ld-address', plainText(view.address))} ${row('行业', 'ld-industry', plainText(view.industry))}
              ${row('个性签名', 'ld-sign', plainText(view.sign))}
              <div class="ld-row ld-news" @click=${win.handler(openNews)}>
                <span class="ld-label">企业动态</span><span class="ld-value">${plainText(view.news)}</span><span class="ld-arrow">›</span>
              </div>
            </section>
          </main>`,
        win.root,
      );

    // Fills the window before the request goes out, so a slow or failed read still leaves a usable
    // page with a back button.
    draw();
    return {
      start() {
        leaderid = CStr(win.extras.tid);
        lib.getServerData.init(lib.withTime(PROFILE_PATH), { leaderid }, (reply) => {
          // Only the first element counts. A `data` that is no array, or an empty one, gives
          // undefined, and the defaults stay on screen.
          const record = Array.isArray(reply.data) ? (reply.data[0] as Record<string, unknown> | undefined) : undefined;
          if (!record || typeof record !== 'object') return;
          // `entaction` stands beside `data` in the reply, not inside the record.
          view = profileView(record, (reply as Record<string, unknown>).entaction);
          draw();
        });
      },
    };
  },
});
