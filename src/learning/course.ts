/*
 * Draws the window of course categories and leaves paging, requests and swipes to
 * `createCategoryLists`. Both sides share the `view` object: the lists change `active` and
 * `offline` in it and call `draw`, which renders the whole window again from `view` and `jsHome`.
 * The strip stays empty until `load_type` brings the category map, which also starts the first
 * category's request. A tap on a row finds its course by `data-id` and opens the detail with the
 * course's own id.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, growingRows, rowViews } from '../ui/lists';
import { plainText } from '../common/text';
import type { OpArg } from '../runtime/types';
import { defineScreen } from '../screen';
import { COURSE_DEFAULT } from './pictures';
import { CLASS_LIST_PATH, COURSE_PAGE_COUNT, COURSE_WINDOW, DETAIL_ID, readCategoryMap, startDate, stripItemWidth } from './offline_rules';
import { createCategoryLists, type Course } from './category_lists';
import './offline.css';

/**
 * The course window under the Study tab's "学习课程": a strip of the course
 * categories the Study body hands over, one paged list per category and the
 * offline panel. A course opens its detail.
 */
export default defineScreen({
  page: 'Study/course',
  id: COURSE_WINDOW,
  create({ win, rt, lib }) {
    // The lists keep a reference to this object, so change its fields in place; a new object here
    // would cut the two sides apart.
    const view = { offline: false, active: 0 };
    const lists = createCategoryLists({
      win,
      rt,
      lib,
      path: CLASS_LIST_PATH,
      pageSize: COURSE_PAGE_COUNT,
      // A name that is not in the map is sent as `typeid` 0.
      fields: (name, pageno, pagesize, typeDic) => ({ pageno, pagesize, typeid: typeDic[name] ?? 0, searchtext: '' }),
      slider: '.course-slider',
      view,
      // Wrapped in an arrow because `draw` is a const declared further down: naming it directly
      // here would throw before it has its value.
      draw: () => draw(),
    });
    const { jsHome, pullUp, slideTo, onSlide } = lists;

    const draw = () =>
      render(
        html`<main class="course-body">
          <section class="study-offline course-offline" ?hidden=${!view.offline}>
            <p class="study-offline-title">亲，您的手机网络不太顺畅哦～</p>
            <p class="study-offline-text">请检查你的手机是否联网</p>
            <button type="button" class="btn btn-primary course-reload" @click=${reload}>重新加载</button>
          </section>
          <section class="course-content" ?hidden=${view.offline}>${jsHome.type_arr.length > 0 ? strip() : ''}</section>
        </main>`,
        win.root,
      );

    const catTap = delegate(win, { cat: (_id, el) => slideTo(Number(el.dataset.index)) });
    const pullTap = delegate(win, { pull: (_id, el) => pullUp(Number(el.dataset.index)) });
    // The row carries its id as text, while the detail gets `course.id` as the server sent it.
    // `courseOf` goes through the categories in strip order, so for an id held by two of them the
    // earlier category's copy is used.
    const rowTap = delegate(win, {
      course: (id) => {
        const course = lists.courseOf(id);
        if (course) openDetail(course.id);
      },
    });

    const strip = () => {
      // A null width means the strip scrolls and its buttons keep their natural width; a number is
      // set in pixels on each button.
      const width = stripItemWidth(jsHome.type_arr.length, rt.device.screen.width);
      return html`<nav class="course-cats ${width === null ? 'scrolling' : 'filled'}" @click=${catTap}>
          ${jsHome.type_arr.map(
            (name, i) =>
              html`<button type="button" class="course-cat ${view.active === i ? 'active' : ''}" data-cat=${name} data-action="cat" data-index=${i}
                style=${width === null ? '' : `width:${width}px`}>${name}</button>`,
          )}
        </nav>
        <div class="course-slider" @scroll=${onSlide}>
          ${repeat(
            jsHome.type_arr,
            (name) => name,
            (name, i) =>
              html`<div class="course-page ${view.active === i ? 'active' : ''}" data-cat=${name} @scroll=${lists.pageScroll(i)}>
                <ul class="course-list" @click=${rowTap} @error=${pictureFallback}>${growingRows(lists.shown(name), rowTemplate)}</ul>
                ${loaderTemplate(i)}
              </div>`,
          )}
        </div>`;
    };

    // The ended and loading states are plain paragraphs without an action, so a tap can start a
    // load in the idle state only. This matches `startPull`, which refuses the other two states.
    const loaderTemplate = (i: number) => {
      const s = jsHome.loaders[i];
      if (s === 'nomore') return html`<p class="course-more done">没有更多数据了</p>`;
      if (s === 'loading') return html`<p class="course-more">正在加载...</p>`;
      return html`<button type="button" class="course-more" data-action="pull" data-index=${i} @click=${pullTap}>上拉加载更多</button>`;
    };

    /** A picture that fails to load shows the default course picture (one listener per list, catching the pictures' errors). */
    const pictureFallback = {
      capture: true,
      handleEvent: win.handler((event: Event) => {
        const img = event.target;
        // The comparison with the default keeps a failing default picture from being set, and
        // failing, again and again.
        if (img instanceof HTMLImageElement && img.getAttribute('src') !== COURSE_DEFAULT) img.setAttribute('src', COURSE_DEFAULT);
      }),
    };

    /** The row template `study_html`, made once per course; pictures load as they come near (the window is hidden at start). */
    const rowTemplate = rowViews(
      (course: Course) =>
        html`<li class="course-row" data-id=${String(course.id ?? '')} data-action="course">
          <img class="course-row-pic" src=${lib.jsfun.getServerURL(course.fimage) || COURSE_DEFAULT} alt="" width="120" height="75" loading="lazy" />
          <div class="course-row-main">
            <p class="course-row-title">${plainText(course.fname)}</p>
            <p class="course-row-time">开课时间：${startDate(course.trantime)}</p>
            <p class="course-row-place">开课地点：${plainText(course.faddr)}</p>
          </div>
        </li>`,
    );

    const openDetail = (id: unknown) => {
      lib.jsOpenWin.open('../Discover/kcdetail.html', DETAIL_ID, { cid: id });
    };

    // The panel is hidden before the request goes out; a reply with a status other than 200 sets
    // `view.offline` and brings it back. Without categories there is nothing to ask for, and the
    // tap just hides the panel.
    const reload = win.handler(() => {
      if (lib.isOffline()) {
        rt.dialogs.toast('网络连接出错');
        return;
      }
      view.offline = false;
      draw();
      if (jsHome.type_arr.length > 0) lists.reloadCurrent();
    });

    win.expose({
      load_type(text?: OpArg) {
        // The strip is built once; a second map changes nothing.
        if (jsHome.type_arr.length > 0) return;
        // `adapter_type` draws by itself, so no `draw` follows. An empty map leaves `type_arr`
        // empty, and a later call can then still fill the strip.
        const { type_arr, typeDic } = readCategoryMap(text);
        lists.adapter_type(type_arr, typeDic);
      },
    });

    return {
      start() {
        lib.quit();
        draw();
        if (lib.isOffline()) {
          view.offline = true;
          draw();
        }
      },
    };
  },
});
