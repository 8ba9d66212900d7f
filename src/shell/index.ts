/*
 * Draws the tab bar and keeps one index, active, in step with the tab window that is visible.
 * Clicks on cells and calls to display_tab_callback both end in tap(), which redraws the bar,
 * swaps the two tab windows and then applies what courseWindowAction decides. start() has to run
 * before any tap, since it creates the windows that tap() looks up and does the first draw.
 */
import { html, render } from 'lit-html';
import type { OpArg } from '../runtime/types';
import { defineScreen } from '../screen';
import { createJsPush } from './jsPush';
import {
  COURSE_WINDOW,
  TABS,
  TAB_ICONS,
  TAB_ICON_SIZE,
  TAB_WINDOW_STYLE,
  UPGRADE_PAGE,
  UPGRADE_WINDOW,
  courseWindowAction,
  tabIndexOf,
} from '../shared/tabHost';

/**
 * The root window: the four tab windows as its children above the tab bar,
 * the push handler, the back-key exit rule and the hidden update popup.
 */
export default defineScreen({
  page: 'index',
  id: 'Talvora',
  create(ctx) {
    const { win, rt, lib } = ctx;
    const jsPush = createJsPush(ctx);
    let active = 0;

    const draw = () =>
      render(
        html`<nav class="tabbar" aria-label="主菜单">
          ${TABS.map((tab, i) => {
            const on = i === active;
            return html`<button
              type="button"
              class="tab-cell ${on ? 'active' : ''}"
              data-index=${i}
              @click=${win.handler(() => tap(i))}
            >
              <img
                class="tab-icon"
                width=${TAB_ICON_SIZE}
                height=${TAB_ICON_SIZE}
                src=${TAB_ICONS}
                style="object-position: ${-TAB_ICON_SIZE * (on ? tab.activeIcon : tab.icon)}px 0"
                data-icon=${on ? `${tab.iconName}-active` : tab.iconName}
                alt=""
              />
              <span class="tab-label">${tab.label}</span>
            </button>`;
          })}
        </nav>`,
        win.root,
      );

    /** The tap rule: a tap on the active cell changes nothing. */
    const tap = (target: number) => {
      if (target === active) return;
      const previous = active;
      // Set before draw(), which compares each cell's index with active to choose its class and
      // icon.
      active = target;
      draw();
      // The new tab is shown before the old one is hidden, so there is no moment with neither
      // visible.
      rt.windows.get(TABS[target]!.id)?.show();
      rt.windows.get(TABS[previous]!.id)?.hide();
      const course = rt.windows.get(COURSE_WINDOW);
      const action = courseWindowAction(target, rt.storage.getItem('studyTag'), {
        exists: !!course && course.isOpen(),
        visible: !!course && course.isVisible(),
      });
      if (action === 'show') course!.show();
      else if (action === 'hide') course!.hide();
    };

    win.expose({
      display_tab_callback(which?: OpArg) {
        const index = tabIndexOf(which);
        // Compared with null because 0 is a valid index: a plain truth test would ignore requests
        // for Home.
        if (index !== null) tap(index);
      },
    });

    return {
      start() {
        rt.app.closeSplash();
        if (rt.device.os.name === 'iOS') rt.app.setStatusBarBackground('#FFFFFF');
        win.self.setStyle({ popGesture: 'none' });
        TABS.forEach((tab, i) => {
          const tabWindow = rt.windows.create(tab.id, tab.id, TAB_WINDOW_STYLE);
          // Must agree with the initial active of 0, or the lit cell and the visible window would
          // differ.
          if (i === 0) tabWindow.show();
          else tabWindow.hide();
          win.self.append(tabWindow);
        });
        draw();
        jsPush.init();
        lib.quit();
        // An update window that already exists is reused, so its id is not created twice.
        const upgrade = rt.windows.get(UPGRADE_WINDOW) ?? rt.windows.create(UPGRADE_PAGE, UPGRADE_WINDOW, { background: 'transparent', popGesture: 'none' });
        upgrade.hide();
      },
    };
  },
});
