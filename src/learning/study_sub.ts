/*
 * Draws the catalogue, the sign-in list and the offline panel from three pieces of state: view,
 * signs and the category lists' jsHome. On start it makes the windows it needs, then either marks
 * the body offline or sends the settings and sign-in requests. Their replies change the state and
 * redraw, while the course categories are passed on to the course window. The header switches what
 * is visible through changeTitleData, and the no-class notice asks the header in turn to change
 * tab. A tapped video leads to the player, or to login when no user id is stored.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, growingRows, rowViews } from '../ui/lists';
import { COMM_ERROR } from '../common/request';
import { plainText } from '../common/text';
import type { OpArg } from '../runtime/types';
import { defineScreen } from '../screen';
import { COURSE_WINDOW } from '../shared/tabHost';
import { CDate } from '../common/dates';
import { CLng } from '../common/convert';
import { ENROLLED_PATH, SIGN_MAP_ID, signGate, startDate } from './offline_rules';
import { COURSE_DEFAULT, NO_CLASS, SIGN_ICON } from './pictures';
import { STUDY_BODY } from './study';
import { LIST_PATH, PAGE_COUNT, courseCategories, feedText, listFields, titleView, videoCategories, videoRow } from './study_rules';
import { createCategoryLists, type Course } from './category_lists';
import { PLAYER_ID, PLAYER_PAGE, PLAYER_STYLES, PRELOADED_PLAYER_STYLES, reusesPlayer } from '../shared/player_feed';
import './study.css';

const OFFLINE_TITLE = '亲，您的手机网络不太顺畅哦～';

/**
 * The Study body: the video catalogue by category (each with its own paged
 * list) and the offline panel; it makes the course window once and, on iOS
 * 10 or later, the player that every video row feeds.
 */
