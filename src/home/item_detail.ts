/*
 * Builds the detail screen of a product or a project, with the kind choosing titles, paths and the
 * first category text. Opening draws an empty page, checks the id, reads the record and draws
 * again. The record, the shown count and the opening id live in the screen's closure, which draw
 * and the tap handlers share; until the record is there, the item's controls do nothing. A
 * favourite changes that state only after the server agrees, and a route goes to the Baidu app or
 * the system map, locating the member first if no position is stored.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { plainText } from '../common/text';
import { defineScreen, type ScreenDef } from '../screen';
import { createWriteGuard } from '../shared/writeGuard';
import { ITEM_READ_PATHS, firstRecord, noDataLine, pictureList, runtimeText, type ServerRecord } from '../shared/records';
import { createCarousel } from './carousel';
import { offerCall, openPrivateMessage } from './contact';
import { DEFAULT_BANNER, DEFAULT_ITEM, DEFAULT_LOGO } from '../ui/directory_pictures';
import {
  BAD_ID,
  BAIDU_APP,
  FAVORITE_SET_PATH,
  INTRODUCE_ID,
  IOS_LOCATION_SETTINGS,
  LOCATING,
  LOCATION_BUTTONS,
  LOCATION_FAILED_TEXT,
  LOCATION_FAILED_TITLE,
  MERCHANT_HEADING,
  NO_COORDINATES,
  OFFLINE,
  TWINS,
  baiduRoute,
  favoriteStep,
  itemId,
  itemPoint,
  priceText,
  richSummary,
  storedPosition,
  wayText,
  type DetailKind,
} from './item_detail_rules';
import './item_detail.css';

/** The product detail or the project detail: the two screens are twins. */
export function itemDetailScreen(kind: DetailKind): ScreenDef {
  const twin = TWINS[kind];
  return defineScreen({
    page: twin.page,
    id: twin.id,
    create({ win, rt, lib }) {
      const store = rt.storage;
      // The id the window was opened with, which the favourite sends; the enterprise page gets the
      // record's own id instead.
      let id: string | null = null;
      // Null until a record has been read, and not set back to null afterwards; each item control
      // tests it first.
      let item: ServerRecord | null = null;
      /** The favourite count as shown; the favourite step works on it. */
      let count = '0';
      const favoriteGuard = createWriteGuard(win);
      // The redraw is wrapped in an arrow because draw is a const declared further down: naming it
      // directly here would throw.
      const banner = createCarousel(win, { first: [DEFAULT_ITEM], fallback: DEFAULT_BANNER, redraw: () => draw() });
      const logoFallback = win.handler((event: Event) => {
        const img = event.target as HTMLImageElement;
        // Without this test a default logo that fails to load would set itself again and raise the
        // error event without end.
        if (img.getAttribute('src') !== DEFAULT_LOGO) img.setAttribute('src', DEFAULT_LOGO);
      });

      const text = (field: string) => (item ? plainText(item[field]) : '');
      const section = (heading: string, body: string, onMore: () => void) =>
        html`<section class="id-section">
          <h2 class="id-heading">${heading}</h2>
          <p class="id-summary">${body}</p>
          <button class="id-more" type="button" @click=${win.handler(onMore)}>查看详情</button>
        </section>`;

      const draw = () => {
        const logo = item ? lib.jsfun.getServerURL(item.flogo) : '';
        // The text check catches a missing field: Number(undefined) is NaN, and NaN !== 0 would
        // light the star.
        const favourite = item !== null && CStr(item.isfavorite) !== '' && Number(item.isfavorite) !== 0;
        render(
          html`<header class="bar">
              <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
              <h1 class="bar-title">${twin.title}</h1>
            </header>
            <main class="content id-content">
              <div class="id-top">
                ${banner.template()}
                <img class="id-logo" width="60" height="60" src=${logo || DEFAULT_LOGO} alt="" @error=${logoFallback} @click=${win.handler(openEnterprise)} />
              </div>
              <h2 class="id-title">${text('fname')}</h2>
              <p class="id-category">
                <span class="id-cat id-cat-first">${kind === 'product' ? priceText(item?.price) : wayText(item)}</span>
                <span class="id-cat id-city">${text('city')}</span>
                <span class="id-cat id-label">${twin.label}</span>
              </p>
              <p class="id-favorite" @click=${win.handler(toggleFavorite)}>
                <span class="id-star ${favourite ? 'id-star-on' : ''}">★</span><span class="id-count">${count}</span>人收藏
              </p>
              <p class="id-enterprise">${text('fname1')}</p>
              <div class="id-address">
                <span class="id-addr">${text('faddr')}</span>
                <button class="id-route" type="button" aria-label="路线" @click=${win.handler(route)}></button>
                <button class="id-call" type="button" aria-label="电话" @click=${win.handler(call)}></button>
              </div>
              ${section(twin.introHeading, item ? richSummary(item.finfo) : '', () => openFullText(CStr(item?.finfo), twin.introHeading))}
              ${section(MERCHANT_HEADING, item ? richSummary(item.shjy) : '', () => openFullText(CStr(item?.shjy), MERCHANT_HEADING))}
              <section class="id-section">
                <h2 class="id-heading">营业时间</h2>
                <p class="id-hours">${text('rundays')} ${item ? runtimeText(item.runtime) : ''}</p>
                <div class="id-buttons">
                  <button class="btn id-message" type="button" @click=${win.handler(message)}>私信联系</button>
                  <button class="btn btn-primary id-phone" type="button" @click=${win.handler(call)}>电话联系</button>
                </div>
              </section>
            </main>`,
          win.root,
        );
      };

      // Gets the whole text as the server sent it, while the section on the page shows only a
      // summary; a missing text arrives as ''.
      function openFullText(content: string, title: string): void {
        if (!item) return;
        lib.jsOpenWin.open(twin.introducePage, INTRODUCE_ID, { content, title });
      }

      function openEnterprise(): void {
        if (!item) return;
        lib.jsOpenWin.open('enterprise_home.html', 'enterprise_home_html_id', { enterpriseid: CStr(item.id) });
      }

      function call(): void {
        if (item) offerCall(win, rt, CStr(item.ftel).trim());
      }

      function message(): void {
        if (item) openPrivateMessage(rt, lib, CStr(item.userid).trim(), 2);
      }

      function toggleFavorite(): void {
        // One call at a time: a second tap before the answer would count the same change twice.
        if (!item || id === null) return;
        // The step is worked out from the state on screen: isfavorite 0 with count "0" gives next
        // 1 and count 1. The answer's body is not used.
        const step = favoriteStep(item.isfavorite, count);
        favoriteGuard.run((done) =>
          lib.getServerData.init(
            FAVORITE_SET_PATH,
            { ftype: twin.favoriteKind, keyid: id, isfavorite: step.next },
            () => {
              // The guard is released on success and on failure alike; a path that skipped done
              // would block later taps.
              done();
              // The check above does not carry into this callback for the compiler, since item is
              // a variable that can be reassigned.
              if (!item) return;
              item = { ...item, isfavorite: step.next };
              count = String(step.count);
              rt.dialogs.toast(step.toast);
              draw();
            },
            (failure) => {
              done();
              rt.console.log(`${FAVORITE_SET_PATH} ${failure.errnumber},${failure.message}`);
            },
          ),
        );
      }

      function route(): void {
        if (!item) return;
        // Only iOS with the app installed takes this way; Android goes to the system map without
        // asking for the app.
        if (rt.device.os.name === 'iOS' && rt.app.canOpenURL(BAIDU_APP)) {
          const url = baiduRoute(item);
          // Null means the record has neither coordinates nor an address.
          if (url === null) rt.dialogs.toast(NO_COORDINATES);
          else rt.app.openURL(url);
          return;
        }
        systemMapRoute(item);
      }

      function systemMapRoute(target: ServerRecord): void {
        const point = itemPoint(target);
        if (!point) {
          rt.dialogs.toast(NO_COORDINATES);
          return;
        }
        const destination = { ...point, name: CStr(target.faddr) };
        // A stored position ends the search here, before the network check, so this route needs
        // neither locating nor a connection.
        const origin = storedPosition(store.getItem('codns'));
        if (origin) {
          rt.maps.openSystemMap(destination, origin);
          return;
        }
        if (lib.isOffline()) {
          rt.dialogs.toast(OFFLINE);
          return;
        }
        const waiting = rt.dialogs.waiting(LOCATING, { closable: true });
        // Shared by a rejected location and one without a province. It closes the waiting dialog
        // first, so the question does not stand behind it.
        const failed = () => {
          waiting.close();
          win.when(rt.dialogs.confirm(LOCATION_FAILED_TEXT, LOCATION_FAILED_TITLE, LOCATION_BUTTONS), (index) => {
            // The buttons are "否" and "是", so only index 1 agrees.
            if (index !== 1) return;
            if (rt.device.os.name === 'Android') rt.app.openLocationSettings();
            else rt.app.openURL(IOS_LOCATION_SETTINGS);
          });
        };
        win.when(
          rt.maps.currentPosition(),
          (position) => {
            const province = CStr(position.address?.province);
            // Coordinates alone are not enough: without a province nothing is stored and no map
            // opens, and the member is asked about the settings.
            if (province === '') {
              failed();
              return;
            }
            store.setItem('locationaddress', province);
            // Only the two numbers are kept, in the form storedPosition reads back on the next
            // route.
            store.setItem('codns', JSON.stringify({ longitude: position.coords.longitude, latitude: position.coords.latitude }));
            waiting.close();
            rt.maps.openSystemMap(destination, position.coords);
          },
          failed,
        );
      }

      return {
        start() {
          // Drawn before the id check, so a bad id still leaves a page with a back button.
          draw();
          id = itemId(win.extras[twin.extra]);
          if (id === null) {
            rt.dialogs.toast(BAD_ID);
            return;
          }
          lib.getServerData.init(ITEM_READ_PATHS[kind], { id }, (reply) => {
            // An object or a missing data stops here with a console line, and the first look
            // stays.
            if (!Array.isArray(reply.data)) {
              rt.console.log(noDataLine(reply));
              return;
            }
            const record = firstRecord(reply);
            if (!record) return;
            // Item and count are set before the slides, because the redraw that setSlides sets off
            // reads them.
            item = record;
            // A missing or empty number becomes "0", so the line does not lose its figure and the
            // favourite step has a count to start from.
            count = CStr(record.favoritenumber) === '' ? '0' : CStr(record.favoritenumber);
            const pictures = pictureList(record).map((p) => lib.getImageUrl(p));
            // New slides draw the page (the carousel redraws); else it is drawn here.
            if (pictures.length > 0) banner.setSlides(pictures);
            else draw();
          });
        },
      };
    },
  });
}
