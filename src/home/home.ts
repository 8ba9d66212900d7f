import { html, render, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { CStr } from '../common/convert';
import type { ResponseEnvelope } from '../common/request';
import { plainText } from '../common/text';
import type { WindowHandle } from '../runtime/types';
import { defineScreen } from '../screen';
import { bannerRoute } from './banner_rules';
import { createCarousel } from './carousel';
import { createCouponCards } from './coupon_cards';
import './home.css';
import {
  FEED_BLOCKS,
  FEED_PATH,
  HOME_ID,
  LOGIN,
  OPEN_STYLES,
  PLAYER,
  PREMADE_PLAYER_STYLES,
  STATION_BUTTONS,
  STATION_TEXT,
  STATION_TITLE,
  STUDY_TAB_ID,
  TARGETS,
  VIP_BATCH_PATH,
  VIP_PAGE_SIZE,
  batchAfterReply,
  blockRows,
  courseCard,
  feedWalk,
  isStationMember,
  leaderLayout,
  newsTarget,
  playerFeedText,
  rewriteCards,
  stampDate,
  usesPremadePlayer,
  type CourseCard,
  type Target,
} from './home_rules';
import { DEFAULT_CARD, DEFAULT_LEADER, DEFAULT_NEWS, DEFAULT_SLIDE, DEFAULT_VIP, SHORTCUT_ICONS, VIP_SLOT } from './pictures';

/** The keys the start copies into the runtime's persistent store. */
const PERSISTED = ['login_token', 'login_userid', 'myjf', 'allow4GPlay'] as const;

/** How long Home waits for its first reply before it draws its layout without data. */
export const LAYOUT_WAIT_MS = 150;

/**
 * The Home tab (`initHomeView`): the feed of back-office blocks, the shortcuts,
 * the VIP courses batch by batch and the top activity coupons.
 */
export default defineScreen({
  page: 'Home/home',
  id: HOME_ID,
  create(ctx) {
    const { win, rt, lib } = ctx;
    const store = rt.storage;
    const screenWidth = rt.device.screen.width;

    const initHomeView = {
      pageno: 1,
      pagesize: VIP_PAGE_SIZE,
      vipData: null as unknown,
      spPage: null as WindowHandle | null,
      slides: [] as Record<string, unknown>[],
      leaders: [] as Record<string, unknown>[],
      news: [] as Record<string, unknown>[],
      /** The feed's VIP picture: undefined until the feed has answered, null when it gives none. */
      vipImage: undefined as string | null | undefined,
      hot: [] as CourseCard[],
      vipCards: null as CourseCard[] | null,
      /** Keeps the first window it is given. */
      setSpPage(page: WindowHandle) {
        if (!this.spPage) this.spPage = page;
      },
    };
    const state = initHomeView;

    const coupons = createCouponCards(ctx, { redraw: () => draw() });
    const swiper = createCarousel(win, {
      first: [],
      fallback: DEFAULT_SLIDE,
      redraw: () => draw(),
      onTap: (index) => routeSlide(state.slides[index]),
      className: 'home-swiper',
      height: (screenWidth * 11) / 30,
    });

    const signedIn = () => {
      let answer = false;
      lib.check_is_login(
        () => (answer = true),
        () => (answer = false),
      );
      return answer;
    };
    const openLogin = () => lib.jsOpenWin.open(LOGIN.address, LOGIN.id, null, null, 'slide-in-bottom');
    const open = (target: Target, extras: Record<string, unknown> | null = null) => lib.jsOpenWin.open(target.address, target.id, extras);
    const tap = (action: () => void) => win.handler(() => action());
    const fallbackTo = (picture: string) =>
      win.handler((event: Event) => {
        const img = event.target as HTMLImageElement;
        if (img.getAttribute('src') !== picture) img.setAttribute('src', picture);
      });
    const fallbacks = {
      leader: fallbackTo(DEFAULT_LEADER),
      news: fallbackTo(DEFAULT_NEWS),
      card: fallbackTo(DEFAULT_CARD),
      vip: fallbackTo(DEFAULT_VIP),
    };

    /** Hot courses, VIP cards and the player slides all lead here. */
    const playerRoute = (courseId: string) => {
      if (!signedIn()) {
        openLogin();
        return;
      }
      const premade = state.spPage;
      if (premade?.isOpen()) {
        premade.run('sendSPid', playerFeedText(courseId, store.getItem('ISVIP'), store.getItem('myjf')));
        premade.show('slide-in-right');
        return;
      }
      lib.jsOpenWin.setStyleOpen(PLAYER.address, PLAYER.id, { cid: courseId }, OPEN_STYLES);
    };

    /** A tapped slide: nothing, the activity page, the player route or an in-app page with the query's extras. */
    const routeSlide = (record: Record<string, unknown> | undefined) => {
      const route = bannerRoute(record);
      if (route.kind === 'web') open(TARGETS.activity, route.extras);
      else if (route.kind === 'player') {
        if (!signedIn()) openLogin();
        else if (state.spPage?.isOpen()) playerRoute(route.cid);
        else lib.jsOpenWin.setStyleOpen(route.address, route.id, route.extras, OPEN_STYLES);
      } else if (route.kind === 'page') lib.jsOpenWin.open(route.address, route.id, route.extras);
    };

    const station = () => {
      if (!signedIn()) {
        openLogin();
        return;
      }
      if (isStationMember(store.getItem('ISBOSSID'))) {
        lib.jsOpenWin.setStyleOpen(TARGETS.leaderpost.address, TARGETS.leaderpost.id, {}, OPEN_STYLES);
        return;
      }
      win.when(rt.dialogs.confirm(STATION_TEXT, STATION_TITLE, STATION_BUTTONS), (index) => {
        if (index === 1) open(TARGETS.onlineKF);
      });
    };

    const onlineCourses = () => {
      rt.windows.get(STUDY_TAB_ID)?.run('display_which_callback', '0');
      rt.windows.get(rt.app.appid)?.run('display_tab_callback', 1);
    };

    const vipPicture = () => {
      if (signedIn()) open(TARGETS.exclusive);
      else openLogin();
    };

    // ---- the feed's drawers ----
    /** Set when the feed brought the banner's slides: the carousel takes them once the whole feed is in. */
    let slidesCame = false;
    const drawers: Record<(typeof FEED_BLOCKS)[number], (data: unknown) => void> = {
      '4': (data) => {
        state.slides = blockRows(data);
        slidesCame = true;
      },
      '17': (data) => {
        state.leaders = blockRows(data);
      },
      '19': (data) => {
        state.news = blockRows(data);
      },
      '24': (data) => {
        const image = data && typeof data === 'object' ? CStr((data as Record<string, unknown>).image) : '';
        state.vipImage = image === '' ? null : lib.jsfun.getServerURL(image);
      },
      '28': (data) => {
        state.hot = blockRows(data).map(courseCard);
      },
    };

    const getHomeData = (ids: string) => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(FEED_PATH)),
        data: { id: ids },
        callback: (status, reply) => {
          if (!lib.isSuccess(status, reply)) {
            state.vipImage ??= null;
            lib.toastFailure(status, reply);
            draw();
            return;
          }
          slidesCame = false;
          for (const { id, data } of feedWalk(reply.data)) drawers[id](data);
          state.vipImage ??= null;
          // New slides draw the page with the whole feed (the carousel redraws); else it is drawn here.
          if (slidesCame) swiper.setSlides(state.slides.map((slide) => lib.jsfun.getQiNiuURL(slide.image)));
          else draw();
        },
      });
    };

    const vipCourse = (data: unknown) => {
      if (!Array.isArray(data)) {
        state.pageno = 0;
        return;
      }
      state.vipCards = blockRows(data).map((row) => courseCard(row));
    };

    const changeViPData = (data: unknown) => {
      state.vipCards = rewriteCards(state.vipCards ?? [], blockRows(data));
    };

    const getVipData = () => {
      const asked = state.pageno;
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(VIP_BATCH_PATH)),
        data: { pageno: asked, pagesize: state.pagesize },
        callback: (status, reply: ResponseEnvelope) => {
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply);
            return;
          }
          if (reply.data !== undefined && reply.data !== null) {
            state.vipData = reply.data;
            // Cards are drawn by the first batch that brings any; later batches rewrite them.
            if (!state.vipCards || state.vipCards.length === 0) vipCourse(reply.data);
            else changeViPData(reply.data);
          }
          state.pageno = batchAfterReply(state.pageno, reply);
          draw();
        },
      });
    };

    const nextBatch = () => {
      state.pageno += 1;
      getVipData();
    };

    const getCoupons = (pagesize: unknown = 100, istop: unknown = 1) => coupons.load(Number(pagesize) || 100, Number(istop) || 0);
    const reloadCoupons = () => getCoupons(100, 1);

    // ---- views ----
    // The pictures of the first screen but the banner's first slide are \`lazy\` as well: they are asked
    // for once the page has been laid out, so the frame that shows Home's texts does not wait behind
    // a dozen picture replies, and they follow a frame later.
    const shortcut = (label: string, icon: string, action: () => void) =>
      html`<button type="button" class="home-shortcut" data-label=${label} @click=${tap(action)}>
        <img src=${icon} alt="" width="44" height="44" loading="lazy" /><span>${label}</span>
      </button>`;

    const rowHead = (title: string, cls: string, action: () => void) =>
      html`<div class="home-rowhead ${cls}" @click=${tap(action)}><span>${title}</span><span class="home-arrow">›</span></div>`;

    /** Cards below the first screen (`lazy`) load their pictures as they come near. */
    const courseCardTemplate = (card: CourseCard, label: string, cls: string, lazy = false): TemplateResult =>
      html`<div class="home-card ${cls}" data-id=${card.id} @click=${tap(() => playerRoute(card.id))}>
        <img
          class="home-card-pic"
          src=${card.fimage ? lib.jsfun.getQiNiuURL(card.fimage) : DEFAULT_CARD}
          alt=""
          width="326"
          height="184"
          loading=${lazy ? 'lazy' : 'eager'}
          @error=${fallbacks.card}
        />
        <div class="home-card-name">${plainText(card.fname)}</div>
        <div class="home-card-foot"><span class="home-card-label ${label === 'VIP' ? 'vip' : ''}">${label}</span><span class="home-card-views">${card.viewedcount} 观看</span></div>
      </div>`;

    /** Until the first batch arrives, empty slots of the cards' size hold the VIP cards' place. */
    const vipSlots = Array.from({ length: VIP_PAGE_SIZE }, () => html`<div class="home-card-slot" aria-hidden="true"></div>`);

    const leadersTemplate = () => {
      const layout = leaderLayout(state.leaders.length, screenWidth);
      return html`<div class="home-leaders ${layout.scrolls ? 'scrolls' : ''}">
        ${state.leaders.map(
          (leader) =>
            html`<div
              class="home-leader"
              style=${styleMap({ width: `${layout.itemWidth}px` })}
              @click=${tap(() => open(TARGETS.leaderDetail, { tid: CStr(leader.id), tname: CStr(leader.fname) }))}
            >
              <img src=${lib.jsfun.getQiNiuURL(leader.fimage)} alt="" width="52" height="52" loading="lazy" @error=${fallbacks.leader} />
              <span>${plainText(leader.fname)}</span>
            </div>`,
        )}
      </div>`;
    };

    const newsTemplate = () =>
      html`<ul class="home-news">
        ${state.news.map((row) => {
          const target = newsTarget(row);
          return html`<li class="home-news-row" data-id=${CStr(row.id)} @click=${tap(() => target && open(target, { ...target.extras }))}>
            <div class="home-news-text">
              <div class="home-news-title">${plainText(row.fname)}</div>
              <div class="home-news-meta"><span class="home-news-cat">${plainText(row.catname)}</span><span>${stampDate(row.createtime)}</span></div>
            </div>
            <img class="home-news-pic" src=${lib.jsfun.getQiNiuURL(row.fimage)} alt="" width="100" height="75" loading="lazy" @error=${fallbacks.news} />
          </li>`;
        })}
      </ul>`;

    let drawn = false;
    /**
     * The sections below the first screen get their content from the task after the page's first
     * frame: that frame lays out and paints the first screen alone, in a task short enough for a
     * tap that comes meanwhile to be handled soon after.
     */
    let belowShown = false;
    const draw = () => {
      if (!drawn)
        win.afterFrame(() => {
          belowShown = true;
          draw();
        });
      drawn = true;
      render(
        html`<header class="bar"><h1 class="bar-title">Talvora</h1></header>
          <main class="content home-content">
            ${swiper.template()}
            <nav class="home-shortcuts">
              ${shortcut('duvo', SHORTCUT_ICONS.station, station)}
              ${shortcut('领袖部落', SHORTCUT_ICONS.tribe, () => open(TARGETS.leaderTribe))}
              ${shortcut('在线课堂', SHORTCUT_ICONS.online, onlineCourses)}
              ${shortcut('互助咨询', SHORTCUT_ICONS.consult, () => open(TARGETS.qbwt))}
            </nav>
            <section class="home-section">${rowHead('领袖榜', 'home-leaders-head', () => open(TARGETS.dszx))} ${leadersTemplate()}</section>
            <img class="home-vip" src=${state.vipImage === undefined ? VIP_SLOT : (state.vipImage ?? DEFAULT_VIP)} alt="" width="750" height="200" loading="lazy" @click=${tap(vipPicture)} @error=${fallbacks.vip} />
            <section class="home-section">
              <h2 class="home-title">VIP专区课</h2>
              <div class="home-cards home-vip-cards">
                ${state.vipCards ? state.vipCards.map((card) => courseCardTemplate(card, 'VIP', 'home-vip-card')) : vipSlots}
              </div>
              <button type="button" class="home-change" @click=${tap(nextBatch)}>换一批<span class="home-arrow">›</span></button>
            </section>
            <section class="home-section home-below">
              <h2 class="home-title">热门课堂</h2>
              <div class="home-cards home-hot">
                ${belowShown ? state.hot.map((card) => courseCardTemplate(card, card.viponly ? 'VIP' : '积分', 'home-hot-card', true)) : ''}
              </div>
            </section>
            <section class="home-section home-below">
              <h2 class="home-title">最新资讯</h2>
              ${belowShown ? newsTemplate() : ''}
            </section>
            <section class="home-section home-below">
              ${rowHead('活动优惠券', 'home-coupons-head', () => open(TARGETS.coupons))}
              <div class="home-coupons">${belowShown ? coupons.template() : ''}</div>
            </section>
            <p class="home-end">到底了</p>
          </main>`,
        win.root,
      );
    };

    win.expose({
      loginSuccess: reloadCoupons,
      getCouponCallback: reloadCoupons,
      outLoginCallback: reloadCoupons,
      getCoupons: (pagesize, istop) => getCoupons(pagesize, istop),
    });

    const homeView = () => {
      getHomeData(FEED_BLOCKS.join(','));
      getVipData();
      reloadCoupons();
    };

    return {
      start() {
        win.self.setStyle({ popGesture: 'none' });
        // The requests go out first, and the page is drawn with the first reply, so that it is laid out
        // once; a server slower than LAYOUT_WAIT_MS gets the layout first, every block in its place.
        homeView();
        win.setTimeout(() => {
          if (!drawn) draw();
        }, LAYOUT_WAIT_MS);
        for (const key of PERSISTED) {
          const value = store.getItem(key);
          if (value === null) rt.persistent.removeItem(key);
          else rt.persistent.setItem(key, value);
        }
        if (usesPremadePlayer(rt.device.os)) {
          const player = rt.windows.create(PLAYER_PAGE, PLAYER.id, PREMADE_PLAYER_STYLES);
          player.hide();
          state.setSpPage(player);
        }
        lib.check_is_login(
          () => {
            const kept = rt.persistent.getItem('login_token');
            if (kept) store.setItem('login_token', kept);
          },
          () => {
            store.removeItem('login_token');
            rt.persistent.removeItem('login_token');
          },
        );
      },
    };
  },
});

/** The player's page path, for creating it in advance. */
const PLAYER_PAGE = 'Study/xx_detail';
