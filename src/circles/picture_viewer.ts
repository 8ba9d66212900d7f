/*
 * Shows a group of pictures one at a time, with the group and the current index `at` held in the
 * closure; an empty `group` means the viewer is closed. Opening, stepping and closing change that
 * state and call `redraw`, which has to render `template()` again for the change to be seen. A
 * swipe runs from `down` to `up`, and `swiped` tells the click that follows not to close the
 * viewer.
 */
import { html, type TemplateResult } from 'lit-html';
import type { WinContext } from '../runtime/screen';
import { DEFAULT_PICTURE, pictureFallback } from './pictures';

/** The picture viewer of one window: one group of pictures at a time, swiped or stepped through, closed by a tap. */
export interface PictureViewer {
  open(pictures: readonly string[], index: number): void;
  template(): TemplateResult;
}

const SWIPE_PX = 40;

export function createPictureViewer(win: WinContext, redraw: () => void): PictureViewer {
  let group: string[] = [];
  let at = 0;
  let startX: number | null = null;
  let swiped = false;
  const fallback = win.handler(pictureFallback(DEFAULT_PICTURE));
  const step = (by: number) => {
    const next = at + by;
    if (next < 0 || next >= group.length) return;
    at = next;
    redraw();
  };
  const close = win.handler(() => {
    if (swiped) {
      swiped = false;
      return;
    }
    group = [];
    redraw();
  });
  const stepTo = (by: number) =>
    win.handler((event: Event) => {
      event.stopPropagation();
      step(by);
    });
  const down = win.handler((event: PointerEvent) => {
    startX = event.clientX;
    swiped = false;
  });
  // From x 200 to x 150 `dx` is -50, so the next picture comes; a move under 40 px stays a tap. At
  // either end `step` does nothing, but `swiped` is set all the same.
  const up = win.handler((event: PointerEvent) => {
    if (startX === null) return;
    const dx = event.clientX - startX;
    startX = null;
    if (Math.abs(dx) < SWIPE_PX) return;
    swiped = true;
    step(dx < 0 ? 1 : -1);
  });
  const prev = stepTo(-1);
  const next = stepTo(1);
  return {
    open(pictures, index) {
      if (pictures.length === 0) return;
      group = [...pictures];
      at = Math.min(Math.max(0, index), group.length - 1);
      redraw();
    },
    template() {
      if (group.length === 0) return html``;
      return html`<div class="pv" role="dialog" @click=${close} @pointerdown=${down} @pointerup=${up}>
        <img class="pv-picture" src=${group[at] || DEFAULT_PICTURE} alt="" @error=${fallback} />
        <button class="pv-prev" type="button" aria-label="上一张" ?hidden=${at === 0} @click=${prev}>‹</button>
        <button class="pv-next" type="button" aria-label="下一张" ?hidden=${at >= group.length - 1} @click=${next}>›</button>
        <span class="pv-count">${at + 1}/${group.length}</span>
      </div>`;
    },
  };
}
