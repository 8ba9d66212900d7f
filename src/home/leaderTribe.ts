import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { plainText } from '../common/text';
import { createFadeOut } from '../shared/fadeOut';
import { defineScreen } from '../screen';
import { bannerRoute } from './banner_rules';
import { createCarousel } from './carousel';
import { DEFAULT_BANNER, DEFAULT_CATEGORY, DEFAULT_ITEM, DEFAULT_LOGO } from '../ui/directory_pictures';
import { pictureFallback, tribeItems } from './tribe_views';
import {
  ACTIVITY,
  ENTERPRISE_HOME,
  ENTERPRISE_LIST,
  HOT_TILES,
  MORE_HOT,
  SETTINGS_PATH,
  TRIBE_BLOCKS,
  categoriesInOrder,
  itemKind,
  itemTarget,
  listOf,
  moreHotLabel,
  tribeWalk,
  type Row,
  type TribeBlock,
} from './tribe_rules';
import './leaderTribe.css';

/**
 * The directory home (`initLeaderTripe`): the banner, the category strip,
 * the recommended companies, the hottest items and the recommended items,
 * all from one settings call.
 */
export default defineScreen({
  page: 'Home/leaderTribe/leaderTribe',
  id: 'leaderTribe_html_id',
  create({ win, lib }) {
    const fade = createFadeOut(win);
    const state = {
      categories: [] as Row[],
      companies: [] as Row[],
      hot: [] as Row[],
      hotTiles: null as number | null,
      /** Block 32's JSON text as received; "" until it is drawn. */
      hotData: '',
      items: [] as Row[],
      slides: [] as Row[],
    };
    const banner = createCarousel(win, {
      first: [DEFAULT_BANNER],
      fallback: DEFAULT_BANNER,
      redraw: () => draw(),
      onTap: (index) => routeSlide(state.slides[index]),
      className: 'tribe-banner',
    });
    const recommended = tribeItems(
      win,
      lib,
      () => state.items,
      (item) => item.enterprisename,
    );
    const fallbacks = { logo: pictureFallback(win, DEFAULT_LOGO), category: pictureFallback(win, DEFAULT_CATEGORY), tile: pictureFallback(win, DEFAULT_ITEM) };

    const routeSlide = (record: Row | undefined) => {
      const route = bannerRoute(record);
      if (route.kind === 'web') lib.jsOpenWin.open(ACTIVITY.address, ACTIVITY.id, route.extras);
      else if (route.kind !== 'none') lib.jsOpenWin.open(route.address, route.id, route.extras);
    };

    const drawers: Record<TribeBlock, (data: unknown) => void> = {
      '21': (data) => (state.categories = categoriesInOrder(data)),
      '31': (data) => (state.companies = listOf(data)),
      '32': (data) => {
        state.hotData = CStr(data);
        state.hot = listOf(data);
        state.hotTiles = Math.min(state.hot.length, HOT_TILES);
      },
      '33': (data) => (state.items = listOf(data)),
      '34': (data) => {
        state.slides = listOf(data);
        banner.setSlides(state.slides.map((s) => lib.jsfun.getQiNiuURL(s.image)));
      },
    };

    const fadeCover = () => fade.init(win.root.querySelector<HTMLElement>('.tribe-cover'), 10);

    const getHomeData = () => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(SETTINGS_PATH)),
        data: { id: TRIBE_BLOCKS.join(',') },
        callback: (status, reply) => {
          if (lib.isSuccess(status, reply)) {
            for (const { id, data } of tribeWalk(reply.data)) drawers[id](data);
            draw();
          } else lib.toastFailure(status, reply);
          fadeCover();
        },
      });
    };

    const open = (target: { address: string; id: string }, extras: Record<string, string>) =>
      win.handler(() => lib.jsOpenWin.open(target.address, target.id, extras));

    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">领袖部落</h1>
          </header>
          <main class="content tribe-content">
            ${banner.template()}
            <nav class="tribe-categories">
              ${state.categories.map(
                (c, i) =>
                  html`<button type="button" class="tribe-category" data-index=${i} @click=${open(ENTERPRISE_LIST, { selectType: String(i) })}>
                    <img src=${lib.baseFun.getImgUrl(c.ficon, DEFAULT_LOGO)} alt="" width="44" height="44" @error=${fallbacks.category} />
                    <span>${plainText(c.fname)}</span>
                  </button>`,
              )}
            </nav>
            <section class="tribe-section">
              <h2 class="tribe-title">推荐企业</h2>
              <div class="tribe-companies">
                ${[0, 1].map(
                  (column) =>
                    html`<div class="tribe-column">
                      ${state.companies
                        .filter((_c, i) => i % 2 === column)
                        .map(
                          (c) =>
                            html`<div class="tribe-company" data-id=${CStr(c.id)} @click=${open(ENTERPRISE_HOME, { enterpriseid: CStr(c.id) })}>
                              <img class="tribe-logo" src=${lib.jsfun.getServerURL(c.flogo) || DEFAULT_LOGO} alt="" width="40" height="40" loading="lazy" @error=${fallbacks.logo} />
                              <div class="tribe-company-text">
                                <p class="tribe-company-name">${plainText(c.fname)}</p>
                                <p class="tribe-company-industry">行业：${plainText(c.industryname)}</p>
                              </div>
                            </div>`,
                        )}
                    </div>`,
                )}
              </div>
            </section>
            <section class="tribe-section">
              <h2 class="tribe-title">部落最热</h2>
              <div class="tribe-hot">
                ${state.hot.slice(0, HOT_TILES).map((item) => {
                  const target = itemTarget(item);
                  return html`<div class="tribe-tile" data-id=${CStr(item.id)} @click=${open(target, target.extras)}>
                    <img src=${lib.jsfun.getQiNiuURL(item.fimage) || DEFAULT_ITEM} alt="" width="168" height="84" loading="lazy" @error=${fallbacks.tile} />
                    <p class="tribe-tile-name">${plainText(item.fname)}</p>
                    <span class="tribe-tile-kind">${itemKind(item)}</span>
                  </div>`;
                })}
              </div>
              <button type="button" class="tribe-more" @click=${win.handler(() => lib.jsOpenWin.open(MORE_HOT.address, MORE_HOT.id, { hotData: state.hotData }))}>
                ${moreHotLabel(state.hotTiles)} ›
              </button>
            </section>
            <section class="tribe-section">
              <h2 class="tribe-title">推荐</h2>
              <ul class="tribe-items" @click=${recommended.click} @error=${recommended.error}>
                ${recommended.rows()}
              </ul>
            </section>
          </main>
          <div class="tribe-cover"><span class="tribe-spinner"></span></div>`,
        win.root,
      );

    draw();
    getHomeData();
    return {};
  },
});
