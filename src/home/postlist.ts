/*
 * Shows what another window hands over through the exposed `getdata` and sends no request of its
 * own. Each call sets `region` and `posts` and then redraws: null posts give the notice, an array
 * gives the list even when empty. A tap on a row opens the enterprise home for that row's id.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViews } from '../ui/lists';
import { CStr } from '../common/convert';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { LOCATION_MARK } from '../ui/directory_pictures';
import { FALLBACK_REGION, LIST_ID, OPENING_SOON, postsOf, type Post } from './posts_rules';
import './posts.css';

/** The map's list mode: the posts the map hands over, under the region's heading. */
export default defineScreen({
  page: 'Home/postlist',
  id: LIST_ID,
  create({ win, lib }) {
    let region = '';
    let posts: Post[] | null = null;
    /** A post's row, made once per post. */
    const postView = rowViews(
      (post: Post) =>
        html`<li class="post-row" data-id=${CStr(post.id)} data-action="post">
          <img class="post-mark" src=${LOCATION_MARK} alt="" width="20" height="20" />
          <div class="post-text">
            <p class="post-name">${plainText(post.fname)}</p>
            <p class="post-addr">${plainText(post.faddr)}</p>
          </div>
        </li>`,
    );
    const postTap = delegate(win, {
      post: (id) => lib.jsOpenWin.open('leaderTribe/enterprise_home.html', 'enterprise_home_html_id', { enterpriseid: id }),
    });
    const draw = () =>
      render(
        html`<main class="content post-content">
          <p class="post-heading">${plainText(region === '' ? FALLBACK_REGION : region)}</p>
          ${
            posts === null
              ? html`<p class="post-notice">${OPENING_SOON}</p>`
              : html`<ul class="post-rows" @click=${postTap}>
                ${repeat(posts, (post) => post, postView)}
              </ul>`
          }
        </main>`,
        win.root,
      );
    win.expose({
      getdata: (text, place) => {
        region = CStr(place);
        const value = CStr(text);
        // An empty text asks for the notice, while "[]" asks for a heading over an empty list, so
        // the two must stay apart.
        if (value === '') posts = null;
        else {
          try {
            // `postsOf` gives null for JSON that is no array, such as {}. Turning that into an
            // empty list treats it like unreadable text in the catch below and keeps the notice
            // for the empty text alone.
            posts = postsOf(JSON.parse(value)) ?? [];
          } catch {
            posts = [];
          }
        }
        draw();
      },
    });
    draw();
    return {};
  },
});
