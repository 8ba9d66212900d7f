import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { CStr } from './convert';
import { safeUrl } from './safe_url';

export { safeUrl };

/**
 * The rich-text sanitiser: every piece of server mark-up (course and product
 * introductions, merchant messages, news bodies) passes here before it is
 * shown or loaded into an editor. It keeps an allow-list of plain formatting
 * elements and attributes, and puts every src and href through `safeUrl`.
 * This module is the only place in the client that turns text into mark-up.
 */

const ALLOWED_TAGS = [
  'p',
  'div',
  'br',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'span',
  'img',
  'a',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];
const URL_ATTRS = new Set(['src', 'href']);

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
  // Whole subtrees of these go, text included.
  FORBID_CONTENTS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'svg', 'math', 'template', 'noscript', 'textarea', 'select', 'title'],
};

/** What the fragment form returns; the string form returns mark-up. */
type Form = 'text' | 'fragment';
const FORMS: Record<Form, Config> = {
  text: { ...CONFIG, RETURN_TRUSTED_TYPE: false },
  fragment: { ...CONFIG, RETURN_DOM_FRAGMENT: true },
};

/**
 * One purifier per window and form, with its configuration set once: a
 * configuration passed with every call is parsed again by every call, which
 * costs more than sanitising a short text.
 */
const purifiers = new WeakMap<object, Partial<Record<Form, DOMPurify>>>();

function purifierFor(given: Window | null | undefined, form: Form): DOMPurify | null {
  const view = given === undefined ? defaultView() : given;
  if (!view?.document) return null;
  let forms = purifiers.get(view);
  if (!forms) {
    forms = {};
    purifiers.set(view, forms);
  }
  let purifier = forms[form];
  if (!purifier) {
    purifier = createDOMPurify(view as unknown as Parameters<typeof createDOMPurify>[0]);
    if (!purifier.isSupported) return null;
    purifier.setConfig(FORMS[form]);
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (URL_ATTRS.has(data.attrName)) {
        const url = safeUrl(data.attrValue);
        if (url === '') data.keepAttr = false;
        else data.attrValue = url;
      }
    });
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer');
    });
    forms[form] = purifier;
  }
  return purifier;
}

function defaultView(): Window | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

/** The rich text as a safe HTML string, sanitised in `view` (the page's window by default). Without a DOM, nothing passes (""). */
export function sanitizeRich(markup: unknown, view?: Window | null): string {
  const text = CStr(markup);
  if (text === '') return '';
  const purifier = purifierFor(view, 'text');
  if (!purifier) return '';
  return purifier.sanitize(text) as string;
}

/** The rich text as a safe fragment of `view`'s document, for editors that work on nodes. */
export function sanitizeRichFragment(markup: unknown, view?: Window | null): DocumentFragment | null {
  const purifier = purifierFor(view, 'fragment');
  if (!purifier) return null;
  // The fragment form's configuration is set on its purifier (setConfig): it returns a fragment.
  return purifier.sanitize(CStr(markup)) as unknown as DocumentFragment;
}

/** The rich text as a lit template, for views: sanitised first, then inserted. */
export function richText(markup: unknown): TemplateResult {
  return html`${unsafeHTML(sanitizeRich(markup))}`;
}
