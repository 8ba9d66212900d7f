import type { EmblaCarouselType } from 'embla-carousel';
import { html, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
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

export interface CarouselOptions {
  first: string[];
  fallback: string;
  redraw: () => void;
  /** A tap on a slide, with the slide's position among the slides (not a drag). */
  onTap?: (index: number) => void;
  /** The slide area's class (its height comes from the screen's stylesheet or `height`). */
  className?: string;
  /** A fixed height in px; else the stylesheet's aspect ratio. */
  height?: number;
}

/** How long after the strip is drawn the swipe library loads. */
const ATTACH_AFTER_MS = 300;

/**
 * The banner carousel: an embla carousel that loops, page dots that can be
 * tapped, a turn every 3000 ms that goes on after the member has swiped or
 * tapped. The position shown is kept here (the timer and the dots move it);
 * a swipe reports its new position back from the carousel. Each slide knows
 * its position, so whatever the carousel does to loop, a tap routes the slide
 * it shows. `redraw` renders the screen again.
 */
export function createCarousel(win: WinContext, options: CarouselOptions): Carousel {
  let slides = options.first;
  let index = 0;
  let timer = -1;
  let embla: EmblaCarouselType | null = null;
  let viewport: Element | null = null;

  const fallback = win.handler((event: Event) => {
    const img = event.target as HTMLImageElement;
    if (img.getAttribute('src') !== options.fallback) img.setAttribute('src', options.fallback);
  });

  const follow = () => {
    if (!embla || embla.scrollSnapList().length !== slides.length) return;
    const at = embla.selectedScrollSnap();
    if (at !== index) {
      index = at;
      options.redraw();
    }
  };

  /**
   * The carousel library loads once the strip is on the screen with slides to
   * swipe; until then (and without it) the strip is moved by hand.
   */
  const attach = () => {
    const element = viewport;
    if (!element || embla || slides.length < 2) return;
    win.when(
      import('embla-carousel'),
      ({ default: EmblaCarousel }) => {
        if (embla || viewport !== element || !element.isConnected) return;
        try {
          embla = EmblaCarousel(element as HTMLElement, { loop: true, startIndex: index });
          embla.on('select', () => win.post(follow));
        } catch {
          // Without layout (no sizes) the strip still shows the slide at `index`.
          embla = null;
        }
        if (embla) options.redraw();
      },
      () => undefined,
    );
  };

  /**
   * A window laid over the strip's window (which makes it inert) ends a turn's
   * slide where it was going: the carousel draws no frames for a strip nobody sees.
   */
  let covers: MutationObserver | null = null;
  const watchCovers = (element: Element) => {
    const View = element.ownerDocument.defaultView?.MutationObserver;
    if (covers || !View) return;
    covers = new View(() => {
      if (embla && viewport?.closest('[inert]')) embla.scrollTo(embla.selectedScrollSnap(), true);
    });
    covers.observe(element.ownerDocument.body, { subtree: true, attributes: true, attributeFilter: ['inert'] });
  };

  const mount = (element: Element | undefined) => {
    if (!element || element === viewport || !element.isConnected) return;
    embla?.destroy();
    embla = null;
    viewport = element;
    watchCovers(element);
    // After the frame that shows the strip: the library does not hold up the first content.
    win.setTimeout(attach, ATTACH_AFTER_MS);
  };

  /** A turn while a window lies over the strip's window moves nothing anyone sees: it waits. */
  const turn = () => {
    if (viewport?.closest('[inert]')) return;
    show(index + 1);
  };

  const show = (at: number) => {
    index = slides.length === 0 ? 0 : (at + slides.length) % slides.length;
    if (embla && embla.scrollSnapList().length === slides.length) embla.scrollTo(index);
    options.redraw();
  };

  const tapSlide = win.handler((event: Event) => {
    const slide = (event.currentTarget as HTMLElement).dataset.index;
    if (slide !== undefined) options.onTap?.(Number(slide));
  });

  win.onClose(() => {
    covers?.disconnect();
    embla?.destroy();
    embla = null;
  });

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
      if (slides.length > 1) timer = win.setInterval(turn, TURN_MS);
      options.redraw();
      embla?.reInit({ startIndex: 0 });
      if (viewport) win.setTimeout(attach, ATTACH_AFTER_MS);
    },
    template() {
      const style = options.height === undefined ? '' : `height: ${options.height}px; aspect-ratio: auto`;
      // Without a live carousel the strip is moved by hand to the slide shown. The first slide's
      // picture is the one on screen at first: it alone loads before the strip is laid out.
      const track = `transform: translateX(-${index * 100}%)`;
      const manual = !(embla && embla.scrollSnapList().length === slides.length);
      return html`<div class="banner ${options.className ?? ''}" style=${style} ${ref((el) => win.post(() => mount(el)))}>
        <div class="banner-track ${manual ? 'banner-manual' : ''}" style=${manual ? track : ''}>
          ${slides.map(
            (address, i) =>
              html`<div class="banner-slide ${i === index ? 'banner-slide-on' : ''}" data-index=${i} @click=${tapSlide}>
                <img class="banner-pic" src=${address} alt="" draggable="false" fetchpriority=${i === 0 ? 'high' : 'low'} loading=${i === 0 ? 'eager' : 'lazy'} @error=${fallback} />
              </div>`,
          )}
        </div>
        ${
          slides.length > 1
            ? html`<div class="banner-dots">
              ${slides.map(
                (_a, i) =>
                  html`<button class="banner-dot ${i === index ? 'banner-dot-on' : ''}" type="button" aria-label=${`第${i + 1}张`} @click=${win.handler(() => show(i))}></button>`,
              )}
            </div>`
            : ''
        }
      </div>`;
    },
  };
}
