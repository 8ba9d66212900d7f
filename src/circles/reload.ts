import type { Windows } from '../runtime/types';

/**
 * Loads a window again: it is closed and made anew with the same page, id,
 * styles and opening values, inside the same parent, so its screen starts
 * from the beginning. Nothing happens when it is not open.
 */
export function reloadWindow(windows: Windows, id: string): void {
  const old = windows.get(id);
  if (!old) return;
  const parent = old.parent();
  const styles = old.getStyle();
  const query = old.query;
  const page = query ? `${old.page}?${query}` : old.page;
  const extras = old.extras;
  const visible = old.isVisible();
  old.close();
  const fresh = windows.create(page, id, { ...styles }, extras);
  if (parent) parent.append(fresh);
  if (visible) fresh.show();
}
