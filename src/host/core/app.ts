import { createLib } from '../../common/lib';
import type { AppConfig } from '../../config';
import type { PageLoader } from '../../pages';
import type { Natives } from '../../runtime/types';
import type { WindowRecord } from './windows';

type ScreenModule = Awaited<ReturnType<PageLoader>>;

/**
 * Loads the screen of a new window from the page registry and starts it. The
 * screen is built (registering its operations) and started by the first task
 * of the window's queue, so what was sent early runs after it and nothing is
 * lost.
 *
 * Each page's module is asked for once and its promise kept: a module import
 * settles in a task of its own even when the module is there already, while a
 * settled promise answers in the same task. So a window whose page was loaded
 * before (or preloaded with `preload`, the windows every start opens) mounts
 * right after the code that opened it, not after the browser's next frame.
 */
export function screenMounter(deps: {
  pages: Record<string, PageLoader>;
  natives: () => Natives;
  config: AppConfig;
  onError: (id: string, error: unknown) => void;
  /** Told of a window whose page is not in the registry (a screen not built yet). */
  onMissing?: (missing: { id: string; page: string; query: string; extras: unknown }) => void;
}) {
  const modules = new Map<string, Promise<ScreenModule>>();
  const load = (page: string, loader: PageLoader): Promise<ScreenModule> => {
    let module = modules.get(page);
    if (!module) {
      module = loader();
      modules.set(page, module);
      // A load that failed is asked for again by the next window of that page.
      module.catch(() => modules.delete(page));
    }
    return module;
  };
  const mount = (record: WindowRecord): void => {
    const loader = deps.pages[record.page];
    if (!loader) {
      // A page that is not built yet: the host records the open and the window
      // goes away again at once, so that it covers nothing and takes no operations.
      record.root.textContent = '页面不存在';
      if (deps.onMissing) deps.onMissing({ id: record.id, page: record.page, query: record.query, extras: record.extras });
      else deps.onError(record.id, new Error(`no page "${record.page}"`));
      record.mounted();
      record.handle.close();
      return;
    }
    const failed = (error: unknown) => {
      record.root.textContent = '页面加载失败';
      deps.onError(record.id, error);
      record.mounted();
    };
    load(record.page, loader).then((module) => {
      if (!record.open) return;
      // The screen is built and started as the window's first task: a window
      // whose queue is held (off screen during start-up) builds nothing yet.
      record.queue.postFirst(() => {
        const rt = deps.natives();
        const win = record.context;
        let screen: ReturnType<typeof module.default.create>;
        try {
          const lib = createLib({ win, rt, config: deps.config });
          screen = module.default.create({ win, rt, lib, config: deps.config });
        } catch (error) {
          // A screen that fails to build still lets its window take (and drop) tasks.
          record.root.textContent = '页面加载失败';
          deps.onError(record.id, error);
          return;
        }
        win.onClose(() => screen.dispose?.());
        return screen.start?.();
      });
      record.mounted();
    }, failed);
  };
  /** Starts loading the modules of these pages, for the windows about to open. */
  const preload = (...pages: string[]): void => {
    for (const page of pages) {
      const loader = deps.pages[page];
      if (loader) load(page, loader).catch(() => undefined);
    }
  };
  return Object.assign(mount, { preload });
}
