/*
 * Draws the sign-in screen, adds a map to it shortly after the start, and then runs a chain of
 * callbacks: position, marker, address lookup, area check. That chain alone fills `address` and
 * `point`, and confirm sends nothing until both are set. The variables in create hold the state,
 * and draw must run again after a change to `map` or `address` for the screen to show it.
 */
import { html, render } from 'lit-html';
import { CLng, CStr } from '../common/convert';
import { CDate } from '../common/dates';
import { COMM_ERROR } from '../common/request';
import { plainText } from '../common/text';
import type { GeoPoint, MapView } from '../runtime/types';
import { defineScreen } from '../screen';
import { CLOCK_ICON, PIN_ICON } from './pictures';
import { ALREADY_SIGNED_IN, SIGN_MAP_ID, SIGN_PATH, canSign, signDicText, signWindow } from './offline_rules';
import './offline.css';

const MY_TAB = 'My/my.html';
const START_CENTRE: GeoPoint = { longitude: 116.3975, latitude: 39.9074 };
const ZOOM = 18;
const IOS_LOCATION_SETTINGS = 'app-settings:LOCATION_SERVICES';

/**
 * The on-site sign-in: locates the member, finds the address there, refuses a
 * member outside the class's area, and sends the sign-in on "确定" within the
 * daily window 08:00 to 18:00.
 */
export default defineScreen({
  page: 'Sign/signMap',
  id: SIGN_MAP_ID,
  create({ win, rt, lib }) {
    const cid = win.extras?.cid;
    const title = CStr(win.extras?.ctitle);
    let courseAddress = '';
    // decodeURIComponent throws on a malformed escape such as a lone "%"; the address is then used
    // as it came.
    try {
      courseAddress = decodeURIComponent(CStr(win.extras?.caddr));
    } catch {
      courseAddress = CStr(win.extras?.caddr);
    }
    const today = lib.getCurrentDay().split(' ')[0] ?? '';
    let address = '';
    let point: GeoPoint | null = null;
    let map: MapView | null = null;
    let sending = false;

    const leave = () => win.self.close('slide-out-right');

    // The template reads `confirm`, a const declared further down, so draw must not run while
    // create is still executing. start calls it once all of them are set.
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(leave)}></button>
            <h1 class="bar-title">签到</h1>
          </header>
          <main class="sign-map-body">
            <div class="sign-map-box">
              <p class="sign-map-loading" ?hidden=${map !== null}>地图加载中...</p>
              <div class="map-view sign-map-area"></div>
            </div>
            <section class="sign-info">
              <p class="sign-info-top"><span class="sign-date"><img class="sign-icon" width="14" height="14" src=${CLOCK_ICON} alt="" />${today}</span><span class="sign-title">${plainText(title)}</span></p>
              <p class="sign-address"><img class="sign-icon" width="14" height="14" src=${PIN_ICON} alt="" />${plainText(address)}</p>
            </section>
            <button type="button" class="btn btn-primary btn-block sign-ok" @click=${win.handler(confirm)}>确定</button>
          </main>`,
        win.root,
      );

    const makeMap = () => {
      const area = win.root.querySelector<HTMLElement>('.sign-map-area');
      if (!area) return;
      // The area element exists only after the first draw. Once `map` is set, the draw below hides
      // the loading text and leaves the element itself in place.
      map = rt.maps.createView(area, { center: START_CENTRE, zoom: ZOOM });
      draw();
      locate();
    };

    const locate = () => {
      map?.showUserLocation(true);
      win.when(
        rt.maps.currentPosition(),
        (position) => {
          const { longitude, latitude } = position.coords;
          // Both values must be negative to count as not found: longitude -70 with latitude 40
          // still gets a marker.
          if (longitude < 0 && latitude < 0) notFound();
          else placeMarker({ longitude, latitude });
        },
        () => notFound(),
      );
    };

    const notFound = () => {
      win.when(rt.dialogs.confirm('是否去设置页面开启？', '获取定位位置失败', ['否', '是']), (index) => {
        // The index counts the buttons from 0, so 1 is "是"; any other answer closes the screen.
        if (index === 1) {
          if (rt.device.os.name === 'iOS') rt.app.openURL(IOS_LOCATION_SETTINGS);
          else rt.app.openLocationSettings();
        } else {
          leave();
        }
      });
    };

    const placeMarker = (at: GeoPoint) => {
      map?.centerAndZoom(at, ZOOM);
      const nickname = CStr(rt.storage.getItem('userNickname'));
      const label = nickname !== '' ? `'${nickname}'当前的位置` : '您当前的位置';
      win.when(
        rt.maps.reverseGeocodeDetail(at),
        (found) => {
          // Address and point are set together, and before the area check. If the lookup fails
          // both stay empty, so confirm keeps asking for the location.
          address = `${found.province}${found.city}${found.district}${found.street}${found.streetNumber}`;
          point = at;
          map?.addMarker({ point: at, label, bubble: address });
          draw();
          if (!canSign(address, courseAddress)) {
            // leave is given for both outcomes, so the screen closes even if the alert itself
            // fails.
            win.when(rt.dialogs.alert('该课程不在当前服务区内！', '提示'), leave, leave);
          }
        },
        (error) => {
          // JSON.stringify turns an Error into "{}" because its message is not enumerable, hence
          // the wrapping object.
          void rt.dialogs.alert(`Failed:${JSON.stringify(error instanceof Error ? { message: error.message } : error)}`);
        },
      );
    };

    const confirm = () => {
      if (address === '' || point === null) {
        rt.dialogs.toast('请开启定位功能，定位当前位置！');
        return;
      }
      const now = CDate(lib.getCurrentDay()) ?? new Date(NaN);
      // The time is read afresh at the tap, unlike `today`, which is fixed when the screen is
      // created. The local name `window` hides the browser's global inside confirm.
      const window = signWindow(now);
      if (window === 'early') {
        void rt.dialogs.alert('该课程有效签到为8：00-18:00您来的太早了！请稍后再签到哦~', '签到');
        leave();
        return;
      }
      if (window === 'late') {
        void rt.dialogs.alert('该课程有效签到为8：00-18:00您迟到了，下次早点来哦~', '签到');
        leave();
        return;
      }
      send(point);
    };

    const send = (at: GeoPoint) => {
      // Drops a second tap while a request is out. The callback clears the flag before any branch,
      // so a failed sign-in can be sent again.
      if (sending) return;
      sending = true;
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(SIGN_PATH)),
        data: { classid: cid, faddr: address, latitude: at.latitude, longtitude: at.longitude },
        callback(status, reply) {
          sending = false;
          if (status !== 200) {
            rt.dialogs.toast(COMM_ERROR);
            return;
          }
          if (lib.isSuccess(status, reply)) {
            rt.storage.setItem('signDic', signDicText(cid, reply.serverTime));
            // The "my" tab may not be open, in which case nothing is run.
            rt.windows.get(MY_TAB)?.run('getMyIntegralData');
            rt.dialogs.toast('签到成功');
            leave();
            return;
          }
          // On a refusal the screen stays open, and the reply's own message is shown unless the
          // number says the member has signed in already.
          rt.dialogs.toast(CLng(reply.errnumber) === ALREADY_SIGNED_IN ? '您已经签到过了' : String(reply.message ?? ''));
        },
      });
    };

    return {
      start() {
        draw();
        win.setTimeout(makeMap, 300);
      },
      dispose() {
        // `map` is still null when the screen closes before the delayed makeMap has run.
        map?.close();
      },
    };
  },
});
