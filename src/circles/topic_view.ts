import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { Lib } from '../common/lib';
import { isSuccess } from '../common/request';
import { serverText } from '../common/text';
import type { WinContext } from '../runtime/screen';
import type { Natives } from '../runtime/types';
import { DEFAULT_HEAD } from '../ui/defaults';
import { delegate, rowViewsBy, type SwipeRows } from '../ui/lists';
import { CERTIFIED, COMMENT, DEFAULT_PICTURE, GOLD_BADGE, pictureFallback } from './pictures';
import { DELETE_PATH, DELETED, DELETE_QUESTION, DELETE_TITLE, type TopicRow } from './topic_rules';

export interface TopicRowOptions {
  win: WinContext;
  swipe: SwipeRows;
  /** The text on the right: the time label or the date. */
  time: (row: TopicRow) => string;
  /** The row shown under a `data-id`. */
  rowOf: (id: string) => TopicRow | undefined;
  open: (row: TopicRow) => void;
  remove: (row: TopicRow) => void;
}

export interface TopicRows {
  /** A row's view: made once per row, and again only when its swipe-out state changes. */
  row: (row: TopicRow) => TemplateResult;
  /** The list of `rows`, with one set of listeners for taps, swipes and failed pictures of every row. */
  listView: (rows: readonly TopicRow[]) => TemplateResult;
}

/** The topic rows of one window: the same on the circle page and the topic list but for the time. */
export function topicRowView({ win, swipe, time, rowOf, open, remove }: TopicRowOptions): TopicRows {
  const headFallback = pictureFallback(DEFAULT_HEAD);
  const pictureFail = pictureFallback(DEFAULT_PICTURE);
  const view = rowViewsBy((row: TopicRow, swiped: boolean) => {
    const main = html`<div class="c-swipe-main t-main" data-action="open">
      ${row.top ? html`<span class="t-top">置顶</span>` : ''}
      <div class="t-author">
        <span class="t-photo-box">
          <img class="t-photo" src=${row.photo || DEFAULT_HEAD} alt="" width="36" height="36" loading="lazy" />
          ${row.certified ? html`<img class="t-cert" src=${CERTIFIED} alt="认证" width="14" height="14" />` : ''}
        </span>
        <span class="t-name">${row.name}${row.certified ? html`<img class="t-badge" src=${GOLD_BADGE} alt="" width="14" height="14" />` : ''}</span>
        <span class="t-time">${time(row)}</span>
      </div>
      <p class="t-title">${serverText(row.ftopic)}</p>
      <p class="t-text">${serverText(row.fcontent)}</p>
      ${
        row.pictures.length === 0
          ? ''
          : html`<div class="t-pics">
            ${row.pictures.map((src) => html`<img class="t-pic" src=${src || DEFAULT_PICTURE} alt="" width="110" height="110" loading="lazy" />`)}
          </div>`
      }
      <div class="t-replies"><img src=${COMMENT} alt="" width="16" height="16" /><span class="t-replycount">${row.replycount}</span></div>
    </div>`;
    if (!row.own) return html`<li class="t-row" data-id=${row.id}>${main}</li>`;
    return html`<li class="t-row c-swipe ${swiped ? 'c-swiped' : ''}" data-id=${row.id} data-swipe=${row.id}>
      <div class="c-swipe-btns"><button class="c-swipe-btn t-delete" type="button" data-action="remove">删除</button></div>
      ${main}
    </li>`;
  });
  const click = delegate(win, {
    open: (id) => {
      if (!swipe.tapGoesOn()) return;
      const row = rowOf(id);
      if (row) open(row);
    },
    remove: (id) => {
      const row = rowOf(id);
      if (row) remove(row);
    },
  });
  const error = win.handler((event: Event) => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement)) return;
    if (img.classList.contains('t-photo')) headFallback(event);
    else if (img.classList.contains('t-pic')) pictureFail(event);
  });
  const row = (row: TopicRow) => view(row, row.own && swipe.open === row.id);
  const errorListener = { capture: true, handleEvent: error };
  return {
    row,
    listView: (rows) =>
      html`<ul
        class="t-list"
        @click=${click}
        @error=${errorListener}
        @pointerdown=${swipe.list.down}
        @pointermove=${swipe.list.move}
        @pointerup=${swipe.list.up}
      >
        ${repeat(rows, (topic) => topic, row)}
      </ul>`,
  };
}

/**
 * Deleting one's own topic: asked with a confirm; "确认" removes the row at
 * once (`drop`) and sends the delete; `deleted` runs before the success toast.
 * The row stays removed whatever the reply.
 */
export function deleteTopic(
  { win, rt, lib, swipe }: { win: WinContext; rt: Natives; lib: Lib; swipe: SwipeRows },
  row: TopicRow,
  drop: (row: TopicRow) => void,
  deleted: () => void = () => undefined,
): void {
  win.when(rt.dialogs.confirm(DELETE_QUESTION, DELETE_TITLE, ['确认', '取消']), (index) => {
    swipe.close();
    if (index !== 0) return;
    drop(row);
    lib.jsAjax.ajax({
      url: lib.jsfun.getServerURL(DELETE_PATH),
      data: { id: row.id, restore: 0 },
      callback: (status, reply) => {
        if (!isSuccess(status, reply)) {
          lib.toastFailure(status, reply, 'code');
          return;
        }
        deleted();
        rt.dialogs.toast(DELETED);
      },
    });
  });
}
