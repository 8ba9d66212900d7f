import { html, render } from 'lit-html';
import { defineScreen, type ScreenDef } from '../screen';

/** A tab page that is not built yet: its header and an empty body. */
export function placeholderTab(page: string, id: string, title: string): ScreenDef {
  return defineScreen({
    page,
    id,
    create({ win }) {
      return {
        start() {
          render(
            html`<header class="bar"><h1 class="bar-title">${title}</h1></header>
              <main class="content"></main>`,
            win.root,
          );
        },
      };
    },
  });
}
