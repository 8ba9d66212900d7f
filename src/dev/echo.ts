import { html, render } from 'lit-html';
import { defineScreen } from '../screen';

/**
 * A diagnostics window: shows, as text, every argument its `echo` operation
 * receives, and `send` runs `echo` in another window. Used by the browser tests
 * of the window layer.
 */
export default defineScreen({
  page: 'Dev/echo',
  id: 'echo_html_id',
  create({ win, rt }) {
    const received: string[] = [];
    const draw = () =>
      render(
        html`<header class="bar"><h1 class="bar-title">echo ${win.id}</h1></header>
          <main class="content"><pre data-testid="echo">${received.join('\n---\n')}</pre></main>`,
        win.root,
      );
    win.expose({
      echo: (...args) => {
        received.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' | '));
        draw();
      },
      send: (target, text) => {
        rt.windows.get(String(target))?.run('echo', text);
      },
    });
    return { start: draw };
  },
});
