import type { Lib } from '../common/lib';
import { COMM_ERROR } from '../common/request';
import type { WinContext } from '../runtime/screen';
import type { Natives } from '../runtime/types';
import { pageEnd } from './study_rules';

export type Course = Record<string, unknown>;

/** New categories are drawn with their first page, or after this long when it has not come. */
export const FIRST_PAGE_WAIT_MS = 150;

/** A first page shows this many rows (more than a screen holds) in its first frame, the rest in the next. */
export const FIRST_FRAME_ROWS = 8;
export type LoaderState = 'idle' | 'loading' | 'nomore';

/** A category's pull-up loader: its indicator ends normally or in the no-more-data state. */
export interface Loader {
  end(noMore: boolean): void;
}

export interface CategoryListsOptions {
  win: WinContext;
  rt: Natives;
  lib: Lib;
  /** The list request's path (the time query is added per request). */
  path: string;
  pageSize: number;
  /** The request's fields for a page of a category. */
  fields(name: string, pageno: number, pagesize: number, typeDic: Record<string, number>): Record<string, unknown>;
  /** The slider element that holds one page per category. */
  slider: string;
  /** The screen's state the lists share: which category is at rest, whether the offline panel shows. */
  view: { active: number; offline: boolean };
  draw(): void;
}

/**
 * A strip of categories, each with its own paged list (its rows, next page
 * number and pull-up state kept in the screen object `jsHome`), slid between
 * by the strip or by a swipe of the slider.
 */
