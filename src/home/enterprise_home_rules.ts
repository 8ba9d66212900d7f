import { CStr } from '../common/convert';
import type { ResponseEnvelope } from '../common/request';
import { firstRecord, galleryPaths, recordList, type ServerRecord } from '../shared/records';

/**
 * The enterprise home's state and its rules, kept apart from drawing: which
 * area shows what after the first page, a full list or a tab tap, and which
 * reads a tap starts again.
 */

export const FIRST_PAGE_PATH = '/interface/leadergroup/entfirstpage.ashx';
export const FULL_LIST_PATHS = {
  product: '/interface/leadergroup/entproducts.ashx',
  project: '/interface/leadergroup/entprojects.ashx',
  action: '/interface/leadergroup/entactions.ashx',
} as const;

export type Kind = keyof typeof FULL_LIST_PATHS;
export type Tab = 'home' | Kind;
export const KINDS: readonly Kind[] = ['product', 'project', 'action'];

export const NO_DATA = '该企业暂无数据';
export const NO_KIND_DATA: Record<Kind, string> = { product: '该企业暂无产品数据', project: '该企业暂无项目数据', action: '该企业暂无动态数据' };

export interface ItemRow {
  id: string;
  fname: string;
  fimage: string;
  /** News items: `updatetime` up to "T"; "" when missing. */
  date: string;
}

/** What an area shows: rows, a notice, or nothing. */
export type AreaView = { rows: ItemRow[] } | { notice: string } | null;

export interface FirstPage {
  enterprise: ServerRecord;
  lists: Record<Kind, ItemRow[]>;
}

export interface HomeState {
  tab: Tab;
  first: FirstPage | null;
  full: Record<Kind, ItemRow[] | null>;
  /** Set on the first tap of a tab whose full list holds 3 or more records; never reset. */
  tapped: Record<Kind, boolean>;
  areas: Record<Kind, AreaView>;
}

export type Read = 'first' | Kind;

export function initialState(): HomeState {
  return {
    tab: 'home',
    first: null,
    full: { product: null, project: null, action: null },
    tapped: { product: false, project: false, action: false },
    areas: { product: null, project: null, action: null },
  };
}

/** The date part of a server stamp: the text before "T". */
export function stampDate(stamp: unknown): string {
  return CStr(stamp).split('T')[0] ?? '';
}

export function itemRows(value: unknown): ItemRow[] | null {
  const list = recordList(value);
  if (list === null) return null;
  return list.map((r) => ({ id: CStr(r.id), fname: CStr(r.fname), fimage: CStr(r.fimage), date: stampDate(r.updatetime) }));
}

/** The first page of a reply, or null when its `data` holds no record; missing item lists count as empty. */
export function readFirstPage(reply: ResponseEnvelope): FirstPage | null {
  const enterprise = firstRecord(reply);
  if (!enterprise) return null;
  return {
    enterprise,
    lists: { product: itemRows(reply.products) ?? [], project: itemRows(reply.projects) ?? [], action: itemRows(reply.actions) ?? [] },
  };
}

/** The home view of a first page: the three lists on top, or the one notice when all are empty. */
export function homeAreas(first: FirstPage): Record<Kind, AreaView> {
  if (KINDS.every((k) => first.lists[k].length === 0)) return { product: { notice: NO_DATA }, project: null, action: null };
  return { product: { rows: first.lists.product }, project: { rows: first.lists.project }, action: { rows: first.lists.action } };
}

/** A kept full list drawn into its area: its rows, or its notice when it is absent or empty. */
function fullArea(kind: Kind, rows: ItemRow[] | null): AreaView {
  return rows && rows.length > 0 ? { rows } : { notice: NO_KIND_DATA[kind] };
}

/** The first page arrived with a record: kept, and the home view drawn whatever tab is shown. */
export function firstPageArrived(state: HomeState, first: FirstPage): HomeState {
  return { ...state, first, areas: homeAreas(first) };
}

/** A full list arrived as a list: kept, and drawn only while its tab is shown. */
export function fullListArrived(state: HomeState, kind: Kind, rows: ItemRow[]): HomeState {
  const full = { ...state.full, [kind]: rows };
  if (state.tab !== kind) return { ...state, full };
  return { ...state, full, areas: { ...state.areas, [kind]: fullArea(kind, rows) } };
}

/** A tap on a tab button: the next state and the reads it starts. */
export function tapTab(state: HomeState, tab: Tab): { state: HomeState; reads: Read[] } {
  if (state.tab === tab) return { state, reads: [] };
  if (tab === 'home') {
    if (!state.first) return { state: { ...state, tab }, reads: ['first', ...KINDS] };
    return { state: { ...state, tab, areas: homeAreas(state.first) }, reads: [] };
  }
  const rows = state.full[tab];
  const reads: Read[] = [];
  let area = state.areas[tab];
  let tapped = state.tapped;
  if (!rows || rows.length === 0) area = { notice: NO_KIND_DATA[tab] };
  else if (rows.length < 3) area = { rows };
  else if (!state.tapped[tab]) {
    tapped = { ...tapped, [tab]: true };
    reads.push(tab);
  } else area = { rows };
  const areas: Record<Kind, AreaView> = { product: null, project: null, action: null };
  areas[tab] = area;
  return { state: { ...state, tab, tapped, areas }, reads };
}

/** The banner's slides: the default slide for an empty `finfo`, else one per gallery picture (none left: no slide). */
export function bannerSlides(finfo: unknown): { paths: string[]; fallback: boolean } {
  if (CStr(finfo).trim() === '') return { paths: [], fallback: true };
  return { paths: galleryPaths(finfo), fallback: false };
}

/** The card's address line: city, district and street joined with nothing between. */
export function addressLine(enterprise: ServerRecord): string {
  return `${CStr(enterprise.city)}${CStr(enterprise.district)}${CStr(enterprise.faddr)}`;
}

/** The extra value of a row's id: the id, or 0 when it is missing. */
export function rowIdExtra(id: string): string | number {
  return id === '' ? 0 : id;
}
