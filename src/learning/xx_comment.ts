/*
 * Draws the header and rating tabs of a course's comments and steers a separate list window below
 * them. On start the extras give the counts and the course id, and the id goes on to the list when
 * it is created. After that this window sends the list named operations: a tab tap passes on its
 * rating type, a double tap on the header scrolls the list to the top.
 */
import { html, render } from 'lit-html';
import { defineScreen } from '../screen';
import { COMMENT_SUB, RATING_TABS, commentParams } from './news_rules';
import './news.css';

/** All comments of a course by rating: the header and the four rating tabs; the list is its child. */
export default defineScreen({
  page: 'Study/xx_comment',
  id: 'xx_comment_html_id',
  create({ win, rt }) {
    let counts: string[] = RATING_TABS.map(() => '0');
    let active = 0;
    // Looked up at each use; until start has created the list there is none, and the optional
    // calls then do nothing.
    const child = () => rt.windows.get(COMMENT_SUB.id);

    const choose = (pltype: number) =>
      win.handler(() => {
        if (pltype === active) return;
        active = pltype;
        draw();
        // The name must match the operation the list exposes, letter for letter.
        child()?.run('commmentType', String(pltype));
      });

    const draw = () =>
      render(
        html`<header class="bar cm-bar" @dblclick=${win.handler(() => child()?.run('scrollToTop'))}>
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close())}></button>
            <h1 class="bar-title">评价</h1>
          </header>
          <nav class="cm-tabs">
            ${RATING_TABS.map(
              (t, i) =>
                html`<button class="cm-tab ${active === t.pltype ? 'active' : ''}" type="button" data-pltype=${t.pltype} @click=${choose(t.pltype)}>
                  <span class="cm-tab-name">${t.name}</span><span class="cm-tab-count">${counts[i]}</span>
                </button>`,
            )}
          </nav>`,
        win.root,
      );

    return {
      start() {
        const params = commentParams(win.extras.params);
        counts = params.counts;
        draw();
        const list = rt.windows.create(COMMENT_SUB.page, COMMENT_SUB.id, { top: 90, bottom: 0 }, { keyid: params.keyid });
        win.self.append(list);
        list.show();
      },
    };
  },
});
