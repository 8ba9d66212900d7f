/*
 * Shows one course, switches its favourite mark and passes the course on to the registration form.
 * The screen draws a waiting page first and then fetches the record; course and favorite hold the
 * state, and draw rebuilds the page from them after a successful reply. The cid from the opening
 * values goes unchanged into the detail request, the favourite request and the form. draw reads
 * toggleFavorite and enrol, declared below it, so it may run only once create has finished.
 */
import { html, render } from 'lit-html';
import { CLng, CStr } from '../common/convert';
import { COMM_ERROR } from '../common/request';
import { richText } from '../common/sanitize';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { createWriteGuard } from '../shared/writeGuard';
import { COURSE_FAVORITE, CLASS_DETAIL_PATH, DETAIL_ID, FAVORITE_PATH, FORM_ID, startDate } from './offline_rules';
import { COURSE_DEFAULT, HEART_FILLED, HEART_ON_LIGHT, TEACHER_DEFAULT } from './pictures';
import './offline.css';

const FAVORITES_ID = 'myCollect_html_id';

/**
 * One offline course with its teacher: the favourite heart and "报名", which
 * opens the registration form for a signed-in member and the login otherwise.
 * The Home news strip opens it under `kcdetail_html_`; it behaves the same.
 */
export default defineScreen({
  page: 'Discover/kcdetail',
  id: DETAIL_ID,
  create({ win, rt, lib }) {
    const cid = win.extras?.cid;
    // Compared as text, so the number 1 and the string '1' both count.
    const fromFavorites = CStr(win.extras?.iscollect) === '1';
    let course: Record<string, unknown> | null = null;
    let favorite = 0;
    // One favourite change at a time, a double tap included.
    const favoriteGuard = createWriteGuard(win);

    // Makes an error handler for one default picture. It leaves an image already on its default
    // alone, which ends the chain when the default fails too. lit compares with the value it last
    // bound, so a later draw with the same address does not put the failing picture back.
    const fallback = (picture: string) =>
      win.handler((event: Event) => {
        const img = event.target as HTMLImageElement;
        if (img.getAttribute('src') !== picture) img.setAttribute('src', picture);
      });
    const coverFallback = fallback(COURSE_DEFAULT);
    const teacherFallback = fallback(TEACHER_DEFAULT);

    const draw = () => {
      // An empty record lets the texts render blank while course is still null.
      const c = course ?? {};
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">课程详情</h1>
            <button type="button" class="bar-action kc-heart ${favorite === 1 ? 'on' : ''}" aria-label="收藏" @click=${win.handler(toggleFavorite)}>
              <img src=${favorite === 1 ? HEART_FILLED : HEART_ON_LIGHT} alt="" />
            </button>
          </header>
          <main class="content kc-detail">
            <img class="kc-cover" src=${course ? lib.jsfun.getQiNiuURL(c.fimage) || COURSE_DEFAULT : COURSE_DEFAULT} alt="" @error=${coverFallback} />
            <h2 class="kc-title">${plainText(c.fname)}</h2>
            <p class="kc-line"><span>开课时间</span><span class="kc-time">${startDate(c.trantime)}</span></p>
            <p class="kc-line"><span>举办地点</span><span class="kc-place">${plainText(c.faddr)}</span></p>
            <h3 class="kc-heading">主讲老师</h3>
            <section class="kc-teacher">
              <img class="kc-teacher-pic" width="60" height="60" src=${course ? lib.jsfun.getQiNiuURL(c.teacherimage) || TEACHER_DEFAULT : TEACHER_DEFAULT} alt="" @error=${teacherFallback} />
              <div>
                <p class="kc-teacher-name">${plainText(c.teachername)}</p>
                <p class="kc-teacher-pos">${plainText(c.teacherpos)}</p>
                <p class="kc-teacher-info">${plainText(c.teacherinfo)}</p>
              </div>
            </section>
            <h3 class="kc-heading">课程介绍</h3>
            <section class="kc-info">${richText(c.finfo)}</section>
          </main>
          <footer class="kc-foot">
            <span>本课程需要<em class="kc-price">${plainText(c.price)}</em>元</span>
            <button type="button" class="btn btn-primary kc-enrol" ?disabled=${course === null} @click=${win.handler(enrol)}>报名</button>
          </footer>`,
        win.root,
      );
    };

    const load = () => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(CLASS_DETAIL_PATH)),
        data: { id: cid },
        callback(status, reply) {
          // The status is handed over as well, so an HTTP error and a refusal both end here, with
          // the page still waiting and the enrol button disabled.
          if (lib.toastFailure(status, reply)) return;
          const first = Array.isArray(reply.data) ? (reply.data[0] as Record<string, unknown> | undefined) : undefined;
          if (!first || typeof first !== 'object') return;
          course = first;
          // Anything above 0 becomes 1; other values leave the starting 0.
          if (CLng(first.isFavorite) > 0) favorite = 1;
          draw();
        },
      });
    };

    const toggleFavorite = () => {
      favoriteGuard.run((done) =>
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(FAVORITE_PATH),
          data: { ftype: COURSE_FAVORITE, keyid: cid, isfavorite: favorite === 0 ? 1 : 0 },
          callback(status, reply) {
            // Called before the checks, so that a failed change does not leave the guard held and
            // the heart without effect.
            done();
            if (status !== 200) {
              rt.dialogs.toast(COMM_ERROR);
              return;
            }
            if (lib.toastFailure(status, reply, 'code')) return;
            // The reply decides the new state, not the value sent; anything but 1 counts as not a
            // favourite.
            favorite = CLng(reply.isfavorite) === 1 ? 1 : 0;
            draw();
            // Skipped quietly when the favourites window is not open.
            if (fromFavorites) rt.windows.get(FAVORITES_ID)?.run('reloadCallback');
            rt.dialogs.toast(favorite === 1 ? '收藏成功' : '取消收藏');
          },
        }),
      );
    };

    /** "报名": waits for the course (its title and price go on to the payment). */
    const enrol = () => {
      if (!course) return;
      // Holds the course for the callbacks below: course can be reassigned, so TypeScript would
      // not treat it as non-null inside them.
      const shown = course;
      lib.check_is_login(
        () => {
          // The form receives this as one JSON string. A price of 680 travels as '680', while cid
          // keeps the type it was opened with.
          const kcDic = { kctitle: CStr(shown.fname), kcprice: CStr(shown.price), cid };
          lib.jsOpenWin.open('courseregistration.html', FORM_ID, { cid, kcDic: JSON.stringify(kcDic) });
        },
        () => {
          lib.jsOpenWin.open('../My/login.html', 'login_html_id', null, null, 'slide-in-bottom');
        },
      );
    };

    return {
      start() {
        draw();
        load();
      },
    };
  },
});
