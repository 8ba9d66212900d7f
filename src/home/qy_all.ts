/*
 * Shows enterprises in tabs and fetches each tab's rows page by page. At start it reads the
 * categories from the settings, builds one empty list per category and loads the first tab. Taps,
 * swipes, scrolling near the end and pulling down all lead to load_content, whose reply passes
 * through pageArrived into the tab's list and is then drawn. The categories, the lists and the
 * active index are shared by all handlers, so each change to them is followed by a draw. The
 * categories must have arrived before any page can be asked for.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViewsBy } from '../ui/lists';
import { CLng, CStr } from '../common/convert';
import type { ResponseEnvelope } from '../common/request';
import { plainText } from '../common/text';
import type { WaitingHandle } from '../runtime/types';
import { defineScreen } from '../screen';
import { DEFAULT_LOGO } from '../ui/directory_pictures';
import { pictureFallback } from './tribe_views';
import {
  LIST_PATH,
  NO_MORE,
  PULL_UP_TEXT,
  TABS_FAILED,
  emptyTab,
  pageArrived,
  pageRequest,
  selectedTab,
  type Direction,
  type EnterpriseRow,
  type TabList,
} from './qy_all_rules';
import { SETTINGS_PATH, categoriesInOrder, type Row } from './tribe_rules';
import './qy_all.css';

/**
 * Distance from the bottom at which scrolling asks for the next page: with a height of 1000 and a
 * view of 600, that happens from a scrollTop of 360.
 */
const NEAR_END_PX = 40;
const PULL_DOWN_PX = 60;
const SWIPE_PX = 60;
/** Rows on the first screen: their logos load at once. */
const FIRST_SCREEN_ROWS = 10;

