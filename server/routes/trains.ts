import { Hono, type Context } from 'hono';
import type { StandInOptions } from '../options';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int, text } from '../body';
import { ok, refuse } from '../envelope';
import { learningSeed, type EpisodeSeed, type LearningSeed, type ReviewSeed, type VideoCourseSeed } from '../fixtures/learning';
import type { MemberRecord } from '../fixtures/types';
import type { Store } from '../store';
import { likeState, likesOf } from './clicklike';
import { favoriteState } from './favorite';

/** The video courses and who bought which episode (shared with the favourites, which name their courses). */
export function trainsState(store: Store): LearningSeed {
  return store.family<LearningSeed>('trains', (seed) => (seed as LearningSeed | undefined) ?? learningSeed());
}

/** The like kind of an online course. */
export const COURSE_LIKE_KIND = 2;
export const MAX_PAGE_SIZE = 50;

/** Whether the member's VIP runs at `now` (expiry "yyyy-MM-dd HH:mm:ss"). */
export function vipRuns(member: MemberRecord | null, now: number): boolean {
  if (!member?.expire) return false;
  const end = new Date(member.expire.replace(' ', 'T')).getTime();
  return Number.isFinite(end) && end > now;
}

/** A catalogue row (`VideoCourse` of a list). */
export function courseRow(course: VideoCourseSeed) {
  return {
    id: course.id,
    fname: course.fname,
    fimage: course.fimage,
    viponly: course.viponly,
    integral: course.integral,
    viewedcount: course.viewedcount,
    listcount: course.episodes.length,
    goodrate: course.goodrate,
  };
}

/** A comment as the client reads it (`VideoReview`). */
export const reviewRecord = (r: ReviewSeed) => ({
  userphoto: r.userphoto,
  username: r.username,
  isvip: r.isvip,
  stars: r.stars,
  createtime: r.createtime,
  fcontent: r.fcontent,
});

const priceOf = (episode: EpisodeSeed) => {
  const n = Number(episode.integral);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/**
 * /interface/infomations/trains/: the video catalogue by category (list), the
 * VIP courses (listvip), one course with its episodes (detail) and paying an
 * episode with points (payintegral). The lists and the detail need no login;
 * the detail tells a signed-in member what is theirs (bought, liked, kept).
 */
/** The comments of each rating band (`pltype`) by their stars. */
export const RATING_BANDS: Record<number, (stars: number) => boolean> = {
  0: () => true,
  1: (stars) => stars >= 5,
  2: (stars) => stars === 3 || stars === 4,
  3: (stars) => stars <= 2,
};

export function trainsRoutes(store: Store, options: Required<StandInOptions>) {
  const r = new Hono();
  const state = () => trainsState(store);
  const member = (c: Context) => currentMember(c, store);
  const boughtBy = (m: MemberRecord | null): Set<number> => new Set(m ? (state().bought[String(m.id)] ?? []) : []);

  /** Newest first; `orderfield` 2 lists the VIP courses. */
  r.post('/list.ashx', (c) => {
    const pageno = Math.max(1, int(c, 'pageno'));
    const pagesize = int(c, 'pagesize');
    if (pagesize < 1 || pagesize > MAX_PAGE_SIZE) return refuse(c, 1, '分页参数错误');
    const cat1id = int(c, 'cat1id');
    const vipOnly = int(c, 'orderfield') === 2;
    const rows = state()
      .courses.filter((course) => (cat1id === 0 || course.cat1id === cat1id) && (!vipOnly || course.viponly === 1))
      .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id);
    return ok(c, rows.slice((pageno - 1) * pagesize, pageno * pagesize).map(courseRow));
  });

  r.post('/listvip.ashx', (c) => {
    const pagesize = int(c, 'pagesize') || 6;
    const pageno = Math.max(1, int(c, 'pageno'));
    const rows = state()
      .courses.filter((course) => course.viponly === 1)
      .sort((a, b) => b.viewedcount - a.viewedcount);
    return ok(c, rows.slice((pageno - 1) * pagesize, pageno * pagesize).map(courseRow));
  });

  r.post('/detail.ashx', (c) => {
    const course = state().courses.find((x) => x.id === int(c, 'id'));
    if (!course) return refuse(c, 1, '课程不存在');
    const m = member(c);
    const bought = boughtBy(m);
    const likes = likesOf(likeState(store), COURSE_LIKE_KIND, course.id);
    const favorites = m ? favoriteState(store) : [];
    const record = {
      ...courseRow(course),
      phases: course.phases,
      fprofile: course.fprofile,
      likecount: course.likecount + likes.length,
      isliked: m && likes.includes(m.id) ? 1 : 0,
      isfavorite: m && favorites.some((f) => f.memberId === m.id && f.ftype === 7 && f.keyid === course.id) ? 1 : 0,
    };
    course.viewedcount++;
    const list = course.episodes.map((e) => ({ ...e, cansee: bought.has(e.id) ? 1 : 0 }));
    return ok(c, [record], { list });
  });

  /**
   * One course's comments, newest first, of the rating band `pltype` (0 all,
   * 1 good, 2 middle, 3 bad; all when missing), with `count` of that band and
   * the counts of all, good (5 stars), middle (3, 4) and bad (up to 2).
   */
  r.post('/pllist.ashx', (c) => {
    const trainid = int(c, 'trainid');
    const pagesize = int(c, 'pagesize');
    if (pagesize < 1 || pagesize > MAX_PAGE_SIZE) return refuse(c, 1, '分页参数错误');
    const pageno = Math.max(1, int(c, 'pageno'));
    const all = state()
      .reviews.filter((r) => r.courseId === trainid)
      .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id);
    const band = RATING_BANDS[int(c, 'pltype')] ?? RATING_BANDS[0]!;
    const shown = all.filter((r) => band(r.stars));
    const page = shown.slice((pageno - 1) * pagesize, pageno * pagesize).map(reviewRecord);
    return ok(c, page.length > 0 ? page : undefined, {
      count: shown.length,
      goodcount: all.filter((r) => r.stars >= 5).length,
      zpcount: all.filter((r) => r.stars === 3 || r.stars === 4).length,
      cpcount: all.filter((r) => r.stars <= 2).length,
    });
  });

  /** Charges the episode's price from the member's points, once per episode. */
  r.post('/payintegral.ashx', (c) => {
    const m = member(c);
    if (!m) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const listid = int(c, 'listid');
    const course = state().courses.find((x) => x.episodes.some((e) => e.id === listid));
    const episode = course?.episodes.find((e) => e.id === listid);
    if (!course || !episode || text(c, 'listid') === '') return refuse(c, 1, '视频不存在');
    const bought = state().bought;
    bought[String(m.id)] ??= [];
    const mine = bought[String(m.id)]!;
    if (mine.includes(listid)) return refuse(c, 2, '该视频已购买过');
    if (episode.viponly === 1 && !vipRuns(m, options.now())) return refuse(c, 3, '该视频仅限VIP观看');
    const price = priceOf(episode);
    if (m.integral < price) return refuse(c, 4, '积分不足');
    m.integral -= price;
    mine.push(listid);
    return ok(c, undefined, { integral: m.integral });
  });

  return r;
}