export function createCategoryLists(o: CategoryListsOptions) {
  const { win, rt, lib, view, draw } = o;
  const jsHome = {
    typeDic: Object.create(null) as Record<string, number>,
    type_arr: [] as string[],
    parent_obj: {} as Record<string, Course[]>,
    page_index_arr: [] as number[],
    currentTag: '',
    loaders: [] as LoaderState[],
    page_count: o.pageSize,
  };
  let restTimer = -1;
  /** Categories whose first page has its first frame still to come: they show FIRST_FRAME_ROWS rows. */
  const firstFrame = new Set<string>();

  /** The rows category `name` shows now. */
  const shown = (name: string): Course[] => {
    const rows = jsHome.parent_obj[name] ?? [];
    return firstFrame.has(name) ? rows.slice(0, FIRST_FRAME_ROWS) : rows;
  };

  const loaderOf = (i: number): Loader => ({
    end(noMore) {
      jsHome.loaders[i] = noMore ? 'nomore' : 'idle';
      draw();
    },
  });

  /** Sends category i's next page (one load at a time, none after the list has ended); false when it sends nothing. The caller draws. */
  const startPull = (i: number): boolean => {
    if (jsHome.loaders[i] !== 'idle') return false;
    const name = jsHome.type_arr[i];
    if (name === undefined) return false;
    jsHome.loaders[i] = 'loading';
    load_content(jsHome.page_index_arr[i] ?? 1, o.pageSize, name, loaderOf(i));
    return true;
  };

  /** The pull-up of category i: the request leaves first, the loading state is drawn while it is out. */
  const pullUp = (i: number) => {
    if (startPull(i)) draw();
  };

  /** A scroll of a category's list near its end pulls up. */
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
      url: lib.jsfun.getServerURL(lib.withTime(o.path)),
      data: o.fields(name, pageno, pagesize, jsHome.typeDic),
      callback(status, reply) {
        if (status !== 200) {
          rt.dialogs.toast(COMM_ERROR);
          loader?.end(false);
          view.offline = true;
          draw();
          return;
        }
        if (!lib.isSuccess(status, reply)) {
          lib.toastFailure(status, reply, 'code');
          loader?.end(false);
          return;
        }
        if (!Array.isArray(reply.data)) {
          loader?.end(true);
          return;
        }
        adapter_content(
          name,
          pageno,
          reply.data.filter((r): r is Course => r !== null && typeof r === 'object'),
          loader,
        );
      },
    });
  };

  /** A first page replaces the category's rows (a reload never shows a second copy); a later page goes after them. */
  const adapter_content = (name: string, pageno: number, rows: Course[], loader: Loader | null) => {
    const end = pageEnd(rows.length);
    if (end === 'empty') {
      rt.dialogs.toast('没有更多数据了');
      loader?.end(true);
      return;
    }
    const i = jsHome.type_arr.indexOf(name);
    const first = pageno <= 1;
    jsHome.parent_obj[name] = first ? rows : [...(jsHome.parent_obj[name] ?? []), ...rows];
    // A first page's rows below the screen come a frame later: the first rows are laid out and drawn sooner.
    if (first && rows.length > FIRST_FRAME_ROWS) {
      firstFrame.add(name);
      win.afterFrame(() => {
        if (firstFrame.delete(name)) draw();
      });
    } else firstFrame.delete(name);
    jsHome.currentTag = name;
    if (i >= 0) jsHome.page_index_arr[i] = first ? 2 : (jsHome.page_index_arr[i] ?? 1) + 1;
    if (loader) loader.end(end === 'short');
    else {
      if (i >= 0 && first) jsHome.loaders[i] = end === 'short' ? 'nomore' : 'idle';
      draw();
    }
  };

  /** The strip is at rest on category i: its first page loads when it has no rows yet. */
  const rest = (i: number) => {
    if (i === view.active) return;
    view.active = i;
    draw();
    const name = jsHome.type_arr[i];
    if (name !== undefined && (jsHome.parent_obj[name] ?? []).length === 0) pullUp(i);
  };

  const slideTo = (i: number) => {
    const slider = win.root.querySelector<HTMLElement>(o.slider);
    if (slider && slider.clientWidth > 0) slider.scrollTo?.({ left: i * slider.clientWidth });
    rest(i);
  };

  /** A swipe of the slider: once it stops, the page it shows is the category at rest. */
  const onSlide = (event: Event) => {
    const slider = event.currentTarget as HTMLElement | null;
    if (!slider || slider.clientWidth === 0) return;
    win.post(() => {
      win.clearTimeout(restTimer);
      restTimer = win.setTimeout(() => rest(Math.round(slider.scrollLeft / slider.clientWidth)), 150);
    });
  };

  /**
   * New categories: every list empty on its first page, the first at rest and
   * loading. The strip is drawn with that page (its reply draws), so strip and
   * rows come in one frame; a reply slower than FIRST_PAGE_WAIT_MS finds the
   * strip drawn already, loading.
   */
  const adapter_type = (type_arr: string[], typeDic: Record<string, number>) => {
    jsHome.type_arr = type_arr;
    jsHome.typeDic = typeDic;
    for (const name of jsHome.type_arr) jsHome.parent_obj[name] = [];
    jsHome.page_index_arr = jsHome.type_arr.map(() => 1);
    jsHome.loaders = jsHome.type_arr.map(() => 'idle');
    jsHome.currentTag = jsHome.type_arr[0] ?? '';
    view.active = 0;
    if (!startPull(0)) draw();
    else if (jsHome.loaders[0] === 'loading') win.setTimeout(() => jsHome.loaders[0] === 'loading' && draw(), FIRST_PAGE_WAIT_MS);
  };

  /** "重新加载": the current category's first page again. */
  const reloadCurrent = () => load_content(1, o.pageSize, jsHome.currentTag, null);

  /** The course a row shows, by the `data-id` the row carries. */
  const courseOf = (id: string): Course | undefined => {
    for (const name of jsHome.type_arr) {
      const course = (jsHome.parent_obj[name] ?? []).find((c) => String(c.id ?? '') === id);
      if (course) return course;
    }
    return undefined;
  };

  /** One scroll listener per category page, made once per category. */
  const pageScrolls: ((event: Event) => void)[] = [];
  const pageScroll = (i: number) => {
    pageScrolls[i] ??= (event: Event) => nearEnd(event.currentTarget as HTMLElement, i);
    return pageScrolls[i];
  };

  return { jsHome, shown, pullUp, nearEnd, slideTo, onSlide, adapter_type, reloadCurrent, courseOf, pageScroll };
}
