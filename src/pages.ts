import type { ScreenDef } from './screen';

export type PageLoader = () => Promise<{ default: ScreenDef }>;

/** Page path -> screen module, loaded when a window first opens it. Keep sorted. */
export const pages: Record<string, PageLoader> = {
  'Circle/circle': () => import('./circles/circle'),
  'Circle/messages': () => import('./circles/messages'),
  'Dev/echo': () => import('./dev/echo'),
  'Home/ask': () => import('./circles/ask'),
  'Home/consultNews': () => import('./circles/consultNews'),
  'Home/home': () => import('./home/home'),
  'Home/menber_exclusive': () => import('./commerce/menber_exclusive'),
  'Home/qbwt': () => import('./circles/qbwt'),
  'Home/qbwt_sub': () => import('./circles/qbwt_sub'),
  'Home/upgradeVersion': () => import('./shell/upgradeVersion'),
  'Home/wt_content': () => import('./circles/wt_content'),
  'Home/zx_content': () => import('./circles/zx_content'),
  'My/aboutUs': () => import('./shell/aboutUs'),
  'My/blackList': () => import('./shell/blackList'),
  'My/forget_password': () => import('./shell/forget_password'),
  'My/login': () => import('./shell/login'),
  'My/my': () => import('./shell/my'),
  'My/myCoupons': () => import('./commerce/myCoupons'),
  'My/my_integral': () => import('./commerce/my_integral'),
  'My/my_message': () => import('./shell/my_message'),
  'My/onlineKF': () => import('./shell/onlineKF'),
  'My/onlineKF_sub': () => import('./shell/onlineKF_sub'),
  'My/open_VIP': () => import('./commerce/open_VIP'),
  'My/photo-cut': () => import('./shell/photo-cut'),
  'My/revise_password': () => import('./shell/revise_password'),
  'My/set': () => import('./shell/set'),
  'My/user_information': () => import('./shell/user_information'),
  'Study/study': () => import('./learning/study'),
  index: () => import('./shell/index'),
};
