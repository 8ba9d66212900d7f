import { html, type TemplateResult } from 'lit-html';
import { CStr } from './convert';

/** Style classes of one element; a missing element is ignored. */
export function JS_addClass(element: Element | null | undefined, name: string): void {
  if (element && name) element.classList.add(name);
}

export function JS_removeClass(element: Element | null | undefined, name: string): void {
  if (element && name) element.classList.remove(name);
}

export const EMPTY_TEXT = '暂无数据';

/** Our own empty-box picture. */
export const EMPTY_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" fill="none" stroke="#c8c8c8" stroke-width="3">' +
      '<path d="M14 38 L48 22 L82 38 L48 54 Z"/><path d="M14 38 V66 L48 82 L82 66 V38"/><path d="M48 54 V82"/></svg>',
  );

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
