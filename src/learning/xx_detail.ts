/*
 * Builds a course player screen around one mutable `state` object and one `video` element that a
 * tap, feed or reply may replace. A course id arrives through the window's extras or `sendSPid`;
 * the reply is grouped into phases, its first episode is selected, and `judgeUserAuthority`
 * decides between loading, asking for points and showing an overlay. Handlers change `state` and
 * then call `draw`, which renders the whole page from it. The details, related-courses and comment
 * pages are separate child windows laid over this one. Full-screen and sharing logic sits in the
 * extras, which get the same `state` object, so its fields are mutated and the object itself is
 * not replaced.
 */
import { html, nothing, render } from 'lit-html';
import { delegate } from '../ui/lists';
import { CDbl, CLng, CStr } from '../common/convert';
import { COMM_ERROR, type ResponseEnvelope } from '../common/request';
import { richText } from '../common/sanitize';
import { plainText } from '../common/text';
import type { OpArg, VideoPlayer, WindowHandle, WindowStyles } from '../runtime/types';
import { defineScreen } from '../screen';
import { createWriteGuard } from '../shared/writeGuard';
import { BACK_ARROW, COMMENT, HEART, HEART_FILLED, LIKE, LIKE_ON, SHARE, SPINNER, VIDEO_POSTER } from './pictures';
import { PLAYER_ID, PLAYER_PAGE, reusesPlayer } from '../shared/player_feed';
import { createPlayerExtras } from './xx_detail_extras';
import {
  afterDeduction,
  childData,
  detailRefusal,
  divideData,
  episodeMark,
  judgeAccess,
  readFeed,
  readPayReport,
  rowKey,
  selectedEpisode,
  signedInId,
  type CoursePhase,
  type PointsOverlay,
  type VideoEpisode,
} from './xx_detail_rules';
import './xx_detail.css';

/**
 * The detail and pay paths are turned into full addresses with `getServerURL` at the call; the
 * favourite and like paths go to `getServerData.init` with just `withTime` applied.
 */
export const DETAIL_PATH = '/interface/infomations/trains/detail.ashx';
export const FAVORITE_PATH = '/interface/my/favorite/set.aspx';
export const LIKE_PATH = '/interface/common/clicklike/save.aspx';
export const PAY_PATH = '/interface/infomations/trains/payintegral.ashx';
/** The favourite kind of an online course, and the like kind. */
export const FAVORITE_KIND = 7;
export const LIKE_KIND = 2;

/**
 * In pixels. Together with the tab bar and the gap this gives 240 + 47 + 10 = 297, which places
 * both the child windows and the catalogue.
 */
const VIDEO_HEIGHT = 240;
const TABBAR_HEIGHT = 47;
/** Where the children start: below the video area and the tab bar, 10 px further. */
export const CHILD_TOP = VIDEO_HEIGHT + TABBAR_HEIGHT + 10;
/**
 * The order matters: code picks a child by position, 0 for details, 1 for related courses and 2
 * for comments. The comment page has an empty tab name because the footer button opens it, not the
 * tab bar.
 */
export const CHILDREN = [
  { id: 'video_detail_html_id', page: 'Study/video_detail', tab: '详情' },
  { id: 'correlation_class_html_id', page: 'Study/correlation_class', tab: '相关课程' },
  { id: 'video_comment_html_id', page: 'Study/video_comment', tab: '' },
] as const;
/**
 * The first tab has no child window. Its content is the catalogue in this page, revealed when both
 * tab windows are hidden.
 */
const TABS = ['目录', '详情', '相关课程'] as const;
type Tab = (typeof TABS)[number];

/**
 * Server fields keep type `unknown`, so each use converts them with `CLng` or `CStr`, or checks
 * them first.
 */
type Course = Record<string, unknown>;

/**
 * The video player: one course's episodes grouped by phase, the chosen episode
 * under the VIP and points rule, favourite, like, comments and the details
 * and related-courses children.
 */
