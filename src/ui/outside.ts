/** What an outside page may do in its frame: run its scripts, send forms, open pop-ups; never share our origin. */
export const OUTSIDE_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** An outside address the frame may load: an absolute http(s) address; null for anything else. */
export function outsideAddress(url: string): string | null {
  const text = url.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    return new URL(text).href;
  } catch {
    return null;
  }
}

/**
 * Shows an outside page (customer-service chat, activity and ad pages) in a
 * sandboxed iframe filling `element`. Without allow-same-origin the page runs
 * in an opaque origin: it reaches none of our stores and no native service.
 * Returns the frame, or null when the address is not an http(s) address.
 */
export function openOutsidePage(element: HTMLElement, url: string): HTMLIFrameElement | null {
  const address = outsideAddress(url);
  if (!address) return null;
  const frame = element.ownerDocument.createElement('iframe');
  frame.className = 'outside-page';
  // Named for assistive technology: the frame holds a page that is not ours.
  frame.title = '外部网页';
  frame.setAttribute('sandbox', OUTSIDE_SANDBOX);
  frame.referrerPolicy = 'no-referrer';
  frame.src = address;
  element.replaceChildren(frame);
  return frame;
}
