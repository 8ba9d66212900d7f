import { createLib } from '../../common/lib';
import type { AppConfig } from '../../config';
import type { PageLoader } from '../../pages';
import type { Natives } from '../../runtime/types';
import type { WindowRecord } from './windows';

/**
 * Loads the screen of a new window from the page registry and starts it. The
 * window's queue stays suspended until the screen has registered its
 * operations, so nothing sent early is lost; the start operation runs first.
 */
export function screenMounter(deps: {
  pages: Record<string, PageLoader>;
  natives: () => Natives;
  config: AppConfig;
  onError: (id: string, error: unknown) => void;
  /** Told of a window whose page is not in the registry (a screen not built yet). */
  onMissing?: (missing: { id: string; page: string; query: string; extras: unknown }) => void;
}) {
  return (record: WindowRecord): void => {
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
    loader().then((module) => {
      if (!record.open) return;
      const rt = deps.natives();
      const win = record.context;
      let screen: ReturnType<typeof module.default.create>;
      try {
        const lib = createLib({ win, rt, config: deps.config });
        screen = module.default.create({ win, rt, lib, config: deps.config });
      } catch (error) {
        // A screen that fails to build still lets its window take (and drop) tasks.
        failed(error);
        return;
      }
      win.onClose(() => screen.dispose?.());
      if (screen.start) record.queue.postFirst(() => screen.start!());
      record.mounted();
    }, failed);
  };
}
