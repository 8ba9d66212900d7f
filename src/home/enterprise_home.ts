/*
 * Draws the home page of one enterprise and keeps it in step with its reads: a first page and one
 * full list for each kind of item. `start` draws the page without data and sends the reads; a
 * usable reply goes through a rule that returns a new `state`, and the page is drawn again from
 * it. Tab taps take the same path through `tapTab` and can start reads of their own. The closures
 * of `create` share `state`, which is replaced and never changed in place, so an unchanged state
 * can be told by identity.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViewsBy } from '../ui/lists';
import { CStr } from '../common/convert';
import type { ResponseEnvelope } from '../common/request';
import { plainText } from '../common/text';
import { createFadeOut } from '../shared/fadeOut';
import { defineScreen } from '../screen';
import { noDataLine } from '../shared/records';
import { createCarousel } from './carousel';
import { offerCall, openPrivateMessage } from './contact';
import { DEFAULT_BANNER, DEFAULT_ITEM, DEFAULT_LOGO } from '../ui/directory_pictures';
import {
  FIRST_PAGE_PATH,
  FULL_LIST_PATHS,
  KINDS,
  addressLine,
  bannerSlides,
  firstPageArrived,
  fullListArrived,
  initialState,
  itemRows,
  readFirstPage,
  rowIdExtra,
  tapTab,
  type AreaView,
  type ItemRow,
  type Kind,
  type Read,
  type Tab,
} from './enterprise_home_rules';
import './enterprise_home.css';

const LABELS: Record<Kind, string> = { product: '产品', project: '项目', action: '动态' };
const TAB_TEXT: Record<Tab, string> = { home: '企业首页', product: '产品', project: '项目', action: '动态' };
/**
 * Where a tap on an item leads, and the key that carries the row's id: a product with id "3" opens
 * product_detail.html with { productID: "3" }.
 */
const DETAIL: Record<Kind, { address: string; id: string; extra: string }> = {
  product: { address: 'product_detail.html', id: 'product_detail_html_id', extra: 'productID' },
  project: { address: 'project_detail.html', id: 'project_detail_html_id', extra: 'projectID' },
  action: { address: 'dynamic_detail.html', id: 'dynamic_detail_html_id', extra: 'dynamicID' },
};

