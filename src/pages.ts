import type { ScreenDef } from './screen';

export type PageLoader = () => Promise<{ default: ScreenDef }>;

/** Page path -> screen module, loaded when a window first opens it. Keep sorted. */
export const pages: Record<string, PageLoader> = {
  'Circle/circle': () => import('./circles/circle'),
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
  'Study/ad': () => import('./learning/ad'),
  'Study/ad_sub': () => import('./learning/ad_sub'),
  'Study/correlation_class': () => import('./learning/correlation_class'),
  'Study/study': () => import('./learning/study'),
  'Study/study_sub': () => import('./learning/study_sub'),
  'Study/video_comment': () => import('./learning/video_comment'),
  'Study/video_detail': () => import('./learning/video_detail'),
  'Study/xx_detail': () => import('./learning/xx_detail'),
  index: () => import('./shell/index'),
};
