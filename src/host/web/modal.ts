/** A modal overlay: a dialog, sheet or waiting panel on its mask that holds every tap. */
export const MODAL_SELECTOR = '.dlg-mask:not(.dlg-nonmodal)';

function setInert(element: Element, inert: boolean): void {
  element.toggleAttribute('inert', inert);
  if (inert) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
}

/**
 * While a modal overlay is on `overlays`, everything beneath it (the `beneath`
 * layers and the overlays put there before it) is inert and hidden from
 * assistive technology; a toast or a push banner shown after it stays
 * reachable. Returns the function that stops watching.
 */
export function inertBeneathModal(overlays: HTMLElement, beneath: readonly HTMLElement[]): () => void {
  const marked = new Set<Element>();
  const refresh = () => {
    const children = [...overlays.children];
    let top = -1;
    for (let i = children.length - 1; i >= 0; i--) {
      if (children[i]!.matches(MODAL_SELECTOR)) {
        top = i;
        break;
      }
    }
    const inert = new Set<Element>(top >= 0 ? [...beneath, ...children.slice(0, top)] : []);
    for (const element of marked) if (!inert.has(element)) setInert(element, false);
    for (const element of inert) setInert(element, true);
    marked.clear();
    for (const element of inert) marked.add(element);
  };
  const observer = new overlays.ownerDocument.defaultView!.MutationObserver(refresh);
  observer.observe(overlays, { childList: true });
  refresh();
  return () => observer.disconnect();
}
