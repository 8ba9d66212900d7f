/*
 * Fills the page in two steps: reloadData takes the course fields from the record it is given and
 * draws them at once, then getComments fetches the first comments and draws again. getComments is
 * also exposed, so the list can be refreshed alone after a comment is saved. Both write to the one
 * `state` that draw reads. The counts from the comments reply are kept to open the full comments
 * screen.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { rowKey, rowViews } from '../ui/lists';
import { CLng, CStr } from '../common/convert';
import { emptyBoxTemplate } from '../common/dom';
import { COMM_ERROR } from '../common/request';
import { richText } from '../common/sanitize';
import { plainText } from '../common/text';
import type { OpArg } from '../runtime/types';
import { defineScreen } from '../screen';
import { commentRow, headFallback } from './comment_row';
import { detailRefusal } from './xx_detail_rules';
import { COMMENTS_PAGE, PLLIST_PATH, commentParams, detailRate, firstRecord } from './video_rules';
import './video.css';

/**
 * The values are passed on as the reply gave them, without conversion, which is why they are typed
 * unknown.
 */
type Counts = { count: unknown; goodcount: unknown; zpcount: unknown; cpcount: unknown };

/** The player's details child: the course's name, views, rate and introduction, and its first comments. */
export default defineScreen({
  page: 'Study/video_detail',
  id: 'video_detail_html_id',
  create({ win, rt, lib }) {
    // `all` doubles as a flag: null hides the button, otherwise it holds what the full list needs.
    // `empty` is separate from a zero-length `rows`, so the page does not claim there are no
    // comments before a reply has said so.
    const state = {
      name: '',
      views: '0',
      rate: '0%',
      profile: '',
      count: '0',
      all: null as { counts: Counts; keyid: unknown } | null,
      rows: [] as Record<string, unknown>[],
      empty: false,
    };
    const onHead = win.handler(headFallback);
    /** A comment's row, made once per comment. */
    const commentView = rowViews((row: Record<string, unknown>) => commentRow(lib, row, onHead));

    const draw = () =>
      render(
        html`<main class="vd-page">
          <section class="vd-block vd-head">
            <h2 class="vd-name">${plainText(state.name)}</h2>
            <p class="vd-line"><span class="vd-views">${state.views}次学习</span><span class="vd-rate">好评度${state.rate}</span></p>
          </section>
          <section class="vd-block">
            <h3 class="vd-title">课程介绍</h3>
            <div class="vd-profile">${richText(state.profile)}</div>
          </section>
          <section class="vd-block">
            <h3 class="vd-title">
              <span class="vd-count">视频评论(${state.count})</span>
              <button type="button" class="vd-all" ?hidden=${state.all === null} @click=${openAll}>查看全部 ›</button>
            </h3>
            <ul class="comment-list">
              ${repeat(state.rows, rowKey, commentView)}
            </ul>
            ${state.empty ? emptyBoxTemplate('该视频目前没有评价...', '20px') : ''}
          </section>
        </main>`,
        win.root,
      );

    const openAll = win.handler(() => {
      if (!state.all) return;
      lib.jsOpenWin.open('xx_comment.html', 'xx_comment_html_id', { params: commentParams(state.all.counts, state.all.keyid) });
    });

    // Called by reloadData with the record's id and by the comment form with the course just
    // saved. The id is also kept as keyid for the full list.
    const getComments = (id?: OpArg) => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(PLLIST_PATH)),
        data: { trainid: id, pageno: 1, pagesize: COMMENTS_PAGE },
        callback(status, reply) {
          // Either failure returns before `state` is touched, so the count and comments already
          // shown stay under the toast.
          if (status !== 200) {
            rt.dialogs.toast(COMM_ERROR);
            return;
          }
          if (reply.message !== 'OK') {
            rt.dialogs.toast(detailRefusal(reply));
            return;
          }
          // A missing or empty count converts to an empty string, which would leave the brackets
          // in the heading blank.
          state.count = CStr(reply.count) || '0';
          // A count of 11 keeps the counts and shows the button; 10 gives null, which also removes
          // a button left from the previous course.
          state.all =
            CLng(reply.count) > 10
              ? { counts: { count: reply.count, goodcount: reply.goodcount, zpcount: reply.zpcount, cpcount: reply.cpcount }, keyid: id }
              : null;
          // Missing data means the course has no comments and brings up the empty box. An array
          // replaces the rows, even an empty one, and without that box; any other value leaves
          // rows and box as they were.
          if (reply.data === undefined || reply.data === null) {
            state.rows = [];
            state.empty = true;
          } else if (Array.isArray(reply.data)) {
            // Drops entries that are null or not objects, since the row template reads fields from
            // each one.
            state.rows = reply.data.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object');
            state.empty = false;
          }
          draw();
        },
      });
    };

    win.expose({
      reloadData(text?: OpArg) {
        // Without a usable record the page keeps the course it shows.
        const record = firstRecord(text);
        if (!record) return;
        state.name = CStr(record.fname);
        // A numeric 0 is not caught by these tests and goes through CStr like any other count.
        state.views = record.viewedcount === undefined || record.viewedcount === null || record.viewedcount === '' ? '0' : CStr(record.viewedcount);
        state.rate = detailRate(record.goodrate);
        state.profile = CStr(record.fprofile);
        draw();
        // The course is already on screen when this request starts. A record without an id updates
        // the fields above and leaves the comments as they are.
        if (record.id !== undefined && record.id !== null && record.id !== '') getComments(record.id as OpArg);
      },
      getComments,
    });

    return {
      start() {
        draw();
      },
    };
  },
});