export default defineScreen({
  page: PLAYER_PAGE,
  id: PLAYER_ID,
  create(ctx) {
    const { win, rt, lib } = ctx;
    const os = rt.device.os;
    // `selectdIndex` holds a `rowKey` of phase id and position, not a plain number, and null means
    // no episode is chosen. `orient`, `isfirstclick` and `AndroidOrient` are the full-screen state
    // shared with the extras. `pointsPrice` stands apart from `points` because a hidden overlay
    // carries no price, yet the template still needs one to print.
    const state = {
      ISVIP: 0,
      userIntegral: 0,
      originalData: null as ResponseEnvelope | null,
      phases: [] as CoursePhase[],
      combinationData: null as Map<string, VideoEpisode[]> | null,
      selectdIndex: null as string | null,
      activeBlock: null as string | null,
      osName: '' as string,
      orient: 1,
      isfirstclick: 1,
      AndroidOrient: 'portrait-primary' as 'portrait-primary' | 'landscape',
      tab: '目录' as Tab,
      loadingPanel: false,
      cover: false,
      failed: false,
      vipOverlay: false,
      points: { shown: false } as PointsOverlay,
      pointsPrice: '10',
      course: null as Course | null,
      isfavorite: 0,
      isliked: 0,
      likecount: '0',
    };
    // `video` is the current element and `watched` the one that already has listeners. Comparing
    // the two keeps an element that serves several episodes from getting its listeners twice.
    let video: VideoPlayer | null = null;
    let watched: VideoPlayer | null = null;
    let coverTimer = -1;
    const preloaded = reusesPlayer(os);
    const extras = createPlayerExtras(ctx, state);

    /** A video element's listener, run as a task of this window. */
    const asTask = (fn: (detail?: unknown) => void) => (detail?: unknown) => win.post(() => fn(detail));

    // Looked up in the rendered page, so it gives null until `draw` has run once. The template
    // puts no dynamic content inside this box, so later renders leave the player element in it
    // alone.
    const videoBox = () => win.root.querySelector<HTMLElement>('.xx-video-box');

    /** A fresh video element with the local poster (or a given source and poster), in place of the old one. */
    const newVideo = (src = '', poster = VIDEO_POSTER) => {
      video?.close();
      watched = null;
      const box = videoBox();
      video = box ? rt.video.createPlayer(box, { src, poster }) : null;
      state.failed = false;
      return video;
    };

    const setCover = (shown: boolean) => {
      state.cover = shown;
      draw();
    };

    /** The playback watch, once per video element when it first serves. */
    const watch = (player: VideoPlayer) => {
      if (watched === player) return;
      watched = player;
      player.on(
        'playing',
        asTask(() => {
          rt.console.log('playing');
          state.failed = false;
          win.clearTimeout(coverTimer);
          // The spinner cover stays for two more seconds after playback starts. Clearing the
          // earlier timer first means a repeated 'playing' event restarts the two seconds instead
          // of leaving two timers running.
          coverTimer = win.setTimeout(() => setCover(false), 2000);
        }),
      );
      player.on(
        'waiting',
        asTask(() => {
          rt.console.log('waiting');
          setCover(true);
        }),
      );
      player.on(
        'stalled',
        asTask(() => {
          rt.console.log('stalled');
          rt.dialogs.toast('网速较慢...');
        }),
      );
      // A source that does not load: say so in the video area instead of spinning on.
      player.on(
        'error',
        asTask(() => {
          rt.console.log('error');
          // A cover timer may still be pending from an earlier 'playing' event; it is dropped
          // because the cover is taken down here at once, in the same draw that shows the failure
          // text.
          win.clearTimeout(coverTimer);
          state.cover = false;
          state.failed = true;
          draw();
        }),
      );
      extras.watchFullScreen(player);
    };

    /** Loads an episode into the video element; only Android starts it by itself. */
    const playView = (episode: VideoEpisode | null, start: boolean) => {
      if (!episode || CStr(episode.furl) === '') return;
      const src = lib.jsfun.getQiNiuURL(episode.furl);
      const poster = lib.jsfun.getServerURL(state.course?.fimage) || VIDEO_POSTER;
      let player = video;
      if (os.name === 'iOS' || !player) {
        player = newVideo(src, poster);
      } else {
        player.setSource(src);
        player.setPoster(poster);
        state.failed = false;
      }
      if (!player) return;
      watch(player);
      if (start && os.name !== 'iOS') player.play();
      draw();
    };

    // Remembers the price while an overlay is shown and keeps the last one when it is hidden, so
    // the text in the template stays complete.
    const setPoints = (points: PointsOverlay) => {
      state.points = points;
      if (points.shown) state.pointsPrice = points.price;
    };

    /** The VIP and points rule for the selected episode. */
    const judgeUserAuthority = () => {
      const episode = selectedEpisode(state.selectdIndex, state.combinationData);
      const access = judgeAccess(state.ISVIP, state.userIntegral, episode);
      state.vipOverlay = access.vipOverlay;
      setPoints(access.points);
      draw();
      if (access.load) playView(episode, access.start);
      if (access.confirm && episode) deductIntegralHint(episode);
    };

    // An episode with `cansee` equal to 1 is not asked about. Answer 0 is the confirm button: it
    // hides the overlay, sends the deduction and plays. Another answer shows the overlay with a
    // '确认消耗' button, so the member can still pay later without a second dialog.
    const deductIntegralHint = (episode: VideoEpisode) => {
      if (CLng(episode.cansee) === 1) return;
      win.when(rt.dialogs.confirm(`观看该视频需消耗${CStr(episode.integral)}积分？`, '提示', ['确认', '取消']), (index) => {
        if (index === 0) {
          setPoints({ shown: false });
          comsumeIntegral(episode);
          video?.play();
        } else {
          setPoints({ shown: true, price: CStr(episode.integral), button: '确认消耗' });
        }
        draw();
      });
    };

    /** Has the server deduct the episode's price; playback does not wait for it. */
    const comsumeIntegral = (episode: VideoEpisode) => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(PAY_PATH)),
        data: { listid: episode.id as OpArg },
        callback(status, reply) {
          if (status !== 200) {
            rt.dialogs.toast(COMM_ERROR);
            return;
          }
          if (CLng(reply.errnumber) === 0 && reply.message === 'OK') {
            state.userIntegral = afterDeduction(state.userIntegral, episode);
            episode.cansee = 1;
          } else rt.console.log('该视频已购买过！');
        },
      });
    };

    // One button serves two cases, told apart by its label: '购买积分' opens the points page and
    // leaves the overlay up, and the other label pays for the selected episode, hides the overlay
    // and plays. Changing that label text in the rules means changing it here too.
    const pointsButton = win.handler(() => {
      if (!state.points.shown) return;
      if (state.points.button === '购买积分') {
        lib.jsOpenWin.open('../My/my_integral.html', 'my_integral_html_id', { upWebId: win.id });
        return;
      }
      const episode = selectedEpisode(state.selectdIndex, state.combinationData);
      if (episode) comsumeIntegral(episode);
      setPoints({ shown: false });
      video?.play();
      draw();
    });

    const vipButton = win.handler(() => {
      lib.jsOpenWin.open('../My/open_VIP.html', 'open_VIP_html_id', { upWebId: win.id });
    });

    // --- children -------------------------------------------------------

    const childStyles = (index: number, top = CHILD_TOP): WindowStyles =>
      index === 2 ? { top: 0, bottom: 49, zindex: 12, background: 'transparent' } : { top, bottom: 49, scrollIndicator: 'none', zindex: 10 + index };

    // The new window is appended to this one and hidden at once; `chooseTab` or the comment button
    // shows it later.
    const makeChild = (index: number, top?: number): WindowHandle => {
      const child = CHILDREN[index]!;
      const made = rt.windows.create(child.page, child.id, childStyles(index, top));
      win.self.append(made);
      made.hide();
      return made;
    };

    // A window that already exists under a child's id is closed first, so that each id belongs to
    // the child made here.
    const creatSubWeb = () => {
      CHILDREN.forEach((child, index) => {
        rt.windows.get(child.id)?.close();
        makeChild(index);
      });
    };

    // Hands the course data to the details and comment windows, positions 0 and 2, creating either
    // one if it is missing. The related-courses window is not fed here. The literal 297 equals
    // `CHILD_TOP`, and the comment window ignores its top value.
    const reloadSubData = (data: unknown) => {
      const text = childData(data);
      for (const index of [0, 2]) {
        const child = rt.windows.get(CHILDREN[index]!.id) ?? makeChild(index, index === 0 ? 297 : undefined);
        child.run('reloadData', text);
      }
    };

    // At most one of the two tab windows is left visible. The window calls are optional because
    // the children may not have been created yet, and `state.tab` is set regardless, so the tab
    // bar and the catalogue still follow the choice.
    const chooseTab = (tab: Tab) => {
      state.tab = tab;
      const details = rt.windows.get(CHILDREN[0].id);
      const related = rt.windows.get(CHILDREN[1].id);
      if (tab === '详情') {
        details?.show();
        related?.hide();
      } else if (tab === '相关课程') {
        related?.show();
        details?.hide();
      } else {
        details?.hide();
        related?.hide();
      }
      draw();
    };

    // --- the course -------------------------------------------------------

    const videoListView = () => {
      const first = state.phases[0];
      const firstRow = first && (state.combinationData?.get(first.id)?.length ?? 0) > 0 ? rowKey(first.id, 0) : null;
      state.activeBlock = first ? first.id : null;
      state.selectdIndex = firstRow;
      draw();
      judgeUserAuthority();
    };

    // The reply's first data entry becomes the course when it is an object; an empty list gives
    // null. The flags become strictly 0 or 1, and a missing, null or empty like count becomes '0'.
    // Phases and groups have to be stored before `videoListView`, which reads both to find the
    // first row.
    const getVideoData = (id: unknown) => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(DETAIL_PATH)),
        data: { id: id as OpArg },
        callback(status, reply) {
          if (status !== 200) {
            rt.dialogs.toast(COMM_ERROR);
            return;
          }
          if (reply.message !== 'OK') {
            rt.dialogs.toast(detailRefusal(reply));
            return;
          }
          state.originalData = reply;
          state.loadingPanel = false;
          const list = Array.isArray(reply.data) ? reply.data : [];
          const course = list[0] !== null && typeof list[0] === 'object' ? (list[0] as Course) : null;
          state.course = course;
          if (course) {
            state.isfavorite = CLng(course.isfavorite) === 1 ? 1 : 0;
            state.likecount = course.likecount === undefined || course.likecount === null || course.likecount === '' ? '0' : CStr(course.likecount);
            state.isliked = CLng(course.isliked) === 1 ? 1 : 0;
          }
          reloadSubData(reply.data);
          const grouping = divideData(course ?? {}, reply.list);
          state.phases = grouping.phases;
          state.combinationData = grouping.groups;
          videoListView();
        },
      });
    };

    // Tapping the selected row again does nothing, so it does not restart the episode. For another
    // row the running video is paused before judging, because an episode that needs VIP or points
    // may not load, and the old one would otherwise play on behind the overlay.
    const tapRow = (phaseId: string, position: number) => {
      const key = rowKey(phaseId, position);
      if (key === state.selectdIndex) return;
      state.selectdIndex = key;
      state.activeBlock = phaseId;
      video?.pause();
      win.clearTimeout(coverTimer);
      state.cover = false;
      judgeUserAuthority();
    };
    /** One listener for the whole catalogue: a row names its phase and place. */
    const catalogueTap = delegate(win, {
      episode: (_id, el) => {
        const phaseId = el.closest<HTMLElement>('[data-phase]')?.dataset.phase;
        // Dataset values are strings, so the position is converted to a number before it goes into
        // the row key.
        if (phaseId !== undefined) tapRow(phaseId, Number(el.dataset.index));
      },
    });

    // --- buttons ----------------------------------------------------------

    // One favourite and one like change at a time, a double tap included.
    const favouriteGuard = createWriteGuard(win);
    const likeGuard = createWriteGuard(win);

    // Without a signed-in id the login page opens and nothing is sent. The wanted value is the
    // opposite of the current one, but the heart follows the value the server returns. It is
    // stored on the course object as well, keeping the two in step.
    const favourite = win.handler(() => {
      if (!signedInId(rt.persistent.getItem('login_userid'))) {
        lib.jsOpenWin.open('../My/login.html', 'login_html_id', null, null, 'slide-in-bottom');
        return;
      }
      const course = state.course;
      if (!course) return;
      const wanted = state.isfavorite === 1 ? 0 : 1;
      favouriteGuard.run((done) =>
        lib.getServerData.init(
          lib.withTime(FAVORITE_PATH),
          { ftype: FAVORITE_KIND, keyid: course.id as OpArg, isfavorite: wanted },
          (reply) => {
            // `done` is called first on both the success and the failure path, so the guard is
            // released whatever happens next. The identity check then drops a reply that belongs
            // to a course the player has since replaced.
            done();
            if (state.course !== course) return;
            state.isfavorite = CLng(reply.isfavorite) === 1 ? 1 : 0;
            course.isfavorite = state.isfavorite;
            rt.dialogs.toast(state.isfavorite === 1 ? '收藏成功' : '取消收藏');
            draw();
          },
          (failure) => {
            done();
            rt.console.log(`${FAVORITE_PATH} ${failure.errnumber},${failure.message}`);
          },
        ),
      );
    });

    // Unlike the favourite, this needs no signed-in id here and takes the wanted value as the
    // result once the call succeeds. The count is adjusted locally: from '7', a like gives '8' and
    // taking it back gives '7' again. A failure is logged and leaves flag and count unchanged.
    const like = win.handler(() => {
      const course = state.course;
      if (!course) return;
      const wanted = state.isliked === 1 ? 0 : 1;
      likeGuard.run((done) =>
        lib.getServerData.init(
          lib.withTime(LIKE_PATH),
          { ftype: LIKE_KIND, keyid: course.id as OpArg, islike: wanted },
          () => {
            done();
            if (state.course !== course) return;
            state.isliked = wanted;
            course.isliked = wanted;
            state.likecount = String(CLng(state.likecount) + (wanted === 1 ? 1 : -1));
            rt.dialogs.toast(wanted === 1 ? '点赞成功' : '取消点赞');
            draw();
          },
          (failure) => {
            done();
            rt.console.log(`${LIKE_PATH} ${failure.errnumber},${failure.message}`);
          },
        ),
      );
    });

    const comments = win.handler(() => rt.windows.get(CHILDREN[2].id)?.show('slide-in-bottom'));

    /** The back key and the framework's back actions. */
    const goBack = (toldMyTab = false) => {
      if (preloaded && !toldMyTab) {
        // The made-in-advance player lives for the run: the back key hides it as its back arrow does, and a
        // landscape lock from a full screen it left by the key gives way to portrait.
        leaveByArrow();
        // Counts the next full screen as a first one again, so it will lock landscape once more
        // after this early exit.
        state.isfirstclick = 1;
        rt.app.lockOrientation('portrait-primary');
        return;
      }
      video?.pause();
      win.clearTimeout(coverTimer);
      state.cover = false;
      draw();
      if (os.name === 'Android' && state.AndroidOrient === 'landscape') {
        rt.app.unlockOrientation();
        state.AndroidOrient = 'portrait-primary';
        return;
      }
      // Points spent here reach the My tab however the member leaves, not only by the back arrow.
      if (!toldMyTab) rt.windows.get('My/my.html')?.run('getMyIntegralData');
      win.self.close();
    };

    /** The back arrow; true when it only hid the made-in-advance player. */
    const leaveByArrow = () => {
      video?.pause();
      state.selectdIndex = null;
      win.clearTimeout(coverTimer);
      state.cover = false;
      rt.windows.get('My/my.html')?.run('getMyIntegralData');
      if (preloaded) {
        win.self.hide('slide-out-right');
        state.vipOverlay = false;
        setPoints({ shown: false });
        draw();
        return true;
      }
      draw();
      return false;
    };

    const backArrow = win.handler(() => {
      if (!leaveByArrow()) goBack(true);
    });

    // --- view -------------------------------------------------------------

    const catalogue = () => {
      if (state.loadingPanel) return html`<div class="xx-loading-panel"><img src=${SPINNER} alt="" /><p>努力加载中....</p></div>`;
      return state.phases.map((phase) => {
        const episodes = state.combinationData?.get(phase.id) ?? [];
        return html`<section class="xx-block ${state.activeBlock === phase.id ? 'active' : ''}" data-phase=${phase.id} @click=${catalogueTap}>
          <h3 class="xx-block-title">${richText(phase.fname)}</h3>
          <ul class="xx-rows">
            ${episodes.map((episode, j) => {
              const key = rowKey(phase.id, j);
              const classes = ['xx-row', state.selectdIndex === key ? 'selected' : '', j > 0 ? 'line-up' : '', j < episodes.length - 1 ? 'line-down' : ''].join(
                ' ',
              );
              return html`<li class=${classes} data-key=${key} data-action="episode" data-index=${j}>
                <span class="xx-dot"></span>
                <span class="xx-row-name">${plainText(episode.fname)}</span>
                <span class="xx-row-mark">${episodeMark(episode)}</span>
              </li>`;
            })}
          </ul>
        </section>`;
      });
    };

    // Renders the complete page on each call, and lit-html updates just the changed parts. While
    // another tab is active the catalogue stays in the page but is inert and hidden from assistive
    // technology; `nothing` removes the `aria-hidden` attribute when it is active again.
    const draw = () =>
      render(
        html`<div class="xx-player">
          <section class="xx-video" aria-label="课程视频">
            <div class="xx-video-box"></div>
            <div class="xx-cover" ?hidden=${!state.cover}><img src=${SPINNER} alt="" /></div>
            <div class="xx-failed" ?hidden=${!state.failed}>视频加载失败</div>
            <div class="xx-overlay xx-points" ?hidden=${!state.points.shown}>
              <p class="xx-overlay-text">该视频需要消耗${state.pointsPrice}积分!</p>
              <button type="button" class="xx-overlay-button" @click=${pointsButton}>${state.points.shown ? state.points.button : '购买积分'}</button>
            </div>
            <div class="xx-overlay xx-vip" ?hidden=${!state.vipOverlay}>
              <p class="xx-overlay-text">该视频仅限领袖VIP客户可免费观看!</p>
              <button type="button" class="xx-overlay-button" @click=${vipButton}>开通VIP</button>
            </div>
            <div class="xx-top">
              <button type="button" class="xx-back" @click=${backArrow}><img src=${BACK_ARROW} alt="返回" /></button>
              <button type="button" class="xx-heart ${state.isfavorite === 1 ? 'on' : ''}" @click=${favourite}>
                <img src=${state.isfavorite === 1 ? HEART_FILLED : HEART} alt="收藏" />
              </button>
            </div>
          </section>
          <nav class="xx-tabs">
            ${TABS.map(
              (tab) =>
                html`<button type="button" class="xx-tab ${state.tab === tab ? 'active' : ''}" data-tab=${tab} @click=${win.handler(() => chooseTab(tab))}>${tab}</button>`,
            )}
          </nav>
          <main
            class="xx-catalogue"
            style="top:${CHILD_TOP}px"
            tabindex="0"
            ?inert=${state.tab !== '目录'}
            aria-hidden=${state.tab !== '目录' ? 'true' : nothing}
          >
            ${catalogue()}
          </main>
          <footer class="xx-bottom">
            <button type="button" class="xx-comment" @click=${comments}><img src=${COMMENT} alt="" />评论</button>
            <button type="button" class="xx-like ${state.isliked === 1 ? 'on' : ''}" @click=${like}>
              <img src=${state.isliked === 1 ? LIKE_ON : LIKE} alt="" />点赞(${state.likecount})
            </button>
            <button type="button" class="xx-share" @click=${win.handler(() => extras.do_share())}><img src=${SHARE} alt="" />分享</button>
          </footer>
        </div>`,
        win.root,
      );

    // --- operations -------------------------------------------------------

    const ops = {
      // Feeds the player with a course; input that `readFeed` rejects changes nothing. VIP flag
      // and points are replaced only if the feed names them. The fresh element ends the previous
      // course's playback, and selection and overlays are cleared so nothing of that course shows
      // while the new one loads. `chooseTab` does the final draw.
      sendSPid(text?: OpArg) {
        const feed = readFeed(text);
        if (!feed) return;
        state.loadingPanel = true;
        draw();
        if (feed.hasId) getVideoData(feed.id);
        if (feed.isvip !== undefined) state.ISVIP = feed.isvip;
        if (feed.integral !== undefined) state.userIntegral = feed.integral;
        newVideo();
        video?.pause();
        state.selectdIndex = null;
        state.vipOverlay = false;
        setPoints({ shown: false });
        chooseTab('目录');
      },
      // Added points go on top of the current balance, so 30 with 50 added becomes 80. The
      // selected episode is then judged again, which can lift an overlay that was waiting for VIP
      // or points.
      didPaycallBack(text?: OpArg) {
        const report = readPayReport(text);
        if (!report) return;
        if (report.isvip !== undefined) state.ISVIP = report.isvip;
        if (report.added !== undefined) state.userIntegral = CDbl(state.userIntegral) + report.added;
        judgeUserAuthority();
      },
      judgeUserAuthority,
    };
    win.expose(ops);

    return {
      // The first `draw` must come before `newVideo`, which needs the video box in the page. On
      // iOS above version 10 the course, VIP flag and points are not read here; they come with
      // `sendSPid`. Elsewhere the id is taken from the window's extras and the other two from
      // storage, where a missing entry keeps the 0 set at creation.
      start() {
        win.self.setStyle({ popGesture: 'none' });
        win.onBack(() => goBack());
        draw();
        newVideo();
        win.onPause(() => video?.pause());
        extras.watchRotation();
        state.osName = os.name;
        if (!(os.name === 'iOS' && CDbl(os.version) > 10)) {
          const cid = win.extras.cid;
          if (cid !== undefined && cid !== null && cid !== '') getVideoData(cid);
          const isvip = rt.storage.getItem('ISVIP');
          if (isvip !== null) state.ISVIP = CLng(isvip);
          const myjf = rt.storage.getItem('myjf');
          if (myjf !== null) state.userIntegral = CDbl(myjf);
        }
        creatSubWeb();
        extras.setHPplay();
      },
      dispose() {
        // A pending cover timer would draw into a window that is gone. Setting `video` to null
        // turns later optional calls on it into no-ops.
        win.clearTimeout(coverTimer);
        video?.close();
        video = null;
      },
    };
  },
});
