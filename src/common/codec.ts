import { CStr } from './convert';

/** Character references into characters, as the HTML parser reads them in text. */
export type ReferenceDecoder = (text: string) => string;

let givenDecoder: ReferenceDecoder | null = null;

/**
 * Decodes with `decoder` instead of the browser's own parser (the unit tests,
 * which run without a browser, give one); null goes back to the browser's.
 */
export function useReferenceDecoder(decoder: ReferenceDecoder | null): void {
  givenDecoder = decoder;
}

let area: HTMLTextAreaElement | null = null;

/**
 * The browser's HTML parser decodes: the text is parsed as the content of a
 * textarea, which holds text only (no element is ever made from it), and read
 * back. The parser turns a carriage return or a NUL into something else, so
 * the text is decoded between them and they are kept as they were.
 */
export function browserDecode(text: string): string {
  area ??= document.createElement('textarea');
  const box = area;
  return text
    .split(/([\r\0])/)
    .map((part, i) => {
      if (i % 2 === 1 || !part.includes('&')) return part;
      box.innerHTML = part;
      return box.textContent ?? '';
    })
    .join('');
}

function decode(text: string): string {
  if (!text.includes('&')) return text;
  return (givenDecoder ?? browserDecode)(text);
}

/**
 * Member text on its way to the server and back. Sending: line breaks become
 * "<br>" where the screen wants them, then `myencode`, `utf16toEntities` and
 * `HTMLEncode`; showing: `HTMLDecode` once, then the text renderer.
 *
 * The encoders leave a character reference that is already there (such as the
 * "&#128512;" that `utf16toEntities` writes) as it is, so that chaining them
 * encodes each character once and one `HTMLDecode` gives the typed text back.
 * The one text that does not survive is a member typing a complete reference
 * ("&amp;") literally: it comes back as the character it names.
 */

/** Every character outside the basic multilingual plane (emoji, rare CJK) as a decimal reference: "😀" -> "&#128512;". */
export function utf16toEntities(value: unknown): string {
  return CStr(value).replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, (pair) => `&#${pair.codePointAt(0)};`);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A complete reference the decoder resolves: "&#39;", "&#x1F600;", "&amp;" (but not "&T;"). */
function isReference(text: string, at: number): number {
  const m = /^&(?:#\d{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z][A-Za-z0-9]{1,31});/.exec(text.slice(at, at + 40));
  if (!m) return 0;
  // A known reference decodes to one or two UTF-16 units; an unknown one stays, and a name that only
  // begins with a reference known without ";" ("&notit;") keeps the rest of its text.
  const decoded = decode(m[0]);
  return decoded !== m[0] && decoded.length <= 2 ? m[0].length : 0;
}

/** The characters with a meaning in mark-up (& < > " ') as references; references already there stay. */
export function HTMLEncode(value: unknown): string {
  const text = CStr(value);
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (ch === '&') {
      const keep = isReference(text, i);
      if (keep > 0) {
        out += text.slice(i, i + keep);
        i += keep - 1;
        continue;
      }
    }
    out += ESCAPES[ch] ?? ch;
  }
  return out;
}

/** Member text prepared for sending: mark-up characters and characters outside the basic plane as references. */
export function myencode(value: unknown): string {
  return HTMLEncode(utf16toEntities(value));
}

/** Character references turned back into characters, once ("&amp;lt;" gives "&lt;", not "<"). */
export function HTMLDecode(value: unknown): string {
  return decode(CStr(value));
}

/** The sending chain of questions, answers and comments: line breaks as "<br>", then the three encoders. */
export function encodeMemberText(value: unknown, { breaks = true }: { breaks?: boolean } = {}): string {
  const text = breaks ? CStr(value).replace(/\r\n|\r|\n/g, '<br>') : CStr(value);
  return HTMLEncode(utf16toEntities(myencode(text)));
}
