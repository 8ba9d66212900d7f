import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import type { OpArg } from '../runtime/types';
import { defineScreen } from '../screen';
import { HEADER_TABS } from './study_rules';
import './study.css';

export const STUDY_HEADER = 'Study/study.html';
export const STUDY_BODY = 'study_sub_html_id';
export const HEADER_HEIGHT = 45;

/**
 * The Study tab's header: three tabs over the body child, which shows the
 * video catalogue, the course window or the sign-in list as the tab says.
 */
export default defineScreen({
  page: 'Study/study',
  id: STUDY_HEADER,
  create({ win, rt, lib }) {
    let upIndex = '0';
    let curIndex = '0';

    const draw = () =>
      render(
        html`<header class="study-head">
          ${HEADER_TABS.map(
            (tab) =>
              html`<button type="button" class="study-head-tab ${upIndex === tab.id ? 'active' : ''}" data-id=${tab.id} @click=${win.handler(() => choose(tab.id))}>${tab.text}</button>`,
          )}
        </header>`,
        win.root,
      );

    /** A tap on header tab i, and every operation that chooses a tab as a tap does. */
    const choose = (which: OpArg) => {
      const i = CStr(which);
      if (!HEADER_TABS.some((t) => t.id === i)) return;
      curIndex = i;
      if (i === upIndex) return;
      const token = rt.storage.getItem('login_token');
      if (i === '2' && (token === null || token === '')) {
        const query = `webId=${encodeURIComponent(STUDY_HEADER)}&selecterName=${encodeURIComponent('loginSuccess()')}`;
        lib.jsOpenWin.open(`../My/login.html?${query}`, 'login_html_id', null, null, 'slide-in-bottom');
        return;
      }
      upIndex = i;
      draw();
      win.children()[0]?.run('changeTitleData', i);
      rt.storage.setItem('studyTag', i);
    };

    win.expose({
      display_which_callback: (i?: OpArg) => choose(i),
      displayCourse: () => choose('1'),
      loginSuccess: () => choose(curIndex),
    });

    return {
      start() {
        draw();
        // The tab shown at start is "0"; a tag left from an earlier run must not show the course window over it.
        rt.storage.setItem('studyTag', '0');
        const body = rt.windows.create('Study/study_sub', STUDY_BODY, { top: HEADER_HEIGHT, bottom: 0, scrollIndicator: 'none' });
        win.self.append(body);
        body.show();
      },
    };
  },
});
