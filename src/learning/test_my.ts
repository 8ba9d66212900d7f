/*
 * Turns segment taps into messages for a child window. start draws the header, then creates the
 * list and appends it; from then on choose redraws the header and runs changeTitleData on the
 * child with the position as text. testback sends that same message when called through the
 * exposed operations.
 */
import { html, render } from 'lit-html';
import { defineScreen } from '../screen';
import { SEGMENTS, TESTS_HOME_ID, TESTS_LIST_ID } from './selftest_rules';
import './selftest.css';

/** The tests home: a header with the two segments over the list child, which holds the data. */
export default defineScreen({
  page: 'My/test_my',
  id: TESTS_HOME_ID,
  create({ win, rt }) {
    let chosen = 0;
    let last = 0;
    const child = () => win.children()[0] ?? null;

    const draw = () =>
      render(
        html`<header class="bar test-home-bar" @dblclick=${win.handler(() => child()?.run('scrollToTop'))}>
          <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
          <div class="test-seg">
            ${SEGMENTS.map(
              (label, position) =>
                html`<button class="test-seg-item ${chosen === position ? 'active' : ''}" type="button" data-seg=${position} @click=${win.handler(() => choose(position))}>${label}</button>`,
            )}
          </div>
        </header>`,
        win.root,
      );

    function choose(position: number) {
      chosen = position;
      draw();
      // `last` is the segment the list was last told about. Going from 0 to 1 sends '1' once; a
      // second tap on 1 stops here, so the list is not emptied and loaded again.
      if (position === last) return;
      last = position;
      child()?.run('changeTitleData', String(position));
    }

    win.expose({
      /** The result screen's way back: show the member's results from the start. */
      testback() {
        chosen = 1;
        // Sets `last` as well, so a following tap on segment 0 counts as a change. The message
        // below goes out even if segment 1 was already chosen, which makes the list reload.
        last = 1;
        draw();
        child()?.run('changeTitleData', '1');
      },
    });

    return {
      start() {
        draw();
        const list = rt.windows.create('My/test_my_sub', TESTS_LIST_ID, { top: 45, bottom: 0 });
        win.self.append(list);
        list.show();
      },
    };
  },
});
