/*
 * Shows the member's favourites, where a tap opens one and a swipe uncovers its delete button. The
 * first draw shows an empty list, then the server is asked; a reply with a list becomes the new
 * `rows` and is drawn again. Taps and pointer presses are caught on the list element and traced
 * back to a row through its `data-key`. The swipe helper holds which row is open, so loading and
 * reloading clear it before they draw.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViewsBy } from '../ui/lists';
import { CLng } from '../common/convert';
import { PLAYER_ID, PLAYER_PAGE, PLAYER_STYLES, PRELOADED_PLAYER_STYLES, reusesPlayer } from '../shared/player_feed';
import { defineScreen } from '../screen';
import { swipeRows } from '../ui/swipe_rows';
import { bar, call } from './purse_view';
import { FAVORITE_LIST_PATH, FAVORITE_SET_PATH, REMOVED, favoriteRows, playerFeed, rowTarget, type FavoriteRow } from './myCollect_rules';
import './myCollect.css';

export const FAVORITES_ID = 'myCollect_html_id';
/** How far a row must be pushed sideways to uncover or hide its delete button. */
const SWIPE_RULE = { distance: 40, past: true };

/** The member's favourites of every kind: a tap opens the thing, a row swiped left removes it. */
export default defineScreen({
  page: 'My/myCollect',
  id: FAVORITES_ID,
  create({ win, rt, lib }) {
    const preloaded = reusesPlayer(rt.device.os);
    let rows: FavoriteRow[] = [];
    /** Keys whose removal is on its way; a second tap on their button sends nothing. */
    const removing = new Set<string>();
    // The arrow puts off reading `draw`, which is declared further down, until a swipe first needs
    // a redraw.
    const swipe = swipeRows<string>(SWIPE_RULE, () => draw());

    /** A favourite's row, made once per row and again when it is swiped open or closed. */
    const rowView = rowViewsBy(
      (r: FavoriteRow, swiped: boolean) => html`<li class="collect-row ${swiped ? 'swiped' : ''}" data-key=${r.key}>
        <div class="collect-body" data-action="open">
          <span class="collect-head">
            ${r.tag === '' ? null : html`<span class="collect-tag">${r.tag}</span>`}
            <span class="collect-date">${r.date}</span>
          </span>
          <span class="collect-name">${r.fname}</span>
        </div>
        <button class="collect-delete" type="button" data-action="remove">删除</button>
      </li>`,
    );
    // Finds the row by its key at the moment of the tap, so it gives undefined when the element
    // lies outside a row or the row has left the list.
    const rowOf = (el: Element) => {
      const key = el.closest<HTMLElement>('[data-key]')?.dataset.key;
      return rows.find((r) => r.key === key);
    };
    const rowTap = delegate(win, {
      open: (_id, el) => {
        const r = rowOf(el);
        if (r) openRow(r);
      },
      remove: (_id, el) => {
        const r = rowOf(el);
        if (r) remove(r);
      },
    });
    /** A pointer down on a row's body starts that row's swipe. */
    const rowDown = win.handler((e: PointerEvent) => {
      const body = e.target instanceof Element ? e.target.closest('.collect-body') : null;
      const r = body ? rowOf(body) : undefined;
      if (r) swipe.down(r.key, e.clientX, e.clientY);
    });

    const draw = () =>
      render(
        html`${bar(win, '我的收藏')}
          <main class="content collect">
            <ul class="list collect-list" @click=${rowTap} @pointerdown=${rowDown}>
              ${repeat(
                rows,
                (r) => r,
                (r) => rowView(r, swipe.open === r.key),
              )}
            </ul>
          </main>`,
        win.root,
      );

    const openRow = (r: FavoriteRow) => {
      // Asked before anything opens, so that a refused tap neither opens a window nor feeds the
      // player.
      if (!swipe.tapGoesOn()) return;
      const target = rowTarget(r);
      if (target === null) return;
      if (target.kind === 'detail') {
        lib.jsOpenWin.open(target.address, target.id, target.extras);
        return;
      }
      if (preloaded) {
        const player = rt.windows.get(PLAYER_ID);
        // The player gets its course before it slides in. Course 103 with nothing stored is sent
        // as {"id":103,"ISVIP":0,"userIntegral":0}.
        player?.run('sendSPid', playerFeed(target.courseId, rt.storage.getItem('ISVIP'), rt.storage.getItem('myjf')));
        player?.show('slide-in-right');
        return;
      }
      lib.jsOpenWin.setStyleOpen('../Study/xx_detail.html', PLAYER_ID, { cid: target.courseId }, PLAYER_STYLES);
    };

    const remove = (r: FavoriteRow) => {
      if (removing.has(r.key)) return;
      removing.add(r.key);
      call(lib, FAVORITE_SET_PATH, { ftype: r.ftype, keyid: r.keyid, isfavorite: 0 }, (status, reply) => {
        // Released before the reply is judged, so a failed removal can be tried again.
        removing.delete(r.key);
        if (lib.toastFailure(status, reply, 'code')) return;
        // The row goes only when the reply itself reports 0; otherwise it stays without a toast.
        if (CLng(reply.isfavorite) !== 0) return;
        rt.dialogs.toast(REMOVED);
        // Compares keys, not objects, because a load during the call may have put new objects in
        // `rows`.
        rows = rows.filter((x) => x.key !== r.key);
        if (swipe.open === r.key) swipe.clear();
        draw();
      });
    };

    const load = () =>
      call(lib, FAVORITE_LIST_PATH, {}, (status, reply) => {
        if (lib.toastFailure(status, reply)) return;
        // A successful reply without a list leaves the rows on show as they are.
        if (!Array.isArray(reply.data)) return;
        rows = favoriteRows(reply.data);
        swipe.clear();
        draw();
      });

    win.expose({
      reloadCallback() {
        // Emptied before the new request, so old rows are not shown while it runs.
        rows = [];
        swipe.clear();
        draw();
        load();
      },
    });

    return {
      start() {
        draw();
        // Move and up are heard on the window's root, so a drag that leaves its row is still
        // followed.
        win.root.addEventListener(
          'pointermove',
          win.handler((e: PointerEvent) => swipe.move(e.clientX, e.clientY)),
        );
        win.root.addEventListener(
          'pointerup',
          win.handler(() => swipe.up()),
        );
        // Created ahead only when no window has this id yet; `openRow` later looks it up by the
        // same id.
        if (preloaded && !rt.windows.get(PLAYER_ID)) rt.windows.create(PLAYER_PAGE, PLAYER_ID, PRELOADED_PLAYER_STYLES);
        load();
      },
    };
  },
});
