import { CDbl } from '../common/convert';
import type { WindowStyles } from '../runtime/types';

/** How callers bring a course into the player. */
export const PLAYER_ID = 'xx_detail_html_id';
export const PLAYER_PAGE = 'Study/xx_detail';

/** The styles of a per-course player. */
export const PLAYER_STYLES: WindowStyles = { scrollIndicator: 'none', hardwareAccelerated: true, render: 'always' };
/** The styles of the player made in advance on iOS 10 or later. */
export const PRELOADED_PLAYER_STYLES: WindowStyles = { ...PLAYER_STYLES, popGesture: 'none', kernel: 'WKWebview' };

/** Whether the system is iOS 10 or later, where the player is made once and fed. */
export function reusesPlayer(os: { name: string; version: string }): boolean {
  return os.name === 'iOS' && CDbl(os.version) >= 10;
}
