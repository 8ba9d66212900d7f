import { html, type TemplateResult } from 'lit-html';
import { CStr } from './convert';
import emptyPicture from './pictures/empty-picture.svg?raster';

/** Style classes of one element; a missing element is ignored. */
export function JS_addClass(element: Element | null | undefined, name: string): void {
  if (element && name) element.classList.add(name);
}

export function JS_removeClass(element: Element | null | undefined, name: string): void {
  if (element && name) element.classList.remove(name);
}

export const EMPTY_TEXT = '暂无数据';

/** Our own empty-box picture. */
export const EMPTY_PICTURE = emptyPicture;

/** The empty-list notice as a template, for screens that render it in their own view. */
export function emptyBoxTemplate(text: string = EMPTY_TEXT, top = ''): TemplateResult {
  return html`<div class="empty-box" style=${top ? `padding-top:${top}` : ''}>
    <img class="empty-box-picture" src=${EMPTY_PICTURE} alt="" />
    <p class="empty-box-text">${text}</p>
    <button class="empty-box-button" type="button" hidden></button>
  </div>`;
}

export interface EmptyBoxNotice {
  readonly text: string;
  /** Draws the notice into `container` (replacing an earlier one there), `top` its distance from the top ("100px"). */
  show(container: Element | null | undefined, top?: string): void;
}

/**
 * The empty-list notice: a box with a picture, the text under it and a button
 * that stays hidden. The three further arguments of old callers mean nothing.
 */
export function EmptyBox(text?: unknown, ..._unused: unknown[]): EmptyBoxNotice {
  const label = CStr(text) || EMPTY_TEXT;
  return {
    text: label,
    show(container, top = '') {
      if (!container) return;
      const doc = container.ownerDocument;
      for (const old of Array.from(container.children)) if (old.classList.contains('empty-box')) old.remove();
      const box = doc.createElement('div');
      box.className = 'empty-box';
      if (top) box.style.paddingTop = top;
      const picture = doc.createElement('img');
      picture.className = 'empty-box-picture';
      picture.alt = '';
      picture.src = EMPTY_PICTURE;
      const p = doc.createElement('p');
      p.className = 'empty-box-text';
      p.textContent = label;
      const button = doc.createElement('button');
      button.className = 'empty-box-button';
      button.type = 'button';
      button.hidden = true;
      box.append(picture, p, button);
      container.appendChild(box);
    },
  };
}
