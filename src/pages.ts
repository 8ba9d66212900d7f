import type { ScreenDef } from './screen';

export type PageLoader = () => Promise<{ default: ScreenDef }>;

/** Page path -> screen module, loaded when a window first opens it. Keep sorted. */
export const pages: Record<string, PageLoader> = {
  'Circle/circle': () => import('./circles/circle'),
  'Dev/echo': () => import('./dev/echo'),
  'Home/home': () => import('./home/home'),
  'Home/menber_exclusive': () => import('./commerce/menber_exclusive'),
  'Home/upgradeVersion': () => import('./shell/upgradeVersion'),
  'My/aboutUs': () => import('./shell/aboutUs'),
  'My/adderss_manage': () => import('./commerce/adderss_manage'),
  'My/address_detail': () => import('./commerce/address_detail'),
  'My/blackList': () => import('./shell/blackList'),
  'My/forRecord': () => import('./commerce/forRecord'),
  'My/forRecord_detail': () => import('./commerce/forRecord_detail'),
  'My/forget_password': () => import('./shell/forget_password'),
  'My/goodsDetail': () => import('./commerce/goodsDetail'),
  'My/jfsc': () => import('./commerce/jfsc'),
  'My/jfsc_productContent': () => import('./commerce/jfsc_productContent'),
  'My/login': () => import('./shell/login'),
  'My/my': () => import('./shell/my'),
  'My/myCoupons': () => import('./commerce/myCoupons'),
  'My/my_integral': () => import('./commerce/my_integral'),
  'My/my_message': () => import('./shell/my_message'),
  'My/onlineKF': () => import('./shell/onlineKF'),
  'My/onlineKF_sub': () => import('./shell/onlineKF_sub'),
  'My/open_VIP': () => import('./commerce/open_VIP'),
  'My/photo-cut': () => import('./shell/photo-cut'),
  'My/product_content': () => import('./commerce/product_content'),
  'My/revise_password': () => import('./shell/revise_password'),
  'My/set': () => import('./shell/set'),
  'My/sure_order': () => import('./commerce/sure_order'),
  'My/user_information': () => import('./shell/user_information'),
  'Study/study': () => import('./learning/study'),
  index: () => import('./shell/index'),
};
