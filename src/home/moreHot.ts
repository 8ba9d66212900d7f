/*
 * Draws the rows held in `items` under a title bar, first with no rows and again once `start` has
 * read the list text from the window's extras. `tribeItems` gets a function instead of the array
 * because `start` replaces the array, and a reference taken at creation would stay empty.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { defineScreen } from '../screen';
import { tribeItems } from './tribe_views';
import { listOf, type Row } from './tribe_rules';
import './leaderTribe.css';

/** All hottest items of the directory, from the directory home's `hotData`. */
export default defineScreen({
  page: 'Home/leaderTribe/moreHot',
  id: 'moreHot_html_id',
  create({ win, lib }) {
    let items: Row[] = [];
    const hottest = tribeItems(
      win,
      lib,
      () => items,
      (item) => item.fname1,
    );
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">部落最热</h1>
          </header>
          <main class="content tribe-content">
            <ul class="tribe-items" @click=${hottest.click} @error=${hottest.error}>
              ${hottest.rows()}
            </ul>
          </main>`,
        win.root,
      );
    draw();
    return {
      start() {
        const text = CStr(win.extras.hotData);
        // An empty text never reaches `listOf`; it gives an empty list directly.
        items = text === '' ? [] : listOf(text);
        draw();
      },
    };
  },
});
