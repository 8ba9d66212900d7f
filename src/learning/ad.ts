/*
 * Draws a title bar in its own window and places a second window below it, which receives the
 * address to show as its `url` extra.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { defineScreen } from '../screen';

export const AD_CHILD_ID = 'ad_sub_html_id';

/** The activity web container: a header "活动" over a child view with the page of the extra `s_url`. */
export default defineScreen({
  page: 'Study/ad',
  id: 'ad_html_id',
  create({ win, rt, config }) {
    return {
      start() {
        win.self.setStyle({ popGesture: 'none' });
        render(
          html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">活动</h1>
          </header>`,
          win.root,
        );
        const given = CStr(win.extras.s_url).trim();
        // An `s_url` of spaces trims to '' and gives way to `config.defaultWebURL`; `top: 45`
        // leaves the bar uncovered.
        const child = rt.windows.create('Study/ad_sub', AD_CHILD_ID, { top: 45, bottom: 0 }, { url: given === '' ? config.defaultWebURL : given });
        win.self.append(child);
        child.show();
      },
    };
  },
});
