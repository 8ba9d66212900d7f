import { html, render } from 'lit-html';
import { CLng } from '../common/convert';
import { PLAYER_ID, PLAYER_PAGE, PLAYER_STYLES, PRELOADED_PLAYER_STYLES, reusesPlayer } from '../learning/player_feed';
import { defineScreen } from '../screen';
import { bar, call } from './purse_view';
import { FAVORITE_LIST_PATH, FAVORITE_SET_PATH, REMOVED, favoriteRows, playerFeed, rowTarget, type FavoriteRow } from './myCollect_rules';
import './myCollect.css';

export const FAVORITES_ID = 'myCollect_html_id';
/** How far a row must be pushed left to uncover its delete button. */
const SWIPE_PX = 40;

/** The member's favourites of every kind: a tap opens the thing, a row swiped left removes it. */
export default defineScreen({
  page: 'My/myCollect',
  id: FAVORITES_ID,
  create({ win, rt, lib }) {
    const preloaded = reusesPlayer(rt.device.os);
    let rows: FavoriteRow[] = [];
    let swiped: string | null = null;
    /** Keys whose removal is on its way; a second tap on their button sends nothing. */
    const removing = new Set<string>();

    const draw = () =>
      render(
        html`${bar(win, '我的收藏')}
          <main class="content collect">
            <ul class="list collect-list">
              ${rows.map(
                (r) => html`<li class="collect-row ${swiped === r.key ? 'swiped' : ''}" data-key=${r.key}>
                  <div class="collect-body" @click=${win.handler(() => openRow(r))} @pointerdown=${win.handler((e: PointerEvent) => swipeStart(e, r))}>
                    <span class="collect-head">
                      ${r.tag === '' ? null : html`<span class="collect-tag">${r.tag}</span>`}
                      <span class="collect-date">${r.date}</span>
                    </span>
                    <span class="collect-name">${r.fname}</span>
                  </div>
                  <button class="collect-delete" type="button" @click=${win.handler(() => remove(r))}>删除</button>
                </li>`,
              )}
            </ul>
          </main>`,
        win.root,
      );

    let swipeFrom: { x: number; key: string; moved: boolean } | null = null;
    /** The click that ends a swipe opens nothing. */
    let swipeEnded = false;
    const swipeStart = (e: PointerEvent, r: FavoriteRow) => {
      swipeFrom = { x: e.clientX, key: r.key, moved: false };
      swipeEnded = false;
    };
    const swipeEnd = () => {
      swipeEnded = swipeFrom?.moved ?? false;
      swipeFrom = null;
    };
    const swipeMove = (e: PointerEvent) => {
      if (!swipeFrom) return;
      const dx = e.clientX - swipeFrom.x;
      if (Math.abs(dx) > SWIPE_PX) swipeFrom.moved = true;
      if (dx < -SWIPE_PX && swiped !== swipeFrom.key) {
        swiped = swipeFrom.key;
        draw();
      } else if (dx > SWIPE_PX && swiped !== null) {
        swiped = null;
        draw();
      }
    };

    const openRow = (r: FavoriteRow) => {
      if (swipeEnded) {
        swipeEnded = false;
        return;
      }
      if (swiped !== null) {
        swiped = null;
        draw();
        return;
      }
      const target = rowTarget(r);
      if (target === null) return;
      if (target.kind === 'detail') {
        lib.jsOpenWin.open(target.address, target.id, target.extras);
        return;
      }
      if (preloaded) {
        const player = rt.windows.get(PLAYER_ID);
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
        removing.delete(r.key);
        if (lib.toastFailure(status, reply, 'code')) return;
        if (CLng(reply.isfavorite) !== 0) return;
        rt.dialogs.toast(REMOVED);
        rows = rows.filter((x) => x.key !== r.key);
        if (swiped === r.key) swiped = null;
        draw();
      });
    };

    const load = () =>
      call(lib, FAVORITE_LIST_PATH, {}, (status, reply) => {
        if (lib.toastFailure(status, reply)) return;
        if (!Array.isArray(reply.data)) return;
        rows = favoriteRows(reply.data);
        swiped = null;
        draw();
      });

    win.expose({
      reloadCallback() {
        rows = [];
        swiped = null;
        draw();
        load();
      },
    });

    return {
      start() {
        draw();
        win.root.addEventListener('pointermove', win.handler(swipeMove));
        win.root.addEventListener('pointerup', win.handler(swipeEnd));
        if (preloaded && !rt.windows.get(PLAYER_ID)) rt.windows.create(PLAYER_PAGE, PLAYER_ID, PRELOADED_PLAYER_STYLES);
        load();
      },
    };
  },
});
