import { html, render } from 'lit-html';
import { COMM_ERROR } from '../common/request';
import { plainText } from '../common/text';
import type { OpArg } from '../runtime/types';
import { defineScreen } from '../screen';
import { COURSE_DEFAULT } from './pictures';
import { CLASS_LIST_PATH, COURSE_PAGE_COUNT, COURSE_WINDOW, DETAIL_ID, readCategoryMap, startDate, stripItemWidth } from './offline_rules';
import { pageEnd } from './study_rules';
import './offline.css';

type Course = Record<string, unknown>;
type LoaderState = 'idle' | 'loading' | 'nomore';
interface Loader {
  end(noMore: boolean): void;
}

/**
 * The course window under the Study tab's "学习课程": a strip of the course
 * categories the Study body hands over, one paged list per category and the
 * offline panel. A course opens its detail.
 */
export default defineScreen({
  page: 'Study/course',
  id: COURSE_WINDOW,
  create({ win, rt, lib }) {
    // The screen object `jsHome`.
    const jsHome = {
      typeDic: Object.create(null) as Record<string, number>,
      type_arr: [] as string[],
      parent_obj: {} as Record<string, Course[]>,
      page_index_arr: [] as number[],
      currentTag: '',
      loaders: [] as LoaderState[],
      page_count: COURSE_PAGE_COUNT,
    };
    const view = { offline: false, active: 0 };
    let restTimer = -1;

    const draw = () =>
      render(
        html`<div class="course-body">
          <section class="study-offline course-offline" ?hidden=${!view.offline}>
            <p class="study-offline-title">亲，您的手机网络不太顺畅哦～</p>
            <p class="study-offline-text">请检查你的手机是否联网</p>
            <button type="button" class="btn btn-primary course-reload" @click=${reload}>重新加载</button>
          </section>
          <section class="course-content" ?hidden=${view.offline}>${jsHome.type_arr.length > 0 ? strip() : ''}</section>
        </div>`,
        win.root,
      );

    const strip = () => {
      const width = stripItemWidth(jsHome.type_arr.length, rt.device.screen.width);
      return html`<nav class="course-cats ${width === null ? 'scrolling' : 'filled'}">
          ${jsHome.type_arr.map(
            (name, i) =>
              html`<button type="button" class="course-cat ${view.active === i ? 'active' : ''}" data-cat=${name}
                style=${width === null ? '' : `width:${width}px`} @click=${win.handler(() => slideTo(i))}>${name}</button>`,
          )}
        </nav>
        <div class="course-slider" @scroll=${onSlide}>
          ${jsHome.type_arr.map(
            (name, i) =>
              html`<div class="course-page ${view.active === i ? 'active' : ''}" data-cat=${name} @scroll=${(e: Event) => nearEnd(e.currentTarget as HTMLElement, i)}>
                <ul class="course-list">${(jsHome.parent_obj[name] ?? []).map(rowTemplate)}</ul>
                ${loaderTemplate(i)}
              </div>`,
          )}
        </div>`;
    };

    const loaderTemplate = (i: number) => {
      const s = jsHome.loaders[i];
      if (s === 'nomore') return html`<p class="course-more done">没有更多数据了</p>`;
      if (s === 'loading') return html`<p class="course-more">正在加载...</p>`;
      return html`<button type="button" class="course-more" @click=${win.handler(() => pullUp(i))}>上拉加载更多</button>`;
    };

    const pictureFallback = win.handler((event: Event) => {
      const img = event.target as HTMLImageElement;
      if (img.getAttribute('src') !== COURSE_DEFAULT) img.setAttribute('src', COURSE_DEFAULT);
    });

    /** The row template `study_html`. */
    const rowTemplate = (course: Course) =>
      html`<li class="course-row" data-id=${String(course.id ?? '')} @click=${win.handler(() => openDetail(course.id))}>
        <img class="course-row-pic" src=${lib.jsfun.getServerURL(course.fimage) || COURSE_DEFAULT} alt="" @error=${pictureFallback} />
        <div class="course-row-main">
          <p class="course-row-title">${plainText(course.fname)}</p>
          <p class="course-row-time">开课时间：${startDate(course.trantime)}</p>
          <p class="course-row-place">开课地点：${plainText(course.faddr)}</p>
        </div>
      </li>`;

    const loaderOf = (i: number): Loader => ({
      end(noMore) {
        jsHome.loaders[i] = noMore ? 'nomore' : 'idle';
        draw();
      },
    });

    const pullUp = (i: number) => {
      if (jsHome.loaders[i] !== 'idle') return;
      const name = jsHome.type_arr[i];
      if (name === undefined) return;
      jsHome.loaders[i] = 'loading';
      draw();
      load_content(jsHome.page_index_arr[i] ?? 1, COURSE_PAGE_COUNT, name, loaderOf(i));
    };

    const nearEnd = (area: HTMLElement | null, i: number) => {
      if (area && area.scrollHeight > 0 && area.scrollTop + area.clientHeight >= area.scrollHeight - 40) win.post(() => pullUp(i));
    };

    const load_content = (pageno: number, pagesize: number, name: string, loader: Loader | null) => {
      if (lib.isOffline()) {
        rt.dialogs.toast('无网络连接，请检查网络');
        loader?.end(false);
        return;
      }
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(CLASS_LIST_PATH)),
        data: { pageno, pagesize, typeid: jsHome.typeDic[name] ?? 0, searchtext: '' },
        callback(status, reply) {
          if (status !== 200) {
            rt.dialogs.toast(COMM_ERROR);
            loader?.end(false);
            view.offline = true;
            draw();
            return;
          }
          if (lib.toastFailure(status, reply, 'code')) {
            loader?.end(false);
            return;
          }
          if (!Array.isArray(reply.data)) {
            loader?.end(true);
            return;
          }
          adapter_content(
            name,
            reply.data.filter((r): r is Course => r !== null && typeof r === 'object'),
            loader,
          );
        },
      });
    };

    const adapter_content = (name: string, rows: Course[], loader: Loader | null) => {
      const end = pageEnd(rows.length);
      if (end === 'empty') {
        rt.dialogs.toast('没有更多数据了');
        loader?.end(true);
        return;
      }
      const i = jsHome.type_arr.indexOf(name);
      jsHome.parent_obj[name] = [...(jsHome.parent_obj[name] ?? []), ...rows];
      jsHome.currentTag = name;
      if (i >= 0) jsHome.page_index_arr[i] = (jsHome.page_index_arr[i] ?? 1) + 1;
      if (loader) loader.end(end === 'short');
      else draw();
    };

    const rest = (i: number) => {
      if (i === view.active) return;
      view.active = i;
      draw();
      const name = jsHome.type_arr[i];
      if (name !== undefined && (jsHome.parent_obj[name] ?? []).length === 0) pullUp(i);
    };

    const slideTo = (i: number) => {
      const slider = win.root.querySelector<HTMLElement>('.course-slider');
      if (slider && slider.clientWidth > 0) slider.scrollTo?.({ left: i * slider.clientWidth });
      rest(i);
    };

    const onSlide = (event: Event) => {
      const slider = event.currentTarget as HTMLElement | null;
      if (!slider || slider.clientWidth === 0) return;
      win.post(() => {
        win.clearTimeout(restTimer);
        restTimer = win.setTimeout(() => rest(Math.round(slider.scrollLeft / slider.clientWidth)), 150);
      });
    };

    const adapter_type = () => {
      for (const name of jsHome.type_arr) jsHome.parent_obj[name] = [];
      jsHome.page_index_arr = jsHome.type_arr.map(() => 1);
      jsHome.loaders = jsHome.type_arr.map(() => 'idle');
      jsHome.currentTag = jsHome.type_arr[0] ?? '';
      view.active = 0;
      draw();
      pullUp(0);
    };

    const openDetail = (id: unknown) => {
      lib.jsOpenWin.open('../Discover/kcdetail.html', DETAIL_ID, { cid: id });
    };

    const reload = win.handler(() => {
      if (lib.isOffline()) {
        rt.dialogs.toast('网络连接出错');
        return;
      }
      view.offline = false;
      draw();
      if (jsHome.type_arr.length > 0) load_content(1, COURSE_PAGE_COUNT, jsHome.currentTag, null);
    });

    win.expose({
      load_type(text?: OpArg) {
        // The strip is built once; a second map changes nothing.
        if (jsHome.type_arr.length > 0) return;
        const { type_arr, typeDic } = readCategoryMap(text);
        jsHome.type_arr = type_arr;
        jsHome.typeDic = typeDic;
        adapter_type();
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
