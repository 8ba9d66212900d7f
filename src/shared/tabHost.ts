import { CLng, CStr } from '../common/convert';
import type { WindowStyles } from '../runtime/types';
import circleActiveIcon from '../ui/icons/tab-circle-active.svg?raster';
import circleIcon from '../ui/icons/tab-circle.svg?raster';
import homeActiveIcon from '../ui/icons/tab-home-active.svg?raster';
import homeIcon from '../ui/icons/tab-home.svg?raster';
import myActiveIcon from '../ui/icons/tab-my-active.svg?raster';
import myIcon from '../ui/icons/tab-my.svg?raster';
import studyActiveIcon from '../ui/icons/tab-study-active.svg?raster';
import studyIcon from '../ui/icons/tab-study.svg?raster';

/** One cell of the tab bar and the tab window behind it. */
export interface TabEntry {
  label: string;
  /** The tab window's id, which is also its page. */
  id: string;
  /** Names of the two icons, for tests and styling. */
  iconName: string;
  icon: string;
  activeIcon: string;
}

/** The tab bar, in cell order; the index is what `display_tab_callback` takes. */
export const TABS: readonly TabEntry[] = [
  { label: '首页', id: 'Home/home.html', iconName: 'home', icon: homeIcon, activeIcon: homeActiveIcon },
  { label: '学习', id: 'Study/study.html', iconName: 'study', icon: studyIcon, activeIcon: studyActiveIcon },
  { label: '圈子', id: 'Circle/circle.html', iconName: 'circle', icon: circleIcon, activeIcon: circleActiveIcon },
  { label: '我的', id: 'My/my.html', iconName: 'my', icon: myIcon, activeIcon: myActiveIcon },
];

export const STUDY_TAB = 1;
export const TAB_BAR_HEIGHT = 49;
/** The Study tab's course window; made by the Study body, shown and hidden here. */
export const COURSE_WINDOW = 'course_html_id';
export const UPGRADE_WINDOW = 'upgradeVersion_html_id';
export const UPGRADE_PAGE = 'Home/upgradeVersion';

/** Every tab window fills the screen above the tab bar. */
export const TAB_WINDOW_STYLE: WindowStyles = {
  top: 0,
  bottom: TAB_BAR_HEIGHT,
  scrollIndicator: 'none',
  popGesture: 'none',
  hardwareAccelerated: true,
};

/** The cell index a caller of `display_tab_callback` names, or null when it names no cell. */
export function tabIndexOf(which: unknown): number | null {
  const index = CLng(which);
  return index >= 0 && index < TABS.length ? index : null;
}

export type CourseAction = 'show' | 'hide' | 'keep';

/**
 * What a switch to tab `target` does to the course window: the Study tab shows
 * it when the stored `studyTag` is 1, any other tab hides it when it is visible.
 */
export function courseWindowAction(target: number, studyTag: unknown, course: { exists: boolean; visible: boolean }): CourseAction {
  if (!course.exists) return 'keep';
  if (target === STUDY_TAB) return CStr(studyTag).trim() === '1' ? 'show' : 'keep';
  return course.visible ? 'hide' : 'keep';
}
