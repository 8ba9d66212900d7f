/*
 * Offers the located province from storage and the provinces of the area table. Both the top row
 * and the list rows go through `answer`, which runs `changeprovince` on the window named by
 * `upweb` and then closes this one. The row equal to `curaddr` is marked.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { defineScreen } from '../screen';
import { isRegion } from './posts_rules';
import { loadAreas, optionsOf } from '../shared/regions';
import './posts.css';

/** The region picker of the search panel: the located province, then every province. */
export default defineScreen({
  page: 'Home/provincelist',
  id: 'provincelist_html_id',
  create({ win, rt }) {
    const answer = (region: string) => {
      rt.windows.get(CStr(win.extras.upweb))?.run('changeprovince', region);
      win.self.close('slide-out-right');
    };
    let located: string | null = null;
    let provinces: string[] = [];
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">地区</h1>
          </header>
          <main class="content post-content">
            <div class="sp-row pl-located" @click=${win.handler(() => located !== null && answer(located))}>
              <span>定位城市</span><span class="sp-value">${located ?? '未开启'}</span>
            </div>
            <ul class="post-rows">
              ${provinces.map(
                (name) =>
                  html`<li class="post-row pl-row ${name === CStr(win.extras.curaddr) ? 'post-on' : ''}" data-name=${name} @click=${win.handler(() => answer(name))}>${name}</li>`,
              )}
            </ul>
          </main>`,
        win.root,
      );
    draw();
    return {
      start() {
        const stored = rt.storage.getItem('locationaddress');
        // A missing, empty or "null" value becomes null, which shows "未开启" and makes a tap on the
        // top row do nothing.
        located = isRegion(stored) ? CStr(stored) : null;
        // Storage answers at once while the area table comes later, so the located province is
        // drawn first and the list stays empty until `provinces` is filled.
        draw();
        win.when(loadAreas(), (areas) => {
          provinces = optionsOf(areas, '86').map((o) => o.name);
          draw();
        });
      },
    };
  },
});
