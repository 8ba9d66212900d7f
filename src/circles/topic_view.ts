import { html, type TemplateResult } from 'lit-html';
import type { Lib } from '../common/lib';
import { isSuccess } from '../common/request';
import { serverText } from '../common/text';
import type { WinContext } from '../runtime/screen';
import type { Natives } from '../runtime/types';
import { DEFAULT_HEAD } from '../ui/defaults';
import type { SwipeRows } from '../ui/lists';
import { CERTIFIED, COMMENT, DEFAULT_PICTURE, GOLD_BADGE, pictureFallback } from './pictures';
import { DELETE_PATH, DELETED, DELETE_QUESTION, DELETE_TITLE, type TopicRow } from './topic_rules';

export interface TopicRowOptions {
  win: WinContext;
  swipe: SwipeRows;
  /** The text on the right: the time label or the date. */
  time: (row: TopicRow) => string;
  open: (row: TopicRow) => void;
  remove: (row: TopicRow) => void;
}

/** The topic rows of one window: the same on the circle page and the topic list but for the time. */
export function topicRowView({ win, swipe, time, open, remove }: TopicRowOptions): (row: TopicRow) => TemplateResult {
  const headFallback = win.handler(pictureFallback(DEFAULT_HEAD));
  const pictureFail = win.handler(pictureFallback(DEFAULT_PICTURE));
  return (row) => {
    const tap = win.handler(() => {
      if (!swipe.tapGoesOn()) return;
      open(row);
    });
    const main = html`<div class="c-swipe-main t-main" @click=${tap}>
      ${row.top ? html`<span class="t-top">置顶</span>` : ''}
      <div class="t-author">
        <span class="t-photo-box">
          <img class="t-photo" src=${row.photo || DEFAULT_HEAD} alt="" @error=${headFallback} />
          ${row.certified ? html`<img class="t-cert" src=${CERTIFIED} alt="认证" />` : ''}
        </span>
        <span class="t-name">${row.name}${row.certified ? html`<img class="t-badge" src=${GOLD_BADGE} alt="" />` : ''}</span>
        <span class="t-time">${time(row)}</span>
      </div>
      <p class="t-title">${serverText(row.ftopic)}</p>
      <p class="t-text">${serverText(row.fcontent)}</p>
      ${
        row.pictures.length === 0
          ? ''
          : html`<div class="t-pics">
            ${row.pictures.map((src) => html`<img class="t-pic" src=${src || DEFAULT_PICTURE} alt="" @error=${pictureFail} />`)}
          </div>`
      }
      <div class="t-replies"><img src=${COMMENT} alt="" /><span class="t-replycount">${row.replycount}</span></div>
    </div>`;
    if (!row.own) return html`<li class="t-row" data-id=${row.id}>${main}</li>`;
    const drag = swipe.row(row.id);
    return html`<li
      class="t-row c-swipe ${swipe.open === row.id ? 'c-swiped' : ''}"
      data-id=${row.id}
      @pointerdown=${drag.down}
      @pointermove=${drag.move}
      @pointerup=${drag.up}
    >
      <div class="c-swipe-btns"><button class="c-swipe-btn t-delete" type="button" @click=${win.handler(() => remove(row))}>删除</button></div>
      ${main}
    </li>`;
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
