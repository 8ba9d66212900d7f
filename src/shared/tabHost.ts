import { CLng, CStr } from '../common/convert';
import type { WindowStyles } from '../runtime/types';

/** One cell of the tab bar and the tab window behind it. */
export interface TabEntry {
  label: string;
  /** The tab window's id, which is also its page. */
  id: string;
  /** Names of the two icons, for tests and styling. */
  iconName: string;
  /** The cells of `TAB_ICONS` that hold the tab's icon and its active icon. */
  icon: number;
  activeIcon: number;
}

/**
 * Every tab icon in one picture, 28 px cells side by side: one request and one
 * picture at start, and a switch of tabs loads nothing.
 */
export { default as TAB_ICONS } from '../ui/icons/tab-icons.svg?raster';
/** The width of one cell of `TAB_ICONS`, which is also an icon's size on screen. */
export const TAB_ICON_SIZE = 28;

/** The tab bar, in cell order; the index is what `display_tab_callback` takes. */
export const TABS: readonly TabEntry[] = [
  { label: '首页', id: 'Home/home.html', iconName: 'home', icon: 0, activeIcon: 1 },
  { label: '学习', id: 'Study/study.html', iconName: 'study', icon: 2, activeIcon: 3 },
  { label: '圈子', id: 'Circle/circle.html', iconName: 'circle', icon: 4, activeIcon: 5 },
  { label: '我的', id: 'My/my.html', iconName: 'my', icon: 6, activeIcon: 7 },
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
