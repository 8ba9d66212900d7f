import type { Animation } from '../../runtime/types';

type Frames = Keyframe[];

/** The keyframes of each window animation, as CSS transforms (and opacity for fades). */
export const ANIMATION_FRAMES: Record<Exclude<Animation, 'none'>, Frames> = {
  'slide-in-bottom': [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  'slide-out-bottom': [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }],
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  'slide-out-right': [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
  'fade-out': [{ opacity: 1 }, { opacity: 0 }],
  'pop-in': [
    { transform: 'scale(0.9)', opacity: 0 },
    { transform: 'scale(1)', opacity: 1 },
  ],
  'pop-out': [
    { transform: 'scale(1)', opacity: 1 },
    { transform: 'scale(0.9)', opacity: 0 },
  ],
};

const EXIT: ReadonlySet<Animation> = new Set(['slide-out-bottom', 'slide-out-right', 'fade-out', 'pop-out']);

/**
 * The window manager's animate hook: plays the animation on the window element
 * with the Web Animations API and resolves when it is done (at once where the
 * browser has no such API). An exit animation holds its last frame until the
 * manager has hidden or removed the element, then lets go, so a later show
 * starts from the window's own place.
 */
export function animateWindow(element: HTMLElement, animation: Animation, durationMs: number): Promise<void> {
  if (animation === 'none' || typeof element.animate !== 'function') return Promise.resolve();
  for (const running of element.getAnimations?.() ?? []) running.cancel();
  const exit = EXIT.has(animation);
  const player = element.animate(ANIMATION_FRAMES[animation], {
    duration: Math.max(0, durationMs),
    easing: exit ? 'ease-in' : 'ease-out',
    fill: exit ? 'forwards' : 'none',
  });
  return player.finished.then(
    () => {
      if (exit) setTimeout(() => player.cancel(), 0);
      else repaintAtRest(element);
    },
    () => undefined,
  );
}

/**
 * Chromium can keep, in the right-most pixel column of the frame, a column of
 * a frame that a sliding window passed through (a thin orange line where a
 * button crossed the edge). One repaint of the window once it rests clears it:
 * a transparent outline for two frames changes nothing that can be seen.
 */
function repaintAtRest(element: HTMLElement): void {
  const view = element.ownerDocument.defaultView;
  if (!view || element.style.outline !== '') return;
  element.style.outline = '1px solid transparent';
  view.requestAnimationFrame(() => view.requestAnimationFrame(() => element.style.removeProperty('outline')));
}
