/*
 * Builds a screen that shows a title and a rich text, both taken from the window's extras, so it
 * sends no request of its own. The page is the caller's, while the window id is the same for each
 * page built here.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { richText } from '../common/sanitize';
import { defineScreen, type ScreenDef } from '../screen';
import { INTRODUCE_ID } from './item_detail_rules';
import './item_detail.css';

/** The full text of a product's or project's introduction or merchant's message. */
export function itemIntroduceScreen(page: string): ScreenDef {
  return defineScreen({
    page,
    id: INTRODUCE_ID,
    create({ win, lib }) {
      return {
        start() {
          render(
            html`<header class="bar">
                <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
                <h1 class="bar-title">${CStr(win.extras.title)}</h1>
              </header>
              <main class="content"><div class="id-full">${richText(win.extras.content)}</div></main>`,
            win.root,
          );
          // Must follow the render, which puts `.id-full` into the root for the query to find.
          lib.addServerURLToImg(win.root.querySelector('.id-full'));
        },
      };
    },
  });
}
