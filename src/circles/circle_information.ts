/*
 * Draws the header and tab bar of the message centre and hosts the list as a separate child window
 * below them. The start step draws, creates the child and selects a tab. A selection reaches the
 * child through changeTitleData, which holds it in pending until the child reports childReady. The
 * badge dots come from the unread ids in storage, reread by triggerTag.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { defineScreen } from '../screen';
import type { WindowHandle } from '../runtime/types';
import { CENTRE_CHILD_ID, CENTRE_ID, CHILD_TOP, TABS, tabOfType } from './circle_information_rules';
import { createType, unreadIds } from './consultNews_rules';
import './circle_information.css';

/** The circle message centre: the header and the two tabs "私信" and "回复"; the list is its child. */
export default defineScreen({
  page: 'Circle/circle_information',
  id: CENTRE_ID,
  create({ win, rt }) {
    const store = rt.storage;
    // The unread lists as they were when the page loaded.
    const startSx = unreadIds(store.getItem('sx'));
    const startHf = unreadIds(store.getItem('hf'));
    let shown = 0;
    let lastSelected = 0;
    const badges = [false, false];
    let child: WindowHandle | null = null;
    let childReady = false;
    /** The tab the child is to show once it is ready. */
    let pending: number | null = null;

    // Keeps just the latest request while the child is not ready: indexes 0 and then 1 leave
    // pending at 1, so the child loads one tab instead of two.
    const changeTitleData = (index: number) => {
      if (child && childReady) child.run('changeTitleData', String(index));
      else pending = index;
    };

    const triggerTag = (index: number) => {
      const tab = TABS[index === 1 ? 1 : 0];
      badges[index === 1 ? 1 : 0] = unreadIds(store.getItem(tab.key)).length > 0;
      draw();
    };

    // A second tap on the current tab redraws but sends nothing, so the child keeps its rows and
    // scroll position.
    const tapTab = (index: number) => {
      shown = index;
      draw();
      if (lastSelected === index) return;
      lastSelected = index;
      changeTitleData(index);
    };

    // Unlike tapTab this does not compare with lastSelected, so the child reloads even when the
    // tab is already showing. Setting lastSelected here keeps a following tap on the same tab from
    // loading it again.
    const showData = (type: unknown) => {
      const index = tabOfType(type);
      triggerTag(index);
      shown = index;
      lastSelected = index;
      draw();
      changeTitleData(index);
    };

    const draw = () =>
      render(
        html`<header class="bar ci-bar" @dblclick=${win.handler(() => child?.run('scrollToTop'))}>
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">消息</h1>
          </header>
          <nav class="ci-tabs">
            ${TABS.map(
              (tab, index) =>
                html`<button class=${`ci-tab${shown === index ? ' active' : ''}`} type="button" data-tab=${index} @click=${win.handler(() => tapTab(index))}>
                  ${tab.title}<span class="badge badge-dot ci-badge" id=${tab.badgeId} ?hidden=${!badges[index]}></span>
                </button>`,
            )}
          </nav>`,
        win.root,
      );

    win.expose({
      showData,
      // Takes either a badge id or a tab index: "hf_id" and "1" refresh the replies dot, any other
      // value the private-message dot.
      triggerTag: (id) => triggerTag(CStr(id) === TABS[1].badgeId || CStr(id) === '1' ? 1 : 0),
      childReady() {
        childReady = true;
        if (pending !== null) {
          const index = pending;
          pending = null;
          child?.run('changeTitleData', String(index));
        }
      },
    });

    return {
      start() {
        draw();
        // The fatherId extra lets the child find this window again and call childReady on it.
        child = rt.windows.create('Circle/circle_information_sub', CENTRE_CHILD_ID, { top: CHILD_TOP, bottom: 0 }, { fatherId: CENTRE_ID });
        win.self.append(child);
        child.show();
        const isCreate = CStr(win.extras.isCreate);
        if (isCreate !== '') showData(createType(isCreate));
        else {
          // With both lists unread the replies win, because their call comes second, while both
          // dots still get refreshed.
          if (startSx.length > 0) showData('11');
          if (startHf.length > 0) showData('1');
        }
      },
    };
  },
});
