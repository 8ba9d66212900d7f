import type { ScreenDef } from './screen';

export type PageLoader = () => Promise<{ default: ScreenDef }>;

/** Page path -> screen module, loaded when a window first opens it. Keep sorted. */
export const pages: Record<string, PageLoader> = {
  'Circle/cPublishTopic': () => import('./circles/cPublishTopic'),
  'Circle/cTopicList': () => import('./circles/cTopicList'),
  'Circle/circle': () => import('./circles/circle'),
  'Circle/circleDetail': () => import('./circles/circleDetail'),
  'Circle/moreHotCircle': () => import('./circles/moreHotCircle'),
  'Dev/echo': () => import('./dev/echo'),
  'Home/home': () => import('./home/home'),
  'Home/upgradeVersion': () => import('./shell/upgradeVersion'),
  'My/aboutUs': () => import('./shell/aboutUs'),
  'My/blackList': () => import('./shell/blackList'),
  'My/forget_password': () => import('./shell/forget_password'),
  'My/login': () => import('./shell/login'),
  'My/my': () => import('./shell/my'),
  'My/my_message': () => import('./shell/my_message'),
  'My/onlineKF': () => import('./shell/onlineKF'),
  'My/onlineKF_sub': () => import('./shell/onlineKF_sub'),
  'My/photo-cut': () => import('./shell/photo-cut'),
  'My/revise_password': () => import('./shell/revise_password'),
  'My/set': () => import('./shell/set'),
  'My/user_information': () => import('./shell/user_information'),
  'Study/study': () => import('./learning/study'),
  index: () => import('./shell/index'),
};
