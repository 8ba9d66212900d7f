/*
 * Asks at `start` for the posts of the region in `curaddr` and lists them under its name. Until
 * the reply `posts` is undefined and the list is empty; null then shows the notice. A tap finds
 * the post by id, runs `changepost` on the window named by `upweb` and closes this one.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViewsBy } from '../ui/lists';
import { CStr } from '../common/convert';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { OPENING_SOON, POSTS_PATH, postsOf, postsRequest, type Post } from './posts_rules';
import './posts.css';

/** The post picker of the search panel: the posts of the chosen region. */
export default defineScreen({
  page: 'Home/province_post',
  id: 'province_post_html_id',
  create({ win, rt, lib }) {
    const region = CStr(win.extras.curaddr);
    // The chosen post is known by name and not by id, so posts that share the name are all marked,
    // and an empty text marks none.
    const chosen = CStr(win.extras.postname);
    let posts: Post[] | null | undefined;
    const answer = (post: Post) => {
      // The id goes first because the text is split at its first "_": in "711_一号_驿站" the rest,
      // with its own "_", is still the name.
      rt.windows.get(CStr(win.extras.upweb))?.run('changepost', `${CStr(post.id)}_${CStr(post.fname)}`);
      win.self.close('slide-out-right');
    };
    /** A post's row, made once per post and again when it becomes or stops being the chosen one. */
    const postView = rowViewsBy(
      (post: Post, on: boolean) =>
        html`<li class="post-row pp-row ${on ? 'post-on' : ''}" data-id=${CStr(post.id)} data-action="post">
          ${plainText(post.fname)}
        </li>`,
    );
    const postTap = delegate(win, {
      post: (id) => {
        const post = (posts ?? []).find((p) => CStr(p.id) === id);
        if (post) answer(post);
      },
    });
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">驿站</h1>
          </header>
          <main class="content post-content">
            <p class="post-heading">${plainText(region)}</p>
            ${
              posts === null
                ? html`<p class="post-notice">${OPENING_SOON}</p>`
                : html`<ul class="post-rows" @click=${postTap}>
                  ${repeat(
                    posts ?? [],
                    (post) => post,
                    (post) => postView(post, chosen !== '' && CStr(post.fname) === chosen),
                  )}
                </ul>`
            }
          </main>`,
        win.root,
      );
    draw();
    return {
      start() {
        // Asks for page 1 alone, with 101 posts as the page size; no later page is requested. The
        // heading is already on screen, so only the list waits for the reply.
        lib.getServerData.init(lib.withTime(POSTS_PATH), postsRequest(region, 0), (reply) => {
          posts = postsOf(reply.data);
          draw();
        });
      },
    };
  },
});
