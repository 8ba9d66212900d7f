/*
 * Shows one news item, read once from the server when the window starts. The bar is drawn first
 * with an empty page below it; the reply then fills the item and a second draw adds the article.
 * Title and date go in as text, while the body passes through richText and gets its picture
 * addresses completed after rendering.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { richText } from '../common/sanitize';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { ITEM_READ_PATHS, firstRecord, noDataLine, type ServerRecord } from '../shared/records';
import { stampDate } from './enterprise_home_rules';
import './enterprise_home.css';

/** One news item of an enterprise: title, date and its rich text. */
export default defineScreen({
  page: 'Home/leaderTribe/dynamic_detail',
  id: 'dynamic_detail_html_id',
  create({ win, rt, lib }) {
    // Null until a usable reply has come, and draw leaves the page empty for as long.
    let item: ServerRecord | null = null;
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">动态详情</h1>
          </header>
          <main class="content">
            ${
              item
                ? html`<article class="dd-content">
                  <h2 class="dd-title">${plainText(item.fname)}</h2>
                  <p class="dd-date">${stampDate(item.updatetime)}</p>
                  ${item.finfo === undefined || item.finfo === null ? '' : html`<div class="dd-body">${richText(item.finfo)}</div>`}
                </article>`
                : ''
            }
          </main>`,
        win.root,
      );
    return {
      start() {
        draw();
        lib.getServerData.init(ITEM_READ_PATHS.action, { id: CStr(win.extras.dynamicID) }, (reply) => {
          // Anything but a list, a missing data included, is logged and leaves the page with its
          // bar alone.
          if (!Array.isArray(reply.data)) {
            rt.console.log(noDataLine(reply));
            return;
          }
          item = firstRecord(reply);
          draw();
          // Must follow draw, because the body element does not exist before the item is rendered.
          lib.addServerURLToImg(win.root.querySelector('.dd-body'));
        });
      },
    };
  },
});