/** The public home of one member enterprise: banner, card, contact buttons and its items by tab. */
export default defineScreen({
  page: 'Home/leaderTribe/enterprise_home',
  id: 'enterprise_home_html_id',
  create({ win, rt, lib }) {
    const enterpriseid = CStr(win.extras.enterpriseid);
    const fade = createFadeOut(win);
    let state = initialState();
    // `redraw` is wrapped in an arrow because `draw` is a const set further down; naming it
    // directly here would throw before it has a value.
    const banner = createCarousel(win, { first: [DEFAULT_ITEM], fallback: DEFAULT_BANNER, redraw: () => draw() });

    const fallback = (picture: string) =>
      win.handler((event: Event) => {
        const img = event.target as HTMLImageElement;
        // Setting `src` again after the default itself failed would raise another error event, and
        // so on without end; the comparison stops that.
        if (img.getAttribute('src') !== picture) img.setAttribute('src', picture);
      });
    const itemFallback = fallback(DEFAULT_ITEM);
    const logoFallback = fallback(DEFAULT_LOGO);

    // Looked up at each call, so handlers made before the first page arrived still see it
    // afterwards. Null until then.
    const enterprise = () => state.first?.enterprise ?? null;

    const itemTap = delegate(win, {
      item: (id, el) => {
        const kind = el.dataset.kind as Kind;
        const view = state.areas[kind];
        // The tapped id is looked up in the rows the area holds now. An area that is null or shows
        // a notice has no rows, so the tap ends there.
        const row = view && !('notice' in view) ? view.rows.find((r) => String(r.id) === id) : undefined;
        if (!row) return;
        const target = DETAIL[kind];
        lib.jsOpenWin.open(target.address, target.id, { [target.extra]: rowIdExtra(row.id) });
      },
    });
    // Error events of images don't bubble, so the list listens in the capture phase. One handler
    // then serves every picture in it, with the image as the event's target.
    const itemFallbacks = { capture: true, handleEvent: itemFallback };

    const picture = (row: ItemRow) =>
      html`<img class="eh-item-pic" src=${lib.jsfun.getQiNiuURL(row.fimage) || DEFAULT_ITEM} alt="" width="343" height="172" loading="lazy" />`;

    /** An item's row, made once per row (and kind). */
    const rowTemplate = rowViewsBy(
      (row: ItemRow, kind: Kind): TemplateResult =>
        kind === 'action'
          ? html`<li class="eh-news" data-kind=${kind} data-id=${row.id} data-action="item">
              <p class="eh-news-title">${plainText(row.fname)}</p>
              ${picture(row)}
              <p class="eh-news-date">${row.date}</p>
            </li>`
          : html`<li class="eh-item" data-kind=${kind} data-id=${row.id} data-action="item">
              ${picture(row)}
              <div class="eh-strip"><span class="eh-strip-name">${plainText(row.fname)}</span><span class="eh-strip-label">${LABELS[kind]}</span></div>
            </li>`,
    );

    // Rows are keyed by the row object, not by its id: a redraw with the same list keeps its
    // elements, while a list read again brings new objects and so new rows.
    const areaTemplate = (kind: Kind, view: AreaView) =>
      html`<ul class="eh-area eh-area-${kind}" @click=${itemTap} @error=${itemFallbacks}>
        ${
          view === null
            ? ''
            : 'notice' in view
              ? html`<li class="eh-notice">${view.notice}</li>`
              : repeat(
                  view.rows,
                  (row) => row,
                  (row) => rowTemplate(row, kind),
                )
        }
      </ul>`;

    const tabButton = (tab: Tab) =>
      html`<button class="eh-tab eh-tab-${tab} ${state.tab === tab ? 'eh-tab-on' : ''}" type="button" data-tab=${tab} @click=${win.handler(() => tapped(tab))}>
        ${TAB_TEXT[tab]}
      </button>`;

    // Works without a first page too: name, address and phone stay blank and the default logo
    // stands in, while the tabs can already be tapped.
    const draw = () => {
      const e = enterprise();
      const logo = e ? lib.jsfun.getServerURL(e.flogo) : '';
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">企业首页</h1>
          </header>
          <main class="content eh-content">
            ${banner.template()}
            <div class="eh-card" @click=${win.handler(openCard)}>
              <img class="eh-logo" src=${logo || DEFAULT_LOGO} alt="" width="56" height="56" @error=${logoFallback} />
              <div class="eh-card-text">
                <p class="eh-name">${plainText(e?.fname)}</p>
                <p class="eh-addr">${e ? plainText(addressLine(e)) : ''}</p>
              </div>
              <span class="eh-arrow"></span>
            </div>
            <div class="eh-contact">
              <button class="eh-phone" type="button" @click=${win.handler(call)}><span class="eh-phone-icon"></span><span class="eh-tel">${plainText(e?.ftel)}</span></button>
              <button class="eh-message" type="button" @click=${win.handler(message)}><span class="eh-message-icon"></span>私信畅谈</button>
            </div>
            <div class="eh-tabs">
              ${tabButton('home')}
              <div class="eh-tabs-below">
                ${tabButton('product')}
                <div class="eh-tabs-right">${tabButton('project')}${tabButton('action')}</div>
              </div>
            </div>
            ${KINDS.map((kind) => areaTemplate(kind, state.areas[kind]))}
            <footer class="eh-foot"><span class="eh-rule"></span>Talvora<span class="eh-rule"></span></footer>
          </main>
          <div class="eh-cover"><span class="eh-spinner"></span></div>`,
        win.root,
      );
    };

    // The cover is looked up at call time because it exists only once `draw` has run; `start`
    // therefore draws before it reads.
    const fadeCover = () => fade.init(win.root.querySelector<HTMLElement>('.eh-cover'), 10);

    function onFirstPage(reply: ResponseEnvelope): void {
      const first = readFirstPage(reply);
      if (!first) {
        // The cover goes even when there is no record; otherwise it would stay over the page.
        fadeCover();
        rt.console.log(noDataLine(reply));
        return;
      }
      state = firstPageArrived(state, first);
      const gallery = bannerSlides(first.enterprise.finfo);
      // New slides draw the page (the carousel redraws); else it is drawn here.
      if (!gallery.fallback) banner.setSlides(gallery.paths.map((p) => lib.jsfun.getQiNiuURL(p)));
      else draw();
      fadeCover();
    }

    function onFullList(kind: Kind, reply: ResponseEnvelope): void {
      const rows = itemRows(reply.data);
      // Null means the reply held no list, and the state stays as it was. An empty list is
      // different: it is kept, and shows the kind's notice if its tab is open.
      if (rows === null) {
        rt.console.log(noDataLine(reply));
        return;
      }
      state = fullListArrived(state, kind, rows);
      draw();
    }

    function read(what: Read): void {
      if (what === 'first') lib.getServerData.init(FIRST_PAGE_PATH, { enterpriseid }, onFirstPage);
      else lib.getServerData.init(FULL_LIST_PATHS[what], { enterpriseid }, (reply) => onFullList(what, reply));
    }

    function tapped(tab: Tab): void {
      const next = tapTab(state, tab);
      // `tapTab` hands back the very same object for a tap on the shown tab, so there is nothing
      // to draw or read.
      if (next.state === state) return;
      state = next.state;
      // Drawn before the reads start, so the tab switches at once and their replies redraw it
      // later.
      draw();
      for (const what of next.reads) read(what);
    }

    function openCard(): void {
      const id = CStr(enterprise()?.id);
      if (id === '') return;
      lib.jsOpenWin.open('../qy_content.html', 'qy_content_html_id', { cid: id });
    }

    function call(): void {
      const e = enterprise();
      // Until the first page has arrived there is no enterprise to call, and the tap does nothing.
      if (!e) return;
      offerCall(win, rt, CStr(e.ftel).trim());
    }

    function message(): void {
      const e = enterprise();
      if (!e) return;
      openPrivateMessage(rt, lib, CStr(e.userid).trim(), 2);
    }

    return {
      start() {
        draw();
        // No read waits here for another's reply. The rules cope with either order: a full list
        // that comes before the first page is kept for its tab.
        for (const what of ['first', ...KINDS] as const) read(what);
      },
    };
  },
});
