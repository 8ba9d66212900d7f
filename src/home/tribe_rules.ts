import { CLng, CStr } from '../common/convert';
import { blockRows, type Target } from './home_rules';

export const SETTINGS_PATH = '/interface/common/infosettings.aspx';
/** The directory home's blocks, in the order they are drawn. */
export const TRIBE_BLOCKS = ['21', '31', '32', '33', '34'] as const;
export type TribeBlock = (typeof TRIBE_BLOCKS)[number];
/** At most this many hottest items stand on the directory home. */
export const HOT_TILES = 4;

export type Row = Record<string, unknown>;

/** Missing, null, an empty text and an empty list count as a block without content. */
const hasContent = (value: unknown) => !(value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0));

/** The blocks to draw, in order, up to the first without content. */
export function tribeWalk(blocks: unknown): { id: TribeBlock; data: unknown }[] {
  if (!blocks || typeof blocks !== 'object') return [];
  const drawn: { id: TribeBlock; data: unknown }[] = [];
  for (const id of TRIBE_BLOCKS) {
    const block = (blocks as Record<string, unknown>)[id];
    const data = block && typeof block === 'object' ? (block as Row).data : undefined;
    if (!hasContent(data)) break;
    drawn.push({ id, data });
  }
  return drawn;
}

/** A block's list: a list, or a JSON text of one; anything else gives none. */
export const listOf: (data: unknown) => Row[] = blockRows;

/** The categories with the last entry (all categories) moved to the front; an entry's index is its position here. */
export function categoriesInOrder(data: unknown): Row[] {
  const list = listOf(data);
  if (list.length < 2) return list;
  return [list[list.length - 1]!, ...list.slice(0, -1)];
}

/** The label of the hottest section's more button: the number of tiles shown and "个最热"; no number before the block. */
export function moreHotLabel(tiles: number | null): string {
  return tiles === null ? '个最热' : `${tiles}个最热`;
}

/** Where an item leads: a project for `ftype` 1, a product otherwise. */
export function itemTarget(item: Row): Target & { extras: Record<string, string> } {
  return CLng(item.ftype) === 1
    ? { address: 'project_detail.html', id: 'project_detail_html_id', extras: { projectID: CStr(item.id) } }
    : { address: 'product_detail.html', id: 'product_detail_html_id', extras: { productID: CStr(item.id) } };
}

export const itemKind = (item: Row) => (CLng(item.ftype) === 1 ? '项目' : '产品');

export const ENTERPRISE_HOME = { address: 'enterprise_home.html', id: 'enterprise_home_html_id' } as const;
export const ENTERPRISE_LIST = { address: '../qy_all.html', id: 'qy_all_html_id' } as const;
export const MORE_HOT = { address: 'moreHot.html', id: 'moreHot_html_id' } as const;
export const ACTIVITY = { address: '../activity.html', id: 'activity_html_id' } as const;
