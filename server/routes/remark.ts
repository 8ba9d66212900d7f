/*
 * Takes a signed-in member's comment on a video course and adds it to the reviews kept in the
 * trains state. The request passes its checks one by one, from login and comment kind to course,
 * rating and text; the first that fails ends it with a refusal, so nothing is stored in part.
 */
import { Hono } from 'hono';
import type { StandInOptions } from '../options';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int, text } from '../body';
import { ok, refuse } from '../envelope';
import type { Store } from '../store';
import { stampText } from '../time';
import { trainsState, vipRuns } from './trains';

/** The comment kind of a video course. */
export const VIDEO_COURSE_REMARK = 2;
/**
 * Counted with `length` on the text as sent, so surrounding blanks count and an emoji can take two
 * or more.
 */
export const MAX_REMARK = 4000;

/** /interface/common/remark/: a member's comment with a rating; video courses (`ftype` 2) take comments here. */
export function remarkRoutes(store: Store, options: Required<StandInOptions>) {
  const r = new Hono();
  r.post('/save.aspx', (c) => {
    const m = currentMember(c, store);
    if (!m) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    if (int(c, 'ftype') !== VIDEO_COURSE_REMARK) return refuse(c, 1, '评论类型错误');
    const state = trainsState(store);
    const keyid = int(c, 'keyid');
    if (!state.courses.some((course) => course.id === keyid)) return refuse(c, 1, '课程不存在');
    const starsText = text(c, 'stars');
    const stars = Number(starsText);
    // Tests the text, not just the number, because `Number('')` is 0 and a missing rating would
    // pass as zero stars. "4" passes; "4.5", "05" and "6" don't.
    if (!/^[0-5]$/.test(starsText) || !Number.isInteger(stars)) return refuse(c, 1, '评分错误');
    const content = text(c, 'content');
    if (content.trim() === '') return refuse(c, 1, '请填写评论内容');
    if (content.length > MAX_REMARK) return refuse(c, 1, '评论内容过长');
    // Photo, name and VIP mark are copied as they are now, so a later change to the member leaves
    // this review as it was.
    state.reviews.push({
      id: store.newId(),
      courseId: keyid,
      memberId: m.id,
      userphoto: m.photo,
      username: m.username,
      isvip: vipRuns(m, options.now()) ? 1 : 0,
      stars,
      createtime: stampText(options.now()),
      fcontent: content,
    });
    return ok(c);
  });
  return r;
}
