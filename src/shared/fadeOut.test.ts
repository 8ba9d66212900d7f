// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../host/test/host';
import { defineScreen, type ScreenContext } from '../screen';
import { createFadeOut, fadeOpacity } from './fadeOut';

describe('fadeOpacity', () => {
  // Opacity is (20 - step) / 20, so step 19 gives 1 / 20 = 0.05 and step 20 leaves nothing, hence
  // null; a step past the end gives null too. Dividing afresh at each step, instead of subtracting
  // 0.05 again and again, lets `toBe` compare exactly.
  it.each([
    [0, 1],
    [1, 0.95],
    [10, 0.5],
    [19, 0.05],
    [20, null],
    [25, null],
  ])('after %i steps gives %j', (step, opacity) => {
    expect(fadeOpacity(step)).toBe(opacity);
  });
});

let host: TestHost;
afterEach(() => host?.dispose());

async function cover(): Promise<{ ctx: ScreenContext; element: HTMLElement }> {
  let ctx!: ScreenContext;
  host = createTestHost({
    pages: {
      'Test/fade': async () => ({
        default: defineScreen({
          page: 'Test/fade',
          id: 'fade',
          create: (c) => {
            ctx = c;
            return {};
          },
        }),
      }),
    },
  });
  host.windows.open('Test/fade', 'fade');
  await host.settle();
  const element = document.createElement('div');
  ctx.win.root.appendChild(element);
  return { ctx, element };
}

describe('fadeOut', () => {
  it('shows a hidden cover, fades it in 20 steps of 0.05 and hides it after them', async () => {
    const { ctx, element } = await cover();
    // Hidden in both ways that `init` has to undo: the `hidden` property and an inline `display`.
    element.hidden = true;
    element.style.display = 'none';
    createFadeOut(ctx.win).init(element, 10);
    expect([element.hidden, element.style.display, element.style.opacity]).toEqual([false, '', '1']);
    await host.advance(10);
    expect(element.style.opacity).toBe('0.95');
    // 10 + 180 ms at 10 ms a step makes 19 steps, the last one that still shows the element.
    await host.advance(180);
    expect([element.style.opacity, element.style.display]).toEqual(['0.05', '']);
    await host.advance(10);
    expect(element.style.display).toBe('none');
    // The hiding step clears the interval and returns before setting an opacity, so 0.05 stays
    // however long the clock runs.
    await host.advance(100);
    expect(element.style.opacity).toBe('0.05');
  });

  it('starts again from 1 when asked again while fading', async () => {
    const { ctx, element } = await cover();
    const fade = createFadeOut(ctx.win);
    fade.init(element, 10);
    await host.advance(150);
    // Fifteen steps of the first fade are done. If its interval survived this call, it would hide
    // the element 50 ms from here, well before the check after 190 ms.
    fade.init(element, 10);
    expect(element.style.opacity).toBe('1');
    await host.advance(190);
    expect(element.style.display).toBe('');
    await host.advance(10);
    expect(element.style.display).toBe('none');
  });

  it('stops with its window', async () => {
    const { ctx, element } = await cover();
    createFadeOut(ctx.win).init(element, 10);
    await host.advance(50);
    host.windows.get('fade')!.close();
    // Five steps give 15 / 20 = 0.75; 500 ms more would finish the fade if the interval outlived
    // its window.
    await host.advance(500);
    expect(element.style.opacity).toBe('0.75');
    expect(host.log.errors).toEqual([]);
  });
});