export default defineScreen({
  page: 'Study/study_sub',
  id: STUDY_BODY,
  create({ win, rt, lib }) {
    const os = rt.device.os;
    // Decided once, so that start and openCourse agree on whether a player window is waiting to be
    // fed.
    const preloaded = reusesPlayer(os);
    // The category lists receive this same object, so change its fields in place.
    const view = { offline: false, strip: true, sign: false, active: 0 };
    /** The sign-in list: not drawn yet, the no-class notice, or the member's classes. */
    let signs: 'none' | 'notice' | Course[] = 'none';
    const lists = createCategoryLists({
      win,
      rt,
      lib,
      path: LIST_PATH,
      pageSize: PAGE_COUNT,
      // The page size handed in by the lists replaces the one listFields sets, so the lists decide
      // how many rows are asked for.
      fields: (name, pageno, pagesize, typeDic) => ({ ...listFields(name, pageno, typeDic), pagesize }),
      slider: '.study-slider',
      view,
      // Wrapped in an arrow because draw is declared further down; naming it directly here would
      // throw before it is initialised.
      draw: () => draw(),
    });
    const { jsHome, pullUp, slideTo, onSlide } = lists;

    // Renders the whole body from the current state, so whoever changes view or signs must call it
    // afterwards. Sections are hidden rather than removed, which keeps their elements across tab
    // changes; the strip is left out until there are categories. The templates it uses are
    // constants declared below, so it must not run before create has finished.
    const draw = () =>
      render(
        html`<main class="study-body">
          <section class="study-offline" ?hidden=${!view.offline}>
            <p class="study-offline-title">${OFFLINE_TITLE}</p>
            <p class="study-offline-text">请检查你的手机是否联网</p>
            <button type="button" class="btn btn-primary study-reload" @click=${reload}>重新加载</button>
          </section>
          <section class="study-content" ?hidden=${view.offline}>
            ${jsHome.type_arr.length > 0 ? strip() : ''}
            <section class="study-sign" ?hidden=${!view.sign}>${signList()}</section>
          </section>
        </main>`,
        win.root,
      );

    // Dataset values are strings, hence the conversion before slideTo gets the index.
    const catTap = delegate(win, { cat: (_id, el) => slideTo(Number(el.dataset.index)) });

    // Buttons and pages are both built from type_arr, so index i means the same category in the
    // strip, the slider and the loaders. Pages are keyed by name, which works because
    // videoCategories drops repeated names.
    const strip = () =>
      html`<div class="study-videos" ?hidden=${!view.strip}>
        <nav class="study-cats" @click=${catTap}>
          ${jsHome.type_arr.map(
            (name, i) =>
              html`<button type="button" class="study-cat ${view.active === i ? 'active' : ''}" data-cat=${name} data-action="cat" data-index=${i}>${name}</button>`,
          )}
        </nav>
        <div class="study-slider" @scroll=${onSlide}>
          ${repeat(
            jsHome.type_arr,
            (name) => name,
            (name, i) =>
              html`<div class="study-page ${view.active === i ? 'active' : ''}" data-cat=${name} @scroll=${lists.pageScroll(i)}>
                <div class="study-list" @click=${rowTap} @error=${pictureFallback}>
                  ${growingRows(lists.shown(name), rowTemplate, chunkList)}
                </div>
                ${loaderTemplate(i)}
              </div>`,
          )}
        </div>
      </div>`;

    /** A chunk of rows as a list of its own, which the page lays out only near the screen. */
    const chunkList = (rows: unknown) => html`<ul class="study-chunk">${rows}</ul>`;

    const pullTap = delegate(win, { pull: (_id, el) => pullUp(Number(el.dataset.index)) });

    // Any state other than "nomore" and "loading", including none yet, gives the button that asks
    // for the next page.
    const loaderTemplate = (i: number) => {
      const s = jsHome.loaders[i];
      if (s === 'nomore') return html`<p class="study-more done">没有更多数据了</p>`;
      if (s === 'loading') return html`<p class="study-more">正在加载...</p>`;
      return html`<button type="button" class="study-more" data-action="pull" data-index=${i} @click=${pullTap}>上拉加载更多</button>`;
    };

    /** A picture that fails to load shows the default course picture (one listener per list, catching the pictures' errors). */
    const pictureFallback = {
      capture: true,
      handleEvent: win.handler((event: Event) => {
        const img = event.target;
        // The comparison stops a loop: if the default picture itself fails, setting it again would
        // raise another error. getAttribute gives the address as written, whereas img.src would
        // give it resolved and might not match.
        if (img instanceof HTMLImageElement && img.getAttribute('src') !== COURSE_DEFAULT) img.setAttribute('src', COURSE_DEFAULT);
      }),
    };

    // The id from the row is only a key for finding the course; openCourse gets the course's own
    // id, so its original type is kept. A row whose course is no longer found does nothing.
    const rowTap = delegate(win, {
      course: (id) => {
        const course = lists.courseOf(id);
        if (course) openCourse(course.id);
      },
    });

    /** The row template `study_html`, made once per course; pictures load as they come near (the tab is hidden at start). */
    const rowTemplate = rowViews((course: Course) => {
      const row = videoRow(course);
      return html`<li class="study-row" data-id=${String(course.id ?? '')} data-action="course">
        <img class="study-row-pic" src=${lib.jsfun.getServerURL(course.fimage) || COURSE_DEFAULT} alt="" width="120" height="75" loading="lazy" />
        <div class="study-row-main">
          <p class="study-row-title">${plainText(row.title)}</p>
          <p class="study-row-foot">
            <span class="study-row-mark">${row.mark}</span>
            <span class="study-row-count">${row.episodes}</span>
            <span class="study-row-viewers">${row.viewers}</span>
          </p>
        </div>
      </li>`;
    });

    // --- sign-in list ----------------------------------------------------

    const signPictureFallback = {
      capture: true,
      handleEvent: win.handler((event: Event) => {
        const img = event.target;
        // The class check leaves the icon inside the sign-in button alone, as its errors reach
        // this listener too.
        if (img instanceof HTMLImageElement && img.classList.contains('sign-row-pic') && img.getAttribute('src') !== COURSE_DEFAULT)
          img.setAttribute('src', COURSE_DEFAULT);
      }),
    };
    // signs can also be one of the two words, so it is searched only when it holds classes. The
    // comparison builds the id text exactly as signRow writes it into data-id; change both
    // together.
    const signTap = delegate(win, {
      sign: (id) => {
        const c = Array.isArray(signs) ? signs.find((row) => String(row.id ?? '') === id) : undefined;
        if (c) tapSign(c);
      },
    });
    // The header answers displayCourse by choosing tab "1", which comes back here as
    // changeTitleData and shows the course window.
    const goCourse = win.handler(() => win.parent()?.run('displayCourse'));

    // Before the first answer nothing is shown, so a member with classes does not see the no-class
    // notice flash up.
    const signList = () => {
      if (signs === 'none') return '';
      if (signs === 'notice')
        return html`<div class="sign-empty">
          <img class="sign-empty-pic" src=${NO_CLASS} alt="" width="80" height="80" />
          <p class="sign-empty-text">亲，您还没有参加过课程，点击</p>
          <button type="button" class="btn btn-primary sign-go" @click=${goCourse}>去报名课程</button>
        </div>`;
      // Rows are keyed by the object itself, so a new reply brings new rows even where the ids are
      // the same.
      return html`<ul class="sign-list" @click=${signTap} @error=${signPictureFallback}>${repeat(signs, (c) => c, signRow)}</ul>`;
    };

    /** The row template `sign_html`, made once per class. */
    const signRow = rowViews((c: Course) => {
      // A class uses the thumbnail of its picture, unlike a video row, which uses the picture as
      // given.
      const picture = lib.jsfun.getServerURL(lib.getThumbnail.init(c.fimage)) || COURSE_DEFAULT;
      return html`<li class="sign-row" data-id=${String(c.id ?? '')}>
        <div class="sign-row-head">
          <img class="sign-row-pic" src=${picture} alt="" width="120" height="75" loading="lazy" />
          <div class="sign-row-main">
            <p class="sign-row-title">${plainText(c.fname)}</p>
            <p class="sign-row-place">${plainText(c.faddr)}</p>
            <p class="sign-row-time">开课时间 ${startDate(c.trantime)}</p>
          </div>
        </div>
        <button type="button" class="sign-btn" data-action="sign"><img class="sign-btn-icon" src=${SIGN_ICON} alt="" width="14" height="14" />上课签到</button>
      </li>`;
    });

    // Serves both an empty reply and a logout; replacing signs also drops the classes listed
    // before.
    const TiShiGoCourse = () => {
      signs = 'notice';
      draw();
    };

    const initSignView = (rows: Course[]) => {
      signs = rows;
      draw();
    };

    // Fetches the member's classes. A failed request is toasted, but a reply that arrives without
    // success is passed over silently; in both cases the list stays as it was.
    const load_sign = () => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(ENROLLED_PATH)),
        callback(status, reply) {
          if (status !== 200) {
            rt.dialogs.toast(COMM_ERROR);
            return;
          }
          if (!lib.isSuccess(status, reply)) return;
          // Entries that are not objects are dropped before counting, so a reply holding only null
          // shows the notice, just like an empty or missing list.
          const rows = Array.isArray(reply.data) ? reply.data.filter((r): r is Course => r !== null && typeof r === 'object') : [];
          if (rows.length > 0) initSignView(rows);
          else TiShiGoCourse();
        },
      });
    };

    /** "上课签到": one sign-in a day by the stored record, and not before the day before the class starts. */
    const tapSign = (c: Course) => {
      const id = CLng(c.id);
      // If the current day can't be read, signGate gets an invalid Date instead of null.
      const now = CDate(lib.getCurrentDay()) ?? new Date(NaN);
      // "signed" and "early" each end in a toast; any other answer goes on to the map.
      const gate = signGate(rt.storage.getItem('signDic'), id, c.trantime, now);
      if (gate === 'signed') {
        rt.dialogs.toast('您今天已经签到过了');
        return;
      }
      if (gate === 'early') {
        rt.dialogs.toast('开课前一天才能开始签到！');
        return;
      }
      // The address is percent-encoded while the title goes as plain text, so the map screen has
      // to treat them differently. Missing ones are sent as empty text.
      lib.jsOpenWin.open('../Sign/signMap.html', SIGN_MAP_ID, { cid: id, ctitle: String(c.fname ?? ''), caddr: encodeURIComponent(String(c.faddr ?? '')) });
    };

    // --- loading --------------------------------------------------------

    const load_infosettings_data = () => {
      // One request brings both blocks: 25 feeds the video strip here, 29 the course window.
      lib.settings.blocks(
        [25, 29],
        (blocks, reply) => {
          if (reply.data === undefined || reply.data === null) {
            rt.dialogs.toast('暂无数据~');
            return;
          }
          // Each block is handled on its own, so a reply lacking one still updates the other and
          // leaves the earlier categories in place.
          if (blocks['25'] !== undefined) {
            const { type_arr, typeDic } = videoCategories(blocks['25']);
            lists.adapter_type(type_arr, typeDic);
          }
          // The categories cross to the other window as JSON text, and are skipped if that window
          // does not exist.
          if (blocks['29'] !== undefined) rt.windows.get(COURSE_WINDOW)?.run('load_type', JSON.stringify(courseCategories(blocks['29'])));
        },
        (failure) => {
          if (failure.message) rt.dialogs.toast(failure.message);
        },
        { time: true },
      );
    };

    // --- taps -----------------------------------------------------------

    const openCourse = (id: unknown) => {
      // Both a missing and an empty user id count as not signed in; the tapped course is not
      // remembered for after the login.
      const userid = rt.storage.getItem('login_userid');
      if (userid === null || userid === '') {
        lib.jsOpenWin.open('../My/login.html', 'login_html_id', null, null, 'slide-in-bottom');
        return;
      }
      if (preloaded) {
        const player = rt.windows.get(PLAYER_ID);
        // The player is fed before it slides in, so it has its course by the time it is seen. For
        // course 101 with nothing stored, the text is {"id":101,"ISVIP":0,"userIntegral":0}.
        player?.run('sendSPid', feedText(id, rt.storage.getItem('ISVIP'), rt.storage.getItem('myjf')));
        player?.show('slide-in-right');
        return;
      }
      // Without a waiting player, a window is opened for this course and gets just the id.
      lib.jsOpenWin.setStyleOpen('xx_detail.html', PLAYER_ID, { cid: id }, PLAYER_STYLES);
    };

    const reload = win.handler(() => {
      if (lib.isOffline()) {
        rt.dialogs.toast('网络连接出错');
        return;
      }
      view.offline = false;
      draw();
      // With categories already there, reloading the current list is enough; after an offline
      // start there are none, so the full first load runs.
      if (jsHome.type_arr.length > 0) lists.reloadCurrent();
      else ops.load_type();
    });

    const ops = {
      // Tab "0" shows the strip, "1" the course window and any other value the sign-in list. The
      // course window is separate and lies over this body, so it must be hidden explicitly on the
      // other tabs.
      changeTitleData(i?: OpArg) {
        const shown = titleView(i);
        view.strip = shown.strip;
        view.sign = shown.sign;
        draw();
        const course = rt.windows.get(COURSE_WINDOW);
        if (shown.course) course?.show();
        else course?.hide();
      },
      // The two requests are independent: either may fail or answer first without holding up the
      // other.
      load_type() {
        load_infosettings_data();
        load_sign();
      },
      // Only the sign-in list is fetched again; the video categories stay as loaded.
      login_success_callback() {
        load_sign();
      },
      logout_callback() {
        TiShiGoCourse();
      },
    };
    win.expose(ops);

    return {
      start() {
        // The window must exist before load_type runs, as the reply with block 29 looks it up. Its
        // top of 45 equals HEADER_HEIGHT, leaving the header uncovered. It is only created here;
        // changeTitleData shows it.
        if (!rt.windows.get(COURSE_WINDOW)) {
          rt.windows.create('Study/course', COURSE_WINDOW, { top: 45, bottom: 49, scrollIndicator: 'none', hardwareAccelerated: true });
        }
        if (preloaded && !rt.windows.get(PLAYER_ID)) rt.windows.create(PLAYER_PAGE, PLAYER_ID, PRELOADED_PLAYER_STYLES);
        // Offline, no request leaves at all; the reload button makes up for it later.
        if (lib.isOffline()) view.offline = true;
        // The requests leave first; the body is drawn while they are out.
        else ops.load_type();
        draw();
      },
    };
  },
});
