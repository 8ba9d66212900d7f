/*
 * Asks for the followed posts at `start` and draws by the state of `posts`: undefined until the
 * reply shows an empty list, null shows the notice, and an array shows a row for each post. A tap
 * finds its post again by id, sends it as JSON text to the window named by `upweb` and closes this
 * window.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViews } from '../ui/lists';
import { CStr } from '../common/convert';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { DEFAULT_LOGO } from '../ui/directory_pictures';
import { FOLLOWED_PATH, NONE_FOLLOWED, postsOf, type Post } from './posts_rules';
import { pictureFallback } from './tribe_views';
import './posts.css';

/** The member's followed posts; a tap shows the post alone on the map. */
export default defineScreen({
  page: 'Home/mypost',
  id: 'mypost_html_id',
  create({ win, rt, lib }) {
    let posts: Post[] | null | undefined;
    const logoFallback = pictureFallback(win, DEFAULT_LOGO);
    const answer = (post: Post) => {
      // The post is handed over before the close, and `?.` skips it when that window is not found,
      // so the close follows either way.
      rt.windows.get(CStr(win.extras.upweb))?.run('refreshPost', JSON.stringify(post));
      win.self.close('slide-out-right');
    };
    /** A followed post's row, made once per post. */
    const postView = rowViews(
      (post: Post) =>
        html`<li class="post-row mp-row" data-id=${CStr(post.id)} data-action="post">
          <img class="post-logo" src=${lib.jsfun.getServerURL(post.flogo) || DEFAULT_LOGO} alt="" width="60" height="60" loading="lazy" />
          <div class="post-text">
            <p class="mypost-name">${plainText(post.fname)}</p>
            <p class="post-addr">${plainText(post.faddr)}</p>
          </div>
        </li>`,
    );
    const postTap = delegate(win, {
      post: (id) => {
        // `data-id` is text while a record's id may be a number, so both are compared as text: 704
        // matches "704".
        const post = (posts ?? []).find((p) => CStr(p.id) === id);
        if (post) answer(post);
      },
    });
    // An image's error event does not bubble, so the single listener on the list hears it only in
    // the capture phase.
    const logoFallbacks = { capture: true, handleEvent: logoFallback };
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">我的驿站</h1>
          </header>
          <main class="content post-content">
            ${
              posts === null
                ? html`<p class="post-notice">${NONE_FOLLOWED}</p>`
                : html`<ul class="post-rows" @click=${postTap} @error=${logoFallbacks}>
                  ${repeat(posts ?? [], (post) => post, postView)}
                </ul>`
            }
          </main>`,
        win.root,
      );
    draw();
    return {
      start() {
        lib.getServerData.init(lib.withTime(FOLLOWED_PATH), {}, (reply) => {
          posts = postsOf(reply.data);
          draw();
        });
      },
    };
  },
});
