import { CDbl, CLng, CStr } from '../common/convert';

/** One video of a course (`VideoEpisode`), as the detail reply lists it. */
export interface VideoEpisode {
  id?: unknown;
  fname?: unknown;
  trainphaseid?: unknown;
  viponly?: unknown;
  integral?: unknown;
  cansee?: unknown;
  furl?: unknown;
  [field: string]: unknown;
}

/** One group of the catalogue (`CoursePhase`). */
export interface CoursePhase {
  id: string;
  fname: string;
}

export interface Grouping {
  phases: CoursePhase[];
  /** Phase id -> its episodes, in reply order. */
  groups: Map<string, VideoEpisode[]>;
}

const asRecord = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** The episodes of a detail reply: the entries of `list` that are records. */
export function episodesOf(list: unknown): VideoEpisode[] {
  return Array.isArray(list) ? list.filter((e): e is VideoEpisode => e !== null && typeof e === 'object' && !Array.isArray(e)) : [];
}

/**
 * The catalogue's groups: by `trainphaseid` in the order the ids first occur,
 * titled from the course's `phases` (the course name where a title is
 * missing); one group of every episode when the course has no phases.
 */
export function divideData(course: unknown, list: unknown): Grouping {
  const c = asRecord(course);
  const episodes = episodesOf(list);
  const name = CStr(c.fname);
  const phasesText = typeof c.phases === 'string' ? c.phases : '';
  const phases: CoursePhase[] = [];
  const groups = new Map<string, VideoEpisode[]>();
  if (phasesText === '') {
    phases.push({ id: '1', fname: name });
    groups.set('1', [...episodes]);
    return { phases, groups };
  }
  const titles = phasesText.split(',');
  for (const episode of episodes) {
    const id = CStr(episode.trainphaseid);
    let group = groups.get(id);
    if (!group) {
      group = [];
      groups.set(id, group);
      const title = titles[CLng(episode.trainphaseid) - 1];
      phases.push({ id, fname: title === undefined || title === '' ? name : title });
    }
    group.push(episode);
  }
  return { phases, groups };
}

/** The catalogue's price mark: "VIP" for a VIP-only episode, else its price followed by "积分". */
export function episodeMark(episode: VideoEpisode): string {
  if (CLng(episode.viponly) === 1) return 'VIP';
  const price = CStr(episode.integral);
  return `${price === '' ? '0' : price}积分`;
}

/** A row's key: its phase id and its position in the phase. */
export const rowKey = (phaseId: string, position: number) => `${phaseId}_${position}`;

/** The episode `selectdIndex` names; none when the phase or the position does not exist. */
export function selectedEpisode(selectdIndex: string | null, groups: Map<string, VideoEpisode[]> | null): VideoEpisode | null {
  const parts = (selectdIndex ?? '').split('_');
  const [phase, position] = selectdIndex && parts.length === 2 ? [parts[0]!, CLng(parts[1])] : ['0', 0];
  return groups?.get(phase)?.[position] ?? null;
}

/** Whether a fed value counts: a non-empty text, or a number other than 0. */
function given(value: unknown): boolean {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value);
  return false;
}

/** A JSON text of an operation as an object; anything unreadable gives null. */
export function readJsonText(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export interface Feed {
  /** The course to load, when the text names one. */
  id: unknown;
  hasId: boolean;
  /** New values of the player's VIP flag and balance; undefined keeps the player's. */
  isvip?: number;
  integral?: number;
}

/** The text `sendSPid` is run with. */
export function readFeed(text: unknown): Feed | null {
  const value = readJsonText(text);
  if (!value) return null;
  const feed: Feed = { id: value.id, hasId: 'id' in value && value.id !== undefined && value.id !== null };
  if (given(value.ISVIP)) feed.isvip = CLng(value.ISVIP);
  if (given(value.userIntegral)) feed.integral = CDbl(value.userIntegral);
  return feed;
}

export interface PayReport {
  isvip?: number;
  /** Points bought, added to the balance. */
  added?: number;
}

/** The text `didPaycallBack` is run with by the VIP and points screens. */
export function readPayReport(text: unknown): PayReport | null {
  const value = readJsonText(text);
  if (!value) return null;
  const report: PayReport = {};
  if (given(value.isVIP)) report.isvip = CLng(value.isVIP);
  if (given(value.integral)) report.added = CDbl(value.integral);
  return report;
}

export type PointsOverlay = { shown: false } | { shown: true; price: string; button: '购买积分' | '确认消耗' };

/** What the access rule does for the selected episode. */
export interface Access {
  vipOverlay: boolean;
  points: PointsOverlay;
  /** Load the episode into the video element. */
  load: boolean;
  /** Start it once loaded. */
  start: boolean;
  /** Ask before spending points. */
  confirm: boolean;
}

/** The VIP and points rule for one episode (none: nothing to load). */
export function judgeAccess(isvip: number, balance: number, episode: VideoEpisode | null): Access {
  const hidden: PointsOverlay = { shown: false };
  if (CLng(isvip) === 1) return { vipOverlay: false, points: hidden, load: !!episode, start: !!episode, confirm: false };
  if (episode && CLng(episode.viponly) === 1) return { vipOverlay: true, points: hidden, load: true, start: false, confirm: false };
  if (episode && CLng(episode.cansee) !== 1) {
    if (CDbl(balance) >= CDbl(episode.integral)) {
      const free = CLng(episode.integral) === 0;
      return { vipOverlay: false, points: hidden, load: true, start: free, confirm: !free };
    }
    return { vipOverlay: false, points: { shown: true, price: CStr(episode.integral), button: '购买积分' }, load: true, start: false, confirm: false };
  }
  return { vipOverlay: false, points: hidden, load: !!episode, start: !!episode, confirm: false };
}

/** The balance after a paid episode: less its price when the episode carries one. */
export function afterDeduction(balance: number, episode: VideoEpisode): number {
  const price = episode.integral;
  if (price === undefined || price === null || price === '') return balance;
  return CDbl(balance) - CDbl(price);
}

/** The detail reply's refusal toast: "message=" + message + "errnumber=" + errnumber. */
export function detailRefusal(reply: { message?: unknown; errnumber?: unknown }): string {
  return `message=${CStr(reply.message)}errnumber=${CStr(reply.errnumber)}`;
}

/** The text `reloadData` is run with in the details child and the comment form. */
export function childData(data: unknown): string {
  return data === undefined || data === null ? 'null' : encodeURIComponent(JSON.stringify(data));
}

/** Whether the persistent store's member id counts as signed in. */
export function signedInId(userid: string | null): boolean {
  return CLng(userid) > 0;
}
