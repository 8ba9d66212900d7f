import { html, type TemplateResult } from 'lit-html';
import './carousel.css';
import type { WinContext } from '../runtime/screen';

export const TURN_MS = 3000;

export interface Carousel {
  /** Replaces the slides (picture addresses); more than one turns every 3000 ms, looping. */
  setSlides(addresses: string[]): void;
  readonly slides: readonly string[];
  readonly index: number;
  template(): TemplateResult;
}

/**
 * The banner carousel of the directory screens: slides side by side, page
 * dots at the lower right that can be tapped, a swipe to the next or last
 * slide; it goes on turning after a touch. `redraw` renders the screen again.
 */
export function createCarousel(win: WinContext, options: { first: string[]; fallback: string; redraw: () => void }): Carousel {
  let slides = options.first;
  let index = 0;
  let timer = -1;
  let swipeFrom: number | null = null;
  const fallback = win.handler((event: Event) => {
    const img = event.target as HTMLImageElement;
    if (img.getAttribute('src') !== options.fallback) img.setAttribute('src', options.fallback);
  });
  const show = (at: number) => {
    index = slides.length === 0 ? 0 : (at + slides.length) % slides.length;
    options.redraw();
  };
  const swipeStart = (event: PointerEvent) => {
    swipeFrom = event.clientX;
  };
  const swipeEnd = (event: PointerEvent) => {
    if (swipeFrom === null || slides.length < 2) return;
    const moved = event.clientX - swipeFrom;
    swipeFrom = null;
    if (Math.abs(moved) > 40) win.post(() => show(index + (moved < 0 ? 1 : -1)));
  };
  return {
    get slides() {
      return slides;
    },
    get index() {
      return index;
    },
    setSlides(addresses) {
      slides = addresses;
      index = 0;
      win.clearInterval(timer);
      timer = -1;
      if (slides.length > 1) timer = win.setInterval(() => show(index + 1), TURN_MS);
    },
    template() {
      return html`<div class="banner" @pointerdown=${swipeStart} @pointerup=${swipeEnd}>
        <div class="banner-track" style=${`transform: translateX(-${index * 100}%)`}>
          ${slides.map((address) => html`<div class="banner-slide"><img class="banner-pic" src=${address} alt="" @error=${fallback} /></div>`)}
        </div>
        ${slides.length > 1
          ? html`<div class="banner-dots">
              ${slides.map(
                (_a, i) =>
                  html`<button class="banner-dot ${i === index ? 'banner-dot-on' : ''}" type="button" aria-label=${`第${i + 1}张`} @click=${win.handler(() => show(i))}></button>`,
              )}
            </div>`
          : ''}
      </div>`;
    },
  };
}
