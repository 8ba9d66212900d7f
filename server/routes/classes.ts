import { Hono } from 'hono';
import type { StandInOptions } from '../options';
import { NOT_SIGNED_IN, currentMember } from '../auth';
import { int, text } from '../body';
import { ok, refuse } from '../envelope';
import type { ClassSeed, ClassesSeed } from '../fixtures/classes';
import type { MemberRecord } from '../fixtures/types';
import { yuan } from '../money';
import type { Store } from '../store';
import { serverTimeText, stampText } from '../time';
import { COURSE_FAVORITE, favoriteState } from './favorite';
import { orderState, seedCourseOrders } from './orders';

export const CLASS_NOT_FOUND = '课程不存在';
/** The member has signed in to the class today already. */
export const ALREADY_SIGNED_IN = 10020;
export const NOT_ENROLLED = '您还没有报名该课程';
export const OUTSIDE_AREA = '该课程不在当前服务区内！';
export const OUTSIDE_HOURS = '该课程有效签到时间为8:00-18:00';
/** The daily sign-in window, in minutes from local midnight, both ends included (18:00 counts, 18:01 not). */
const WINDOW_FROM = 8 * 60;
const WINDOW_TO = 18 * 60;

export function classesState(store: Store): ClassesSeed {
  return store.family<ClassesSeed>('classes', (seed) => {
    const s = seed as Partial<ClassesSeed> | undefined;
    return { courses: s?.courses ?? [], signs: s?.signs ?? [] };
  });
}

export const findClass = (store: Store, id: number): ClassSeed | null => classesState(store).courses.find((c) => c.id === id) ?? null;

/** A course as the catalogue and the enrolled-class list send it. */
export const classRow = (c: ClassSeed) => ({ id: c.id, fname: c.fname, fimage: c.fimage, faddr: c.faddr, trantime: c.trantime, createtime: c.createtime });

/** The fee of one attendee in fen: the order list's price, the one orders are charged by. */
export function classPrice(store: Store, c: ClassSeed): number {
  return orderState(store).prices.courses[String(c.id)]?.price ?? c.price;
}

/** The classes the member has paid an enrolment for, latest order first, each once. */
export function enrolledClassIds(store: Store, member: MemberRecord): number[] {
  seedCourseOrders(store);
  const ids: number[] = [];
  const paid = orderState(store)
    .orders.filter((o) => o.memberId === member.id && o.ftype === 0 && o.ispayed === 1 && o.isuse === 1)
    .sort((a, b) => b.id - a.id);
  for (const order of paid) for (const line of order.lines) if (line.ptype === 1 && !ids.includes(line.productid)) ids.push(line.productid);
  return ids;
}

/** The member's enrolled classes as `/interface/sns/classes/list.aspx` answers them. */
export function enrolledClasses(store: Store, member: MemberRecord) {
  return enrolledClassIds(store, member)
    .map((id) => findClass(store, id))
    .filter((c): c is ClassSeed => c !== null)
    .map(classRow);
}

/** Metres between two points (haversine on a sphere; enough for a sign-in area). */
export function distanceMetres(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** /interface/infomations/classes/: the offline course catalogue by category and page, and one course's detail. */
export function classCatalogueRoutes(store: Store) {
  const r = new Hono();

  r.post('/list.aspx', (c) => {
    const pageno = Math.max(1, int(c, 'pageno'));
    const pagesize = Math.min(50, Math.max(1, int(c, 'pagesize') || 16));
    const typeid = int(c, 'typeid');
    const search = text(c, 'searchtext').trim();
    const found = classesState(store)
      .courses.filter((one) => (typeid === 0 || one.typeid === typeid) && (search === '' || one.fname.includes(search)))
      .sort((a, b) => a.id - b.id);
    return ok(c, found.slice((pageno - 1) * pagesize, pageno * pagesize).map(classRow));
  });

  r.post('/detail.aspx', (c) => {
    const course = findClass(store, int(c, 'id'));
    if (!course) return refuse(c, 1, CLASS_NOT_FOUND);
    const member = currentMember(c, store);
    const favourite = member !== null && favoriteState(store).some((f) => f.memberId === member.id && f.ftype === COURSE_FAVORITE && f.keyid === course.id);
    const { longitude: _lng, latitude: _lat, radius: _r, typeid: _t, price: _p, ...shown } = course;
    return ok(c, [{ ...shown, price: yuan(classPrice(store, course)), isFavorite: favourite ? 1 : 0 }]);
  });

  return r;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * /interface/sns/sign/default.aspx: the on-site sign-in of a paid class, from
 * inside the course's area, between 08:00 and 18:00, once a day (10020).
 */
export function signRoutes(store: Store, options: Required<StandInOptions>) {
  const r = new Hono();

  r.post('/default.aspx', (c) => {
    const member = currentMember(c, store);
    if (!member) return refuse(c, NOT_SIGNED_IN.errnumber, NOT_SIGNED_IN.message);
    const course = findClass(store, int(c, 'classid'));
    if (!course) return refuse(c, 1, CLASS_NOT_FOUND);
    if (!enrolledClassIds(store, member).includes(course.id)) return refuse(c, 1, NOT_ENROLLED);
    const longitude = Number(text(c, 'longtitude'));
    const latitude = Number(text(c, 'latitude'));
    if (text(c, 'longtitude') === '' || text(c, 'latitude') === '' || !Number.isFinite(longitude) || !Number.isFinite(latitude))
      return refuse(c, 1, '定位信息错误');
    if (distanceMetres({ longitude, latitude }, course) > course.radius) return refuse(c, 1, OUTSIDE_AREA);
    const now = options.now();
    const d = new Date(now);
    const minute = d.getHours() * 60 + d.getMinutes();
    if (minute < WINDOW_FROM || minute > WINDOW_TO) return refuse(c, 1, OUTSIDE_HOURS);
    const state = classesState(store);
    const day = dayOf(now);
    if (state.signs.some((s) => s.memberId === member.id && s.classid === course.id && s.day === day)) return refuse(c, ALREADY_SIGNED_IN, '您已经签到过了');
    state.signs.push({ memberId: member.id, classid: course.id, day, faddr: text(c, 'faddr'), longitude, latitude, createtime: stampText(now) });
    return ok(c, undefined, { serverTime: serverTimeText(now) });
  });

  return r;
}
