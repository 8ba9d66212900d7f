// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openOutsidePage } from './outside';

describe('outside pages', () => {
  it('load in a sandboxed frame that never shares our origin', () => {
    const root = document.createElement('div');
    root.textContent = 'loading';
    // The address has a blank at each end; the frame's `src` is expected without them.
    const frame = openOutsidePage(root, ' https://kf.example.test/chat.html?uid=7 ')!;
    expect(root.children).toHaveLength(1);
    expect(frame.getAttribute('src')).toBe('https://kf.example.test/chat.html?uid=7');
    const sandbox = frame.getAttribute('sandbox')!.split(/\s+/);
    // Sorted so that token order does not matter; comparing the whole list makes an added
    // permission fail too. Without `allow-same-origin` the browser gives the framed page an opaque
    // origin.
    expect(sandbox.sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);
    expect(sandbox).not.toContain('allow-same-origin');
  });

  // Script and data schemes, relative addresses and a scheme with no host must each give null and
  // leave the root without a frame.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', '/kf/chat.html', 'chat.html', 'http://'])('refuse %s', (url) => {
    const root = document.createElement('div');
    expect(openOutsidePage(root, url)).toBeNull();
    expect(root.querySelector('iframe')).toBeNull();
  });
});
