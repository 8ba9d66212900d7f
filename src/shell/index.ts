import { html, render } from 'lit-html';
import { defineScreen } from '../screen';

const TABS = [
  { label: '首页', page: 'Home/home.html' },
  { label: '学习', page: 'Study/study.html' },
  { label: '圈子', page: 'Circle/circle.html' },
  { label: '我的', page: 'My/my.html' },
] as const;

/** The root window: the four tab windows above the tab bar. */
export default defineScreen({
  page: 'index',
  id: 'Talvora',
  create({ win, rt }) {
    let active = 0;
    const draw = () =>
      render(
        html`<nav class="tabbar">
          ${TABS.map(
            (tab, i) =>
              html`<button class="tab-cell ${i === active ? 'active' : ''}" data-index=${i} @click=${win.handler(() => tap(i))}>
                <span class="tab-label">${tab.label}</span>
              </button>`,
          )}
        </nav>`,
        win.root,
      );
    const tap = (t: number) => {
      if (t === active) return;
      rt.windows.get(TABS[t]!.page)?.show();
      rt.windows.get(TABS[active]!.page)?.hide();
      active = t;
      draw();
    };
    return {
      start() {
        rt.app.closeSplash();
        TABS.forEach((tab, i) => {
          const w = rt.windows.create(tab.page, tab.page, { top: 0, bottom: 49, popGesture: 'none' });
          if (i === 0) w.show();
          win.self.append(w);
        });
        draw();
      },
    };
  },
});
