import type { ScreenDef } from './screen';

export type PageLoader = () => Promise<{ default: ScreenDef }>;

/** Page path -> screen module, loaded when a window first opens it. Keep sorted. */
export const pages: Record<string, PageLoader> = {
  'Circle/circle': () => import('./circles/circle'),
  'Dev/echo': () => import('./dev/echo'),
  'Home/home': () => import('./home/home'),
  'Home/upgradeVersion': () => import('./shell/upgradeVersion'),
  'My/forget_password': () => import('./shell/forget_password'),
  'My/login': () => import('./shell/login'),
  'My/my': () => import('./shell/my'),
  'My/revise_password': () => import('./shell/revise_password'),
  'My/set': () => import('./shell/set'),
  'Study/study': () => import('./learning/study'),
  index: () => import('./shell/index'),
};
