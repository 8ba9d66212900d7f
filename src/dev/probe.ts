import { html, render } from 'lit-html';
import { defineScreen } from '../screen';

/** The answers that pickers hand to the window that opened them. */
const ANSWERS = ['backBase64Img', 'getAddressDateCallback', 'getCategoryType', 'getEIntroype'] as const;

/**
 * A diagnostics window that stands in for a picker's caller: it takes every
 * picker answer and shows each as one line, "operation: text". Used by the
 * browser tests of the pickers.
 */
export default defineScreen({
  page: 'Dev/probe',
  id: 'probe_html_id',
  create({ win }) {
    const received: { operation: string; text: string }[] = [];
    const draw = () =>
      render(
        html`<header class="bar"><h1 class="bar-title">probe ${win.id}</h1></header>
          <main class="content">${received.map((r) => html`<pre class="probe-answer" data-op=${r.operation}>${r.text}</pre>`)}</main>`,
        win.root,
      );
    win.expose(
      Object.fromEntries(
        ANSWERS.map((operation) => [
          operation,
          (text: unknown) => {
            received.push({ operation, text: String(text ?? '') });
            draw();
          },
        ]),
      ),
    );
    return { start: draw };
  },
});
