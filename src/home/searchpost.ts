/*
 * Lets the user choose a region and optionally a post, then hands the choice to the map window as
 * one text. The pickers are opened with this window's id as upweb, and choices come back through
 * the exposed operations, which change the shared state and draw again. A search needs a stored
 * location; without one the user is offered the location settings instead.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import {
  FALLBACK_REGION,
  IOS_LOCATION_SETTINGS,
  LOCATION_BUTTONS,
  LOCATION_TEXT,
  LOCATION_TITLE,
  MAP_ID,
  SEARCH_ID,
  isRegion,
  splitAtFirst,
} from './posts_rules';
import './posts.css';

/** The map's search panel: a region and optionally one post of it, then the search. */
export default defineScreen({
  page: 'Home/searchpost',
  id: SEARCH_ID,
  create({ win, rt, lib }) {
    // postId "0" together with an empty postName means that no post is chosen; the two are changed
    // together.
    const state = { region: FALLBACK_REGION, postName: '', postId: '0' };
    // Looked up at each use, as the map window may not be open; the calls on it are then skipped.
    const map = () => rt.windows.get(MAP_ID);

    const search = () => {
      if (rt.storage.getItem('locationaddress') !== null) {
        // Region and post id are joined by an underscore, so a search without a chosen post ends
        // in "_0".
        map()?.run('searchPost', `${state.region}_${state.postId}`);
        return;
      }
      win.when(rt.dialogs.confirm(LOCATION_TEXT, LOCATION_TITLE, LOCATION_BUTTONS), (index) => {
        // Only button index 1 goes on to the settings; any other answer leaves the panel as it is.
        if (index !== 1) return;
        if (rt.device.os.name === 'Android') rt.app.openLocationSettings();
        else rt.app.openURL(IOS_LOCATION_SETTINGS);
      });
    };
    const pickRegion = () => lib.jsOpenWin.open('provincelist.html', 'provincelist_html_id', { curaddr: state.region, upweb: win.id });
    const pickPost = () => {
      const extras: Record<string, string> = { curaddr: state.region, upweb: win.id };
      // The name is passed on only when a post is chosen, so the key is absent rather than empty.
      if (state.postName !== '') extras.postname = state.postName;
      lib.jsOpenWin.open('province_post.html', 'province_post_html_id', extras);
    };

    const draw = () =>
      render(
        html`<div class="sp-panel">
          <div class="sp-row sp-region" @click=${win.handler(pickRegion)}><span>当前位置</span><span class="sp-value">${plainText(state.region)} ›</span></div>
          <div class="sp-row sp-post" @click=${win.handler(pickPost)}><span>驿站名</span><span class="sp-value">${plainText(state.postName)} ›</span></div>
          <button type="button" class="sp-search" @click=${win.handler(search)}>搜索</button>
          <button type="button" class="sp-up" aria-label="收起" @click=${win.handler(() => map()?.run('hideSearchPostPage'))}>︿</button>
        </div>`,
        win.root,
      );

    win.expose({
      getlocation: (region) => {
        // A value that is no region is ignored and the former region stays. The chosen post is not
        // reset here, unlike in changeprovince.
        if (isRegion(region)) state.region = CStr(region).trim();
        draw();
      },
      changeprovince: (region) => {
        state.region = CStr(region);
        // A post belongs to its region, so a new region drops it; otherwise the search would pair
        // the new region with the old post's id.
        state.postName = '';
        state.postId = '0';
        draw();
      },
      changepost: (text) => {
        // The first part becomes the id sent with the search, the second the name shown in the
        // panel.
        const [id, name] = splitAtFirst(CStr(text));
        state.postId = id;
        state.postName = name;
        draw();
      },
    });
    draw();
    return {};
  },
});