/** The enterprise list: one tab per enterprise category, each paged by the id of its last row. */
export default defineScreen({
  page: 'Home/qy_all',
  id: 'qy_all_html_id',
  create({ win, rt, lib }) {
    // categories and lists run in parallel: lists[i] holds the rows of categories[i]. Both are
    // replaced together when the categories arrive, and an index is valid for both or neither.
    let categories: Row[] = [];
    let lists: TabList[] = [];
    let active = 0;
    // Set once the first page with rows has arrived, so that selectType moves the user to its tab
    // a single time and later pages leave the chosen tab alone.
    let selectDone = false;
    const logoFallback = pictureFallback(win, DEFAULT_LOGO);
    let dragFrom: { x: number; y: number; top: boolean } | null = null;
    // Indexes of the tabs with a request under way. Scroll events come in bursts, and without this
    // the same cursor would be sent repeatedly and its rows appended twice.
    const loading = new Set<number>();

    const load_content = (index: number, direction: Direction) => {
      const category = categories[index];
      if (!category || loading.has(index)) return;
      // Only a pull-up stops at the end of the list; a pull-down still asks, and its rows can make
      // the pull-up available again.
      if (direction === 'up' && lists[index]!.noMore) return;
      loading.add(index);
      const waiting: WaitingHandle = rt.dialogs.waiting('', { closable: true });
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(LIST_PATH)),
        data: pageRequest(lists[index]!, direction, index === 0 ? '' : CStr(category.id)),
        callback: (_status, reply: ResponseEnvelope) => {
          waiting.close();
          // The tab is released before the reply is evaluated, so a refused page does not block it
          // for good.
          loading.delete(index);
          // The reply belongs to the tab that asked, which need not be the active one any more;
          // index is kept from the request for that reason.
          const { tab, toast, brought } = pageArrived(lists[index]!, direction, reply);
          lists[index] = tab;
          if (toast) rt.dialogs.toast(toast);
          draw();
          if (brought && !selectDone) {
            selectDone = true;
            const selected = selectedTab(win.extras.selectType, categories.length);
            if (selected !== null) showTab(selected);
          }
        },
      });
    };

    const showTab = (index: number) => {
      // A swipe past the first or last tab ends here, since onUp passes active plus or minus 1
      // unchecked.
      if (index < 0 || index >= categories.length) return;
      active = index;
      draw();
      win.root.querySelector(`.qy-title[data-index="${index}"]`)?.scrollIntoView?.({ inline: 'center', block: 'nearest' });
      // An empty tab has cursor 0, so this pull-up asks from the top. A tab already found empty
      // has noMore set and is not asked again by a tap, only by a pull-down.
      if (lists[index]!.rows.length === 0) load_content(index, 'up');
    };

    const load_type = () => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(SETTINGS_PATH)),
        data: { id: 21 },
        callback: (_status, reply: ResponseEnvelope) => {
          // A reply without any errnumber counts as failed too, whatever CLng makes of undefined.
          if (CLng(reply.errnumber) !== 0 || reply.errnumber === undefined) {
            rt.dialogs.toast(TABS_FAILED);
            return;
          }
          const block = reply.data as Row | undefined;
          categories = categoriesInOrder(block?.data);
          lists = categories.map(emptyTab);
          active = 0;
          draw();
          // A pull-down that is refused leaves noMore false, so the first tab can still be asked
          // again by scrolling or tapping the pull-up text. With no categories this returns
          // without a request.
          load_content(0, 'down');
        },
      });
    };

    const scroller = () => win.root.querySelector<HTMLElement>('.qy-scroll');
    const onScroll = win.handler(() => {
      const el = scroller();
      if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END_PX) load_content(active, 'up');
    });
    const onDown = win.handler((event: PointerEvent) => {
      // Whether the list stood at its top is noted at the press, because scrolling during the drag
      // would change the answer by the time of the release.
      dragFrom = { x: event.clientX, y: event.clientY, top: (scroller()?.scrollTop ?? 0) <= 0 };
    });
    const onUp = win.handler((event: PointerEvent) => {
      const from = dragFrom;
      dragFrom = null;
      if (!from) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      // Sideways movement must exceed both 60 pixels and the vertical movement: dx -80 with dy 20
      // opens the next tab, while dx -80 with dy 100 does not.
      if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(dy)) showTab(active + (dx < 0 ? 1 : -1));
      else if (from.top && dy > PULL_DOWN_PX) load_content(active, 'down');
    });

    const rowTap = delegate(win, {
      enterprise: (id) => lib.jsOpenWin.open('leaderTribe/enterprise_home.html', 'enterprise_home_html_id', { enterpriseid: id }),
    });
    // Error events of images do not bubble, so the list can only catch them for its rows in the
    // capture phase.
    const logoFallbacks = { capture: true, handleEvent: logoFallback };
    const close = win.handler(() => win.self.close('slide-out-right'));
    const titleTap = delegate(win, { tab: (_id, el) => showTab(Number(el.dataset.index)) });
    const pullTap = win.handler(() => load_content(active, 'up'));

    /** An enterprise's row, made once per row; the first screen's logos load at once, the others as they come near. */
    const enterpriseRow = rowViewsBy(
      (row: EnterpriseRow, firstScreen: boolean) =>
        html`<li class="qy-row" data-id=${row.id} data-action="enterprise">
          <img
            class="qy-logo"
            src=${row.logo === '' ? DEFAULT_LOGO : lib.jsfun.getServerURL(row.logo)}
            alt=""
            width="50"
            height="50"
            loading=${firstScreen ? 'eager' : 'lazy'}
          />
          <div class="qy-text">
            <p class="qy-name">${plainText(row.fname)}</p>
            <p class="qy-addr">${plainText(row.faddr)}</p>
          </div>
        </li>`,
    );

    // Before the categories arrive there is no active list and the main area stays empty. Rows are
    // keyed by the row object itself; appending keeps the old objects, so their elements stay in
    // place, and a repeated id causes no key clash.
    const draw = () => {
      const list = lists[active];
      render(
        html`<header class="bar qy-bar" @click=${close}>
            <button class="bar-back" type="button" aria-label="返回"></button>
            <h1 class="bar-title">企业列表</h1>
          </header>
          <nav class="qy-titles" @click=${titleTap}>
            ${categories.map(
              (c, i) =>
                html`<button type="button" class="qy-title ${i === active ? 'qy-title-on' : ''}" data-index=${i} data-action="tab">${plainText(c.fname)}</button>`,
            )}
          </nav>
          <main class="qy-scroll" tabindex="0" @scroll=${onScroll} @pointerdown=${onDown} @pointerup=${onUp}>
            ${
              list
                ? html`<ul class="qy-rows" data-tab=${active} @click=${rowTap} @error=${logoFallbacks}>
                    ${repeat(
                      list.rows,
                      (row) => row,
                      (row, i) => enterpriseRow(row, i < FIRST_SCREEN_ROWS),
                    )}
                  </ul>
                  <p class="qy-pullup" data-state=${list.noMore ? 'nomore' : 'more'} @click=${pullTap}>
                    ${list.noMore ? NO_MORE : PULL_UP_TEXT}
                  </p>`
                : ''
            }
          </main>`,
        win.root,
      );
    };

    draw();
    return {
      start() {
        load_type();
      },
    };
  },
});
