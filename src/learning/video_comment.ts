/*
 * Keeps the rating in `state` and leaves the text in the textarea, which is read at the moment of
 * sending. The player hands over a course through reloadData; send uploads the comment for it, and
 * a successful reply makes the details child reload its comments before clear empties and hides
 * the form. A failed save changes neither text nor stars.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { encodeMemberText } from '../common/codec';
import type { OpArg } from '../runtime/types';
import { defineScreen } from '../screen';
import { COMMENT_MAX, REMARK_PATH, firstRecord, starBand } from './video_rules';
import './video.css';

/** The player's comment form: a rating of up to five stars and a text, saved for the course loaded last. */
export default defineScreen({
  page: 'Study/video_comment',
  id: 'video_comment_html_id',
  create({ win, rt, lib }) {
    // chosen is a star index from 0 to 4, or -1 for none; the value sent is one higher, so index 3
    // saves 4 stars and no choice saves 0.
    const state = { courseId: 0 as unknown, chosen: -1, sending: false };

    const box = () => win.root.querySelector<HTMLTextAreaElement>('.vc-text');

    // Uses send and cancel, constants declared further down, so it must not run before create has
    // passed them; start makes the first call. The textarea's value is not bound, so redrawing for
    // a star tap keeps what was typed.
    const draw = () =>
      render(
        html`<div class="vc-mask">
          <div class="vc-dialog">
            <p class="vc-stars">
              ${[0, 1, 2, 3, 4].map(
                (k) =>
                  html`<button type="button" class="star-button ${k <= state.chosen ? 'on' : ''}" data-star=${k} aria-label=${`${k + 1}星`} @click=${win.handler(() => choose(k))}></button>`,
              )}
              <span class="vc-result">${state.chosen < 0 ? '' : starBand(state.chosen)}</span>
            </p>
            <textarea class="vc-text" aria-label="说点什么吧~" placeholder="说点什么吧~" maxlength=${COMMENT_MAX}></textarea>
            <p class="vc-buttons">
              <button type="button" class="btn btn-primary vc-send" @click=${send}>发表</button>
              <button type="button" class="btn vc-cancel" @click=${cancel}>取消</button>
            </p>
          </div>
        </div>`,
        win.root,
      );

    const choose = (k: number) => {
      state.chosen = k;
      draw();
    };

    const clear = () => {
      const text = box();
      if (text) {
        text.value = '';
        text.blur();
      }
      state.chosen = -1;
      draw();
      win.self.hide();
    };

    const cancel = win.handler(() => clear());

    const send = win.handler(() => {
      const text = box()?.value ?? '';
      if (text === '') {
        rt.dialogs.toast('请填写评论内容！');
        return;
      }
      // One comment at a time: a second tap while it is out sends nothing.
      if (state.sending) return;
      state.sending = true;
      // Held for the callback: if another course is loaded while the upload runs, the comments are
      // still fetched for the one that was saved.
      const courseId = state.courseId;
      lib.upload({
        path: lib.withTime(REMARK_PATH),
        fields: [
          ['ftype', '2'],
          ['stars', String(state.chosen + 1)],
          ['keyid', CStr(courseId)],
          ['content', encodeMemberText(text)],
        ],
        callback(status, reply) {
          // Released before the failure check, or a refused comment could not be sent again.
          state.sending = false;
          if (lib.toastFailure(status, reply)) return;
          rt.windows.get('video_detail_html_id')?.run('getComments', courseId as OpArg);
          clear();
        },
      });
    });

    win.expose({
      reloadData(text?: OpArg) {
        const record = firstRecord(text);
        if (!record) return;
        // Nothing is redrawn or cleared here, so a half-written comment carries over to the new
        // course.
        state.courseId = record.id ?? 0;
      },
    });

    return {
      start() {
        draw();
      },
    };
  },
});
