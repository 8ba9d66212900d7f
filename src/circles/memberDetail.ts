/*
 * Shows one member's profile, drawn first with placeholder values and drawn again once the
 * server's reply has been read. `start` keeps the member id in `state`, draws, and then asks for
 * the data; a good reply goes through `profileOf` into `state.profile`, from which `draw` takes
 * what it shows of the member. A failed or empty reply leaves that field null, so the placeholders
 * stay on screen. The same id serves the private-message button, which compares it with the stored
 * login id before it opens the dialogue.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { isSuccess } from '../common/request';
import { defineScreen } from '../screen';
import { DEFAULT_HEAD } from '../ui/defaults';
import './members.css';
import { STUDENT_PATH, TEXTS, profileOf, type Profile } from './members_rules';
import { CERTIFIED, GOLD_BADGE, SILVER_BADGE, pictureFallback } from './pictures';

/** A member's profile: photo, name, level, signature, company, position, his circles, and a private message. */
export default defineScreen({
  page: 'Circle/memberDetail',
  id: 'memberDetail_html_id',
  create({ win, rt, lib }) {
    const state = { mid: '', profile: null as Profile | null };
    const headFallback = win.handler(pictureFallback(DEFAULT_HEAD));
    const back = win.handler(() => win.self.close('slide-out-right'));
    const message = win.handler(() => {
      // `state.mid` went through `CStr` as well, so the strict comparison is between two strings
      // even when the opener passed the id as a number.
      if (state.mid === CStr(rt.storage.getItem('login_userid'))) {
        rt.dialogs.toast(TEXTS.self);
        return;
      }
      lib.jsOpenWin.open(`messages.html?member_id=${encodeURIComponent(state.mid)}`, 'messages_html_id');
    });

    // Can run at any time, as lit-html updates the same root in place. The circles block hides
    // only for a loaded profile whose `circles` is null; before the reply its heading stands over
    // an empty list.
    const draw = () => {
      const p = state.profile;
      // No profile yet counts as not certified, so the gold banner and badge show first and a
      // certified member's plain banner and silver badge come with the redraw.
      const certified = p?.certified ?? false;
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${back}></button>
            <h1 class="bar-title">${TEXTS.profileTitle}</h1>
          </header>
          <main class="content c-scroll md-scroll">
            <section class=${`md-banner ${certified ? 'md-banner-plain' : 'md-banner-gold'}`}>
              <span class="md-photo-box">
                <img class="md-photo" width="72" height="72" src=${p?.photo || DEFAULT_HEAD} alt="" @error=${headFallback} />
                <img class="md-cert" width="16" height="16" src=${CERTIFIED} alt="认证" ?hidden=${!certified} />
              </span>
              <span class="md-name">${p ? p.name : TEXTS.anonymous}</span>
              <img class="md-level" width="22" height="22" src=${certified ? SILVER_BADGE : GOLD_BADGE} alt=${certified ? 'silver' : 'gold'} />
            </section>
            <dl class="md-rows">
              <div class="md-row"><dt>个性签名</dt><dd class="md-sign">${p?.sign ?? ''}</dd></div>
              <div class="md-row"><dt>公司</dt><dd class="md-enterprise">${p?.enterprise ?? ''}</dd></div>
              <div class="md-row"><dt>职务</dt><dd class="md-position">${p?.position ?? ''}</dd></div>
            </dl>
            <button class="btn btn-primary md-message" type="button" @click=${message}>${TEXTS.message}</button>
            <section class="md-circles" ?hidden=${p !== null && p.circles === null}>
              <h2 class="md-circles-title">${TEXTS.circles}</h2>
              <ul class="md-circle-list">
                ${(p?.circles ?? []).map(
                  (circle) =>
                    html`<li class="md-circle" data-id=${circle.id}><img class="md-circle-pic" width="56" height="56" src=${circle.picture} alt="" /><span>${circle.name}</span></li>`,
                )}
              </ul>
            </section>
          </main>`,
        win.root,
      );
    };

    const ops = {
      getData() {
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(lib.withTime(STUDENT_PATH)),
          data: { studentid: state.mid },
          callback: (status, reply) => {
            if (!isSuccess(status, reply)) {
              lib.toastFailure(status, reply);
              return;
            }
            const profile = profileOf(reply, lib._serverURL);
            // A successful reply without a first `data` record ends here without a toast.
            if (!profile) return;
            state.profile = profile;
            ops.initHeCircleView();
          },
        });
      },
      initHeCircleView() {
        draw();
      },
    };

    return {
      start() {
        // Must come before `getData`, which sends `state.mid` as `studentid`.
        state.mid = CStr(win.extras.mid);
        draw();
        ops.getData();
      },
    };
  },
});
