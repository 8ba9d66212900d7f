/*
 * Draws a form with a title, a text and a picture picker, and turns it into one text request
 * followed by one request per picture. publish is the gate: it checks the fields and the network,
 * then starts a new topic or resumes a half-sent one. Each step starts the next from its own reply
 * callback, uploadText to uploadImgs to finish, so no two requests overlap. state.busy refuses
 * taps meanwhile, and state.sending remembers how far a topic got. bodyLoad has to run first,
 * since the other steps read the fields it renders.
 */
import { html, render } from 'lit-html';
import { myencode } from '../common/codec';
import { CLng, CStr } from '../common/convert';
import { isSuccess } from '../common/request';
import type { WaitingHandle } from '../runtime/types';
import { defineScreen } from '../screen';
import { createOrientation } from '../shared/orientation';
import { createUploadMorePhoto } from '../shared/pickers';
import '../shell/my.css';
import './circle.css';

export const ADD_PATH = '/interface/sns/topics/add.aspx';
export const PICTURE_PATH = '/interface/sns/topics/uptopicimage.aspx';
export const NO_TITLE = '请填写主题';
export const NO_TEXT = '请填写主题内容';
export const UPLOADING = '努力上传中...';
export const OFFLINE_UPLOAD = '网络未连接,请设置网络';
export const PICTURE_FAILED = '图片上传失败，请再次点击发布';
/**
 * Only handed to the picker as its limit; the upload steps send however many pictures the picker
 * reported.
 */
export const MAX_PICTURES = 3;

/** Publishing a topic: the text first, which makes the topic, then each picture under its id; then the windows it came from are refreshed. */
export default defineScreen({
  page: 'Circle/cPublishTopic',
  id: 'cPublishTopic_html_id',
  create({ win, rt, lib }) {
    const state = {
      cid: '',
      fromList: false,
      /** The chosen pictures, as the picker hands them back. */
      pictures: [] as string[],
      /** While a topic is being made: its id once the server has it, its pictures and the next one to send. */
      sending: null as { id: string; pictures: string[]; at: number } | null,
      /** A request is out. */
      busy: false,
    };
    // Kept outside publish because the callbacks that close the notice run long after publish has
    // returned.
    let waiting: WaitingHandle | null = null;
    const orientation = createOrientation({ win, rt });
    const picker = createUploadMorePhoto({ win, rt });
    // The `!` holds only once bodyLoad has rendered the form. The inputs are not bound to state,
    // so their text is read from the page when it is needed.
    const field = (selector: string) => win.root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
    const back = win.handler(() => win.self.close('slide-out-right'));

    // Ends a failed text upload. state.sending is still null here, so the next tap on "发布" sends
    // the text again; a failed picture takes its own path in uploadImgs.
    const fail = (status: number, reply: unknown) => {
      state.busy = false;
      lib.toastFailure(status, reply);
    };

    const ops = {
      bodyLoad() {
        state.cid = CStr(win.extras.cid);
        // Presence decides, not the value: cTopicList passes 1, but 0 or false would count as
        // coming from the list too.
        state.fromList = win.extras.isTopicList !== undefined && win.extras.isTopicList !== null;
        render(
          html`<header class="bar">
              <button class="bar-back" type="button" aria-label="返回" @click=${back}></button>
              <h1 class="bar-title">发布话题</h1>
              <button class="bar-action pub-send" type="button" @click=${win.handler(() => ops.publish())}>发布</button>
            </header>
            <main class="content c-scroll pub-form">
              <input class="pub-title" aria-label="主题" type="text" placeholder="请输入主题" />
              <textarea class="pub-text" aria-label="内容" rows="12" placeholder="说点什么吧~"></textarea>
              <div class="pub-pictures"></div>
            </main>`,
          win.root,
        );
        // Must come after render, which creates the .pub-pictures element. The list is copied so
        // that state does not share the picker's array.
        picker.initLocalImg(win.root.querySelector<HTMLElement>('.pub-pictures'), MAX_PICTURES, (list) => {
          state.pictures = [...list];
        });
      },
      publish() {
        if (state.busy) return;
        if (field('.pub-title').value === '') {
          rt.dialogs.toast(NO_TITLE);
          return;
        }
        if (field('.pub-text').value === '') {
          rt.dialogs.toast(NO_TEXT);
          return;
        }
        // Closes the notice of an earlier attempt before a new one opens, so that two do not
        // stack.
        waiting?.close();
        waiting = rt.dialogs.waiting(UPLOADING, { closable: true });
        if (lib.isOffline()) {
          rt.dialogs.toast(OFFLINE_UPLOAD);
          return;
        }
        // A topic made before whose pictures did not all arrive gets the rest, not a second topic.
        if (state.sending) ops.uploadImgs();
        else ops.uploadText();
      },
      uploadText() {
        state.busy = true;
        lib.upload({
          path: lib.withTime(ADD_PATH),
          fields: [
            ['classid', state.cid],
            ['istop', '0'],
            ['ftopic', myencode(field('.pub-title').value)],
            ['fcontent', myencode(field('.pub-text').value)],
          ],
          callback: (status, reply) => {
            if (!isSuccess(status, reply)) {
              fail(status, reply);
              return;
            }
            // Pictures are copied once the server has given the topic an id. Later changes in the
            // picker do not alter what is sent for this topic, even on a retry.
            state.sending = { id: CStr(reply.id), pictures: [...state.pictures], at: 0 };
            if (state.sending.pictures.length === 0) ops.finish();
            else ops.uploadImgs();
          },
        });
      },
      uploadImgs() {
        // Sends the picture at sending.at and calls itself until the last one is through. With
        // three pictures and a failure on the second, at stays 1; the next publish starts again
        // from index 1, then sends index 2, and at 3 finish runs.
        const sending = state.sending;
        if (!sending) return;
        const path = sending.pictures[sending.at]!;
        // Already true when coming from uploadText, but a retry arrives straight from publish with
        // it false.
        state.busy = true;
        // The upload waits for the orientation, since the value read goes out as a field of the
        // same request.
        orientation.init(path, (read) => {
          lib.upload({
            path: lib.withTime(PICTURE_PATH),
            fields: [
              ['id', sending.id],
              ['orientation', read],
              ['classid', state.cid],
            ],
            files: [{ key: 'topicPubImg', path }],
            callback: (status, reply) => {
              // The status is tested first, so the reply's fields are read only after a 200. A
              // reply without errnumber counts as a failure, whatever CLng makes of undefined.
              if (status !== 200 || CLng(reply.errnumber) !== 0 || reply.errnumber === undefined) {
                state.busy = false;
                waiting?.close();
                rt.dialogs.toast(PICTURE_FAILED);
                return;
              }
              sending.at++;
              if (sending.at < sending.pictures.length) ops.uploadImgs();
              else ops.finish();
            },
          });
        });
      },
      finish() {
        state.busy = false;
        // Forgets the finished topic; otherwise another publish would resume it instead of making
        // a new one.
        state.sending = null;
        waiting?.close();
        // Either window may be gone, hence the optional calls. The circle page reloads in both
        // cases; the topic list restarts only if the form was opened from it.
        const page = rt.windows.get('circleDetail_html_id');
        if (state.fromList) {
          rt.windows.get('cTopicList_html_id')?.run('pubCallBack');
          page?.run('getData');
        } else {
          page?.run('hideTishi');
          page?.run('getData');
        }
        win.self.close('slide-out-right');
      },
    };

    return {
      start() {
        ops.bodyLoad();
      },
    };
  },
});
