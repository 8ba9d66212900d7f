import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import type { MapView, WindowHandle } from '../runtime/types';
import { defineScreen } from '../screen';
import { LOCATION_MARK } from '../ui/directory_pictures';
import {
  FALLBACK_CENTER,
  FALLBACK_REGION,
  IOS_LOCATION_SETTINGS,
  LIST_ID,
  LOCATION_BUTTONS,
  LOCATION_TEXT,
  LOCATION_TITLE,
  NO_POSITION,
  NO_POSTS,
  OFFLINE,
  POSTS_PATH,
  SEARCH_ID,
  ZOOM,
  positionOf,
  postsOf,
  postsRequest,
  splitAtFirst,
  storedCenter,
  type Post,
} from './posts_rules';
import './posts.css';

/**
 * The leader-post map: locates the member, shows the posts of the region as
 * markers, and around the map a list mode, a search panel by region and post,
 * and the member's followed posts.
 */
export default defineScreen({
  page: 'Home/leaderpost',
  id: 'leaderpost_html_id',
  create({ win, rt, lib }) {
    const store = rt.storage;
    const state = {
      region: '',
      /** The posts of the last load; null before any (or when a reply brought none). */
      posts: null as Post[] | null,
      mode: 'map' as 'map' | 'list',
      listStale: true,
      panelShown: false,
    };
    let map: MapView | null = null;
    let list: WindowHandle | null = null;
    let panel: WindowHandle | null = null;

    const openEnterprise = (post: Post) => lib.jsOpenWin.open('leaderTribe/enterprise_home.html', 'enterprise_home_html_id', { enterpriseid: CStr(post.id) });
    const iconSize = rt.device.os.name === 'iOS' ? 32 : 96;

    const createMarker = () => {
      if (!map) return;
      map.clearMarkers();
      let first = true;
      for (const post of state.posts ?? []) {
        const point = positionOf(post);
        if (!point) continue;
        if (first) {
          map.centerAndZoom(point, ZOOM);
          first = false;
        }
        map.addMarker({
          point,
          label: CStr(post.fname),
          icon: { url: LOCATION_MARK, width: iconSize, height: iconSize },
          onClick: () => win.post(() => void openEnterprise(post)),
        });
      }
    };

    const replacePosts = (posts: Post[] | null) => {
      state.posts = posts;
      state.listStale = true;
    };

    const getData = () => {
      lib.getServerData.init(lib.withTime(POSTS_PATH), postsRequest(state.region, 0), (reply) => {
        map?.centerAndZoom(storedCenter(store.getItem('codns')) ?? FALLBACK_CENTER, ZOOM);
        const posts = postsOf(reply.data);
        replacePosts(posts);
        if (!posts || posts.length === 0) rt.dialogs.toast(NO_POSTS);
        else createMarker();
      });
    };

    const openLocationSettings = () => {
      if (rt.device.os.name === 'Android') rt.app.openLocationSettings();
      else rt.app.openURL(IOS_LOCATION_SETTINGS);
    };

    const tishiToOpenLocation = () => {
      store.setItem('locationaddress', 'null');
      state.region = FALLBACK_REGION;
      if (lib.isOffline()) {
        rt.dialogs.toast(OFFLINE);
        return;
      }
      getData();
      win.when(rt.dialogs.confirm(LOCATION_TEXT, LOCATION_TITLE, LOCATION_BUTTONS), (index) => {
        if (index === 1) openLocationSettings();
      });
    };

    const getleaderpostData = () => {
      win.when(
        rt.maps.currentPosition(),
        (position) => {
          const province = CStr(position.address?.province).trim();
          if (province === '') {
            tishiToOpenLocation();
            return;
          }
          store.setItem('locationaddress', province);
          store.setItem('codns', JSON.stringify(position.coords));
          state.region = province;
          getData();
        },
        () => tishiToOpenLocation(),
      );
    };

    const hidePanel = (animation: 'none' | 'fade-out' = 'fade-out') => {
      panel?.hide(animation);
      state.panelShown = false;
    };

    const switchMode = () => {
      hidePanel('none');
      if (state.mode === 'map') {
        if (state.listStale) {
          list?.run('getdata', state.posts ? JSON.stringify(state.posts) : '', state.region);
          state.listStale = false;
        }
        list?.show('none');
        state.mode = 'list';
      } else {
        list?.hide('none');
        state.mode = 'map';
      }
      draw();
    };

    const toggleSearch = () => {
      if (state.panelShown) {
        hidePanel();
        return;
      }
      panel?.run('getlocation', state.region);
      panel?.show('fade-in');
      state.panelShown = true;
    };

    const myPosts = () => {
      const me = store.getItem('login_userid');
      if (me !== null && me !== '') lib.jsOpenWin.open('mypost.html', 'mypost_html_id', { upweb: win.id });
      else lib.jsOpenWin.open('../My/login.html', 'login_html_id', null, null, 'slide-in-bottom');
    };

    win.expose({
      searchPost: (text) => {
        const [region, id] = splitAtFirst(CStr(text));
        state.region = region;
        lib.getServerData.init(lib.withTime(POSTS_PATH), postsRequest(region, id === '' ? 0 : id), (reply) => {
          const posts = postsOf(reply.data);
          if (posts === null) return;
          replacePosts(posts);
          if (posts.length === 0) rt.dialogs.toast(NO_POSTS);
          else createMarker();
          hidePanel();
        });
      },
      hideSearchPostPage: () => hidePanel(),
      refreshPost: (text) => {
        const value = CStr(text);
        let post: Post | null = null;
        if (value !== '') {
          try {
            const parsed = JSON.parse(value) as unknown;
            if (parsed && typeof parsed === 'object') post = parsed as Post;
          } catch {
            post = null;
          }
        }
        const point = positionOf(post);
        if (!post || !point) {
          rt.dialogs.toast(NO_POSITION);
          return;
        }
        replacePosts([post]);
        map?.centerAndZoom(point, ZOOM);
        createMarker();
      },
    });

    win.onPause(() => {
      const located = store.getItem('locationaddress');
      if (located === null || located === 'null') getleaderpostData();
    });

    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">duvo</h1>
            <button class="bar-action lp-search" type="button" aria-label="搜索" @click=${win.handler(toggleSearch)}>搜索</button>
          </header>
          <div class="lp-map"><p class="lp-loading">地图加载中...</p></div>
          <nav class="lp-bottom">
            <button type="button" class="lp-mode" @click=${win.handler(switchMode)}>${state.mode === 'map' ? '地图模式' : '列表模式'}</button>
            <button type="button" class="lp-mine" @click=${win.handler(myPosts)}>我的驿站</button>
          </nav>`,
        win.root,
      );

    draw();
    return {
      start() {
        const area = win.root.querySelector<HTMLElement>('.lp-map')!;
        map = rt.maps.createView(area, { center: FALLBACK_CENTER, zoom: ZOOM });
        win.onClose(() => map?.close());
        getleaderpostData();
        list = rt.windows.create('Home/postlist', LIST_ID, { top: 44, bottom: 50, zindex: 9 });
        win.self.append(list);
        list.hide('none');
        panel = rt.windows.create('Home/searchpost', SEARCH_ID, { top: 44, height: 250, zindex: 19 });
        win.self.append(panel);
        panel.hide('none');
      },
    };
  },
});
