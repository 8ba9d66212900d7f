import type { WinContext } from '../runtime/screen';

/** Opacity falls by 1/20 a step: 20 settings from 1 down to 0.05, then the element is hidden. */
export const FADE_STEPS = 20;

/** The opacity after `step` steps (1 at 0), or null once the element is to be hidden. */
export function fadeOpacity(step: number): number | null {
  const left = FADE_STEPS - step;
  return left > 0 ? left / FADE_STEPS : null;
}

export interface FadeOut {
  /** Shows the element, fades it out one step every `stepMs` and then hides it. */
  init(element: HTMLElement | null | undefined, stepMs: number): void;
}

/** `fadeOut` of one window: its timers are the window's, so a closed window stops fading. */
export function createFadeOut(win: WinContext): FadeOut {
  const running = new Map<HTMLElement, number>();
  return {
    init(element, stepMs) {
      if (!element) return;
      win.clearInterval(running.get(element));
      element.hidden = false;
      if (element.style.display === 'none') element.style.display = '';
      element.style.opacity = '1';
      let step = 0;
      const timer = win.setInterval(
        () => {
          step++;
          const opacity = fadeOpacity(step);
          if (opacity === null) {
            win.clearInterval(timer);
            running.delete(element);
            element.style.display = 'none';
            return;
          }
          element.style.opacity = String(opacity);
        },
        Math.max(1, stepMs),
      );
      running.set(element, timer);
    },
  };
}
