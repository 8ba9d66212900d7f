import { html, type TemplateResult } from 'lit-html';
import { HTMLDecode } from './codec';
import { CStr } from './convert';

/**
 * The one way server and member text is shown: character references are
 * decoded once, "<br>" (any case, with or without "/") breaks the line, and
 * nothing else in it acts as mark-up: the rest is rendered through text
 * bindings, so "<b>" or a decoded "&lt;script&gt;" shows as those characters.
 */

const BREAK = /<br\s*\/?\s*>/gi;

/** The lines of a server text, decoded once. */
export function serverTextLines(value: unknown): string[] {
  return HTMLDecode(CStr(value)).split(BREAK);
}

/** The server text as plain text: decoded once, "<br>" as "\n". */
export function plainText(value: unknown): string {
  return serverTextLines(value).join('\n');
}

/** The server text as a lit template: text bindings with a <br> element between the lines. */
export function serverText(value: unknown): TemplateResult {
  const lines = serverTextLines(value);
  return html`${lines.map((line, i) => (i === 0 ? html`${line}` : html`<br />${line}`))}`;
}
