import { html, render } from 'lit-html';
import { defineScreen } from '../screen';
import './my.css';

export const KF_CHILD_ID = 'onlineKF_sub_html_id';
/** The style rule the chat page is given: its own top banner is hidden under our header. */
export const KF_STYLE = '.top_banner{display:none !important}';

/** Customer service: the outside chat page in a child view under our header. */
export default defineScreen({
  page: 'My/onlineKF',
  id: 'onlineKF_html_id',
  create({ win, rt, config }) {
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">在线客服</h1>
          </header>`,
        win.root,
      );
    return {
      start() {
        draw();
        const child = rt.windows.create('My/onlineKF_sub', KF_CHILD_ID, { top: 44, bottom: 0 }, { url: config.customerServiceURL, style: KF_STYLE });
        win.self.append(child);
        child.show();
      },
    };
  },
});
