/*
 * Shows a question put to a tutor and the answer to it. `start` draws the page with placeholders,
 * requests the entry by the id in the window extras, and draws again once it arrives. `draw` reads
 * the shared `entry`, which stays null until then, so each field has to cope with null.
 */
import { html, render } from 'lit-html';
import { getServerURL } from '../common/address';
import { CLng, CStr } from '../common/convert';
import { serverText } from '../common/text';
import { defineScreen } from '../screen';
import { DEFAULT_HEAD } from '../ui/defaults';
import { CENTRE_ID, TEACHER_DETAIL_PATH } from './consult_rules';
import './consult.css';

/** The tutor question detail: the member's question to a tutor and the tutor's answer. */
export default defineScreen({
  page: 'Home/wt_content',
  id: 'wt_content_html_id',
  create({ win, rt, lib }) {
    const fromAlert = CLng(win.extras.hfMessageCome) === 1;
    let entry: Record<string, unknown> | null = null;
    const fallback = win.handler((event: Event) => {
      const img = event.target as HTMLImageElement;
      // Without this check a default photo that fails to load would be set again and again, each
      // time raising another error.
      if (img.getAttribute('src') !== DEFAULT_HEAD) img.setAttribute('src', DEFAULT_HEAD);
    });
    // Falls back to the default photo when no address results.
    const photo = (path: unknown) => getServerURL(CStr(path).trim(), lib._serverURL) || DEFAULT_HEAD;
    const back = () => {
      // Has the centre window, if still open, run `showData` before this one closes.
      if (fromAlert) rt.windows.get(CENTRE_ID)?.run('showData', '3');
      win.self.close('slide-out-right');
    };
    const draw = () => {
      const t = entry;
      // Kept as text so that an empty answer can be told apart and replaced by the notice that
      // there is none yet.
      const answer = CStr(t?.fanswer);
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(back)}></button>
            <h1 class="bar-title">导师在线问题详情</h1>
          </header>
          <main class="content zx">
            <section class="zx-question wt-ask">
              <div class="zx-who">
                <img class="zx-head" width="36" height="36" src=${t ? photo(t.userphoto) : DEFAULT_HEAD} alt="" @error=${fallback} />
                <span class="zx-name">${CStr(t?.username)}</span><span class="zx-time">${t ? lib.s_time(t.asktime) : ''}</span>
              </div>
              <p class="zx-text">${serverText(t?.fquestion)}</p>
            </section>
            <section class="zx-question wt-answer">
              <div class="zx-who">
                <img class="zx-head" width="36" height="36" src=${t ? photo(t.teacherphoto) : DEFAULT_HEAD} alt="" @error=${fallback} />
                <span class="zx-name">${CStr(t?.teachername)}</span><span class="zx-time">${t ? lib.s_time(t.answertime) : ''}</span>
              </div>
              <p class="zx-text wt-answer-text">答${answer === '' ? '暂无导师回答' : serverText(answer)}</p>
            </section>
          </main>`,
        win.root,
      );
    };
    return {
      start() {
        draw();
        lib.getServerData.init(lib.withTime(TEACHER_DETAIL_PATH), { id: CStr(win.extras.teacherQid) }, (reply) => {
          const first = Array.isArray(reply.data) ? reply.data[0] : null;
          // Null needs its own test because its `typeof` is also "object"; an empty array gives
          // undefined, which the second test stops. The placeholders then stay.
          if (first === null || typeof first !== 'object') return;
          entry = first as Record<string, unknown>;
          draw();
        });
      },
    };
  },
});
