/*
 * Shows one topic with its replies and lets a member add a reply with pictures or delete an own
 * one. Handlers and server callbacks change the shared `state`, then call `draw` to render from
 * it. `start` reads the window extras, draws the still empty page and requests the topic, whose
 * answer fills the head and the rows. Sending goes in stages: first the text, then, under the id
 * that comes back, the pictures one at a time. `state.sending` holds that progress until the last
 * picture is in or the member cancels, and then the row joins the list.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { myencode } from '../common/codec';
import { CLng, CStr } from '../common/convert';
import { isSuccess } from '../common/request';
import { serverText } from '../common/text';
import type { WaitingHandle } from '../runtime/types';
import { defineScreen } from '../screen';
import { createOrientation } from '../shared/orientation';
import { LIST_ID, createGetLocalMoreImg } from '../shared/pickers';
import { DEFAULT_HEAD } from '../ui/defaults';
import './circle.css';
import './topicDetail.css';
import { createSwipeRows, delegate, rowViewsBy } from '../ui/lists';
import { createPictureViewer } from './picture_viewer';
import { CERTIFIED, DEFAULT_PICTURE, pictureFallback } from './pictures';
import {
  DETAIL_PATH,
  MAX_REPLY_LENGTH,
  MAX_REPLY_PICTURES,
  REPLY_DELETE_PATH,
  REPLY_PATH,
  REPLY_PICTURE_PATH,
  TEXTS,
  localStamp,
  ownAuthor,
  pictureSent,
  replyRows,
  topicHead,
  type ReplyRow,
  type TopicHead,
} from './topicDetail_rules';

const CENTRE_ID = 'circle_information_html_id';

/** A row drawn in the list: a loaded reply, or one the member has just sent (its pictures local). */
interface Row extends ReplyRow {
  /**
   * True when the signed-in member wrote the reply; a row without it gets neither the swipe
   * attribute nor the delete button.
   */
  own: boolean;
  /** Addresses to show for the pictures (thumbnails are not made for local ones). */
  shown: string[];
}

/** A reply on its way: its id once the server has it, its pictures and the next one to send, and the row to insert. */
interface Sending {
  id: string;
  pictures: string[];
  /**
   * Counts the pictures the server has confirmed, which makes it the index of the next one: with
   * three pictures and `at` 1, `pictures[1]` goes next. A failed upload leaves it unchanged.
   */
  at: number;
  row: Row;
}

/** One topic with its replies; members reply with up to three pictures, authors delete their own replies. */
export default defineScreen({
  page: 'Circle/topicDetail',
  id: 'topicDetail_html_id',
  create({ win, rt, lib }) {
    const state = {
      tid: '',
      isMember: false,
      fromCentre: false,
      head: null as TopicHead | null,
      rows: [] as Row[],
      count: 0,
      boxShown: false,
      /** The chosen pictures of the reply being written, as the picker hands them back. */
      pictures: [] as string[],
      sending: null as Sending | null,
      busy: false,
    };
    // Kept outside `state` because `draw` never reads it; `send` opens it and `finish` closes it.
    let waiting: WaitingHandle | null = null;
    // Reads storage on each call, so the ownership check in `deleteReply` uses the member signed
    // in at that moment, not the one the rows were built for.
    const me = () => CStr(rt.storage.getItem('login_userid'));
    // The arrow puts off the lookup of `draw`, a `const` declared further down; passing `draw`
    // itself here would throw.
    const swipe = createSwipeRows(win, () => draw());
    const viewer = createPictureViewer(win, () => draw());
    const picker = createGetLocalMoreImg({ win, rt });
    const orientation = createOrientation({ win, rt });
    const pictureFail = win.handler(pictureFallback(DEFAULT_PICTURE));
    // The elements exist only after the first `draw`, so these three look them up on each use and
    // may give null. The text being written lives only in the textarea: no binding sets it, and a
    // redraw leaves it alone.
    const textField = () => win.root.querySelector<HTMLTextAreaElement>('.td-text');
    const addTile = () => win.root.querySelector<HTMLElement>('.td-add');
    const pictureList = () => win.root.querySelector<HTMLElement>(`#${LIST_ID}`);

    // When the page was opened from the centre window, that window is told to run `showData`
    // before this one closes; if it is no longer there, the call is skipped.
    const back = win.handler(() => {
      if (state.fromCentre) rt.windows.get(CENTRE_ID)?.run('showData', '1');
      win.self.close('slide-out-right');
    });

    const openBox = win.handler(() => {
      if (!state.isMember) {
        rt.dialogs.toast(TEXTS.notMember);
        return;
      }
      state.boxShown = true;
      // The box must lose its `hidden` attribute before the next line, since a hidden textarea
      // cannot take the focus.
      draw();
      textField()?.focus();
    });

    // Empties both copies of the choice, the list in `state` and the picker's own; clearing just
    // one would let them disagree on the next reply.
    const dropPictures = () => {
      state.pictures = [];
      picker.clearImg();
    };

    const cancel = win.handler(() => {
      // A reply whose pictures did not all arrive is on the server: it is shown with those that did.
      if (state.sending) {
        const sending = state.sending;
        // `at` is the number of confirmed pictures, so the slice keeps exactly those: three chosen
        // and `at` 1 leaves one, `at` 0 leaves the text alone. The row is cut before it is
        // inserted, because its view is made once per row.
        sending.row.shown = sending.row.shown.slice(0, sending.at);
        sending.row.pictures = sending.row.pictures.slice(0, sending.at);
        // Also clears `state.sending`, so the next "发表" starts a new reply instead of resuming
        // this one.
        ops.insertDataToFirst(sending.row);
      }
      state.boxShown = false;
      dropPictures();
      draw();
    });

    const addPictures = win.handler(() => {
      picker.init(addTile(), pictureList(), MAX_REPLY_PICTURES, (list) => {
        // Copies the list, so `state.pictures` does not change along with an array the picker may
        // still hold.
        state.pictures = [...list];
      });
    });

    /** A reply's row, made once per row and again when it is swiped open or closed. */
    const replyView = rowViewsBy((row: Row, swiped: boolean) => {
      const main = html`<div class="c-swipe-main td-reply-main">
        <span class="td-photo-box">
          <img class="td-photo" src=${row.photo || DEFAULT_HEAD} alt="" width="40" height="40" loading="lazy" />
          ${row.certified ? html`<img class="td-cert" src=${CERTIFIED} alt="认证" width="14" height="14" />` : ''}
        </span>
        <div class="td-reply-body">
          <div class="td-reply-who"><span class="td-reply-name">${row.name}</span><span class="td-reply-time">${row.time}</span></div>
          <p class="td-reply-text">${serverText(row.fcontent)}</p>
          ${
            row.shown.length === 0
              ? ''
              : html`<div class="td-reply-pics">
                ${row.shown.map(
                  (src, i) =>
                    html`<img class="td-reply-pic" src=${src || DEFAULT_PICTURE} alt="" width="100" height="100" loading="lazy" data-action="picture" data-index=${i} />`,
                )}
              </div>`
          }
        </div>
      </div>`;
      // Without `data-swipe` and the button behind it, another member's reply has nothing to swipe
      // open.
      if (!row.own) return html`<li class="td-reply" data-id=${row.id}>${main}</li>`;
      return html`<li class="td-reply c-swipe ${swiped ? 'c-swiped' : ''}" data-id=${row.id} data-swipe=${row.id}>
        <div class="c-swipe-btns">
          <button class="c-swipe-btn td-delete" type="button" data-action="delete">删除</button>
        </div>
        ${main}
      </li>`;
    });
    // The second argument is always false for other members' rows, and turns true only for the own
    // row whose id is the open one.
    const rowTemplate = (row: Row) => replyView(row, row.own && swipe.open === row.id);
    const replyOf = (id: string) => state.rows.find((row) => row.id === id);
    const replyTap = delegate(win, {
      picture: (id, el) => {
        const row = replyOf(id);
        // `data-index` comes back from the DOM as text, hence `Number`. The viewer gets `shown`,
        // not `pictures`, because a reply just sent has device paths in `pictures` and displayable
        // addresses in `shown`.
        if (row) viewer.open(row.shown, Number(el.dataset.index));
      },
      delete: (id) => {
        const row = replyOf(id);
        if (row) ops.deleteReply(row.userid, row.id);
      },
    });
    // Error events of images do not bubble, so one listener on the list sees them only in the
    // capture phase.
    const replyPictureFail = { capture: true, handleEvent: pictureFail };

    // Renders the whole page from the current state; lit-html touches only the parts whose values
    // changed. Rows are keyed by the row object itself, so an untouched row keeps its element when
    // another is put in front of it.
    const draw = () => {
      const head = state.head;
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${back}></button>
            <h1 class="bar-title">${TEXTS.title}</h1>
          </header>
          <main class="content c-scroll td-scroll">
            <section class="td-topic" ?hidden=${!head}>
              <h2 class="td-title">${head ? serverText(head.ftopic) : ''}</h2>
              <div class="td-author">
                <span class="td-photo-box">
                  <img class="td-photo" src=${head?.photo || DEFAULT_HEAD} alt="" width="40" height="40" @error=${pictureFail} />
                  ${head?.certified ? html`<img class="td-cert" src=${CERTIFIED} alt="认证" width="14" height="14" />` : ''}
                </span>
                <span class="td-name">${head?.name ?? ''}</span>
                <span class="td-date">${head?.date ?? ''}</span>
              </div>
              <p class="td-content">${head ? serverText(head.fcontent) : ''}</p>
              <div class="td-pics">
                ${(head?.thumbnails ?? []).map(
                  (src, i) =>
                    html`<img class="td-pic" src=${src || DEFAULT_PICTURE} alt="" width="110" height="110" @error=${pictureFail} @click=${win.handler(() => viewer.open(head!.pictures, i))} />`,
                )}
              </div>
            </section>
            <h3 class="td-count">评论(${state.count})</h3>
            <ul
              class="td-replies"
              @click=${replyTap}
              @error=${replyPictureFail}
              @pointerdown=${swipe.list.down}
              @pointermove=${swipe.list.move}
              @pointerup=${swipe.list.up}
            >
              ${repeat(state.rows, (row) => row, rowTemplate)}
            </ul>
          </main>
          <footer class="td-bar" @click=${openBox}>${TEXTS.write}</footer>
          <div class="td-box" ?hidden=${!state.boxShown}>
            <div class="td-box-panel">
              <textarea class="td-text" aria-label=${TEXTS.placeholder} maxlength=${MAX_REPLY_LENGTH} placeholder=${TEXTS.placeholder}></textarea>
              <div class="td-box-pics">
                <ul class="td-chosen" id=${LIST_ID}></ul>
                <button class="td-add" type="button" aria-label="添加图片" @click=${addPictures}></button>
              </div>
              <div class="td-box-buttons">
                <button class="btn btn-primary td-send" type="button" @click=${win.handler(() => ops.send())}>${TEXTS.send}</button>
                <button class="btn td-cancel" type="button" @click=${cancel}>${TEXTS.cancel}</button>
              </div>
            </div>
          </div>
          ${viewer.template()}`,
        win.root,
      );
    };

    // For a refused reply text. `state.sending` is still null then, so once `busy` is off another
    // tap posts the text afresh.
    const fail = (status: number, reply: unknown) => {
      state.busy = false;
      lib.toastFailure(status, reply, 'code');
    };

    // Ends a complete reply, with or without pictures, and needs `state.sending` to be set. The
    // reply is taken into a local first because the state is cleared before its row is inserted.
    const finish = () => {
      const sending = state.sending!;
      state.sending = null;
      state.busy = false;
      waiting?.close();
      state.boxShown = false;
      dropPictures();
      const field = textField();
      // Cleared by hand, as no template binding holds the text.
      if (field) field.value = '';
      ops.insertDataToFirst(sending.row);
    };

    const ops = {
      // Loads the topic and its replies in one request. On failure, or when `data` is missing, the
      // page stays as it was drawn.
      getDetailData() {
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(DETAIL_PATH),
          data: { id: state.tid },
          callback: (status, reply) => {
            if (!isSuccess(status, reply)) {
              lib.toastFailure(status, reply, 'code');
              return;
            }
            if (reply.data === undefined || reply.data === null) return;
            state.head = topicHead(reply, lib._serverURL);
            // The replies come beside `data`, in a field of their own. `initCommentView` draws by
            // itself, so either branch draws once, with the new head already set.
            if (reply.reply !== undefined && reply.reply !== null) ops.initCommentView(reply.reply);
            else draw();
          },
        });
      },
      initCommentView(list: unknown) {
        // An empty id must not match: otherwise, with nobody signed in, a reply lacking a `userid`
        // would count as own.
        const mine = me();
        const rows = replyRows(list, lib._serverURL, (stamp) => lib.s_time(stamp)).map((row) => ({
          ...row,
          own: mine !== '' && row.userid === mine,
          shown: row.pictures,
        }));
        // Counts the entries received, including any that `replyRows` drops for not being objects:
        // a list of null and one reply gives count 2 and one row.
        state.count = Array.isArray(list) ? list.length : rows.length;
        state.rows = [...state.rows, ...rows];
        draw();
      },
      send() {
        // Ignores further taps while a text or picture is on its way, so one reply is not posted
        // twice.
        if (state.busy) return;
        const text = textField()?.value ?? '';
        if (text === '') return;
        // Closes the dialog of an earlier attempt before its handle is overwritten; after that
        // nothing could close it from here.
        waiting?.close();
        waiting = rt.dialogs.waiting(TEXTS.uploading, { closable: true });
        if (lib.isOffline()) {
          rt.dialogs.toast(TEXTS.offline);
          return;
        }
        // A reply made before whose pictures did not all arrive gets the rest, not a second reply.
        if (state.sending) {
          ops.uploadImgs();
          return;
        }
        // The encoded text goes both to the server and into the local row, because `replyView`
        // decodes each row's text with `serverText`.
        const fcontent = myencode(text);
        state.busy = true;
        lib.upload({
          path: REPLY_PATH,
          fields: [
            ['topicid', state.tid],
            ['fcontent', fcontent],
          ],
          callback: (status, reply) => {
            if (!isSuccess(status, reply)) {
              fail(status, reply);
              return;
            }
            // The new row is built from stored profile values, so the reply can be shown without
            // loading the topic again.
            const author = ownAuthor({
              userPhoto: rt.storage.getItem('userPhoto'),
              userNickname: rt.storage.getItem('userNickname'),
              user_mobile: rt.storage.getItem('user_mobile'),
              hyid: rt.storage.getItem('hyid'),
            });
            // A snapshot for this reply: `at` indexes into it, so the order and number must not
            // change between uploads.
            const pictures = [...state.pictures];
            const id = CStr(reply.id);
            state.sending = {
              id,
              pictures,
              at: 0,
              row: {
                id,
                userid: me(),
                own: true,
                photo: author.photo,
                certified: author.certified,
                name: author.name,
                time: lib.s_time(ops.getCurrentDay()),
                fcontent,
                pictures,
                shown: pictures.map((path) => rt.files.toURL(path)),
              },
            };
            // The reply is on the server from here on, whatever happens to its pictures, so it is
            // counted now; `insertDataToFirst` leaves the count alone.
            state.count += 1;
            draw();
            if (pictures.length > 0) ops.uploadImgs();
            else finish();
          },
        });
      },
      // Sends the picture at `at`, then calls itself from the callback for the next, so uploads
      // never overlap. It serves both the first run and a resumed one.
      uploadImgs() {
        const sending = state.sending;
        if (!sending) return;
        // In range because callers come here only with pictures left: `send` checks for at least
        // one, and the last success leads to `finish`, which clears `sending`.
        const path = sending.pictures[sending.at]!;
        // Already true on a first run, but a failed picture switched it off, so a resumed run must
        // set it again.
        state.busy = true;
        // The orientation has to be read first, since it travels as a field of the same upload as
        // the file.
        orientation.init(path, (read) => {
          lib.upload({
            path: lib.withTime(REPLY_PICTURE_PATH),
            fields: [
              ['id', sending.id],
              ['orientation', read],
              ['topicid', state.tid],
            ],
            files: [{ key: 'topicReplayImg', path }],
            callback: (status, reply) => {
              if (!pictureSent(status, reply)) {
                // The reply stays with the pictures sent so far; "发表" sends the rest.
                state.busy = false;
                rt.dialogs.toast(TEXTS.pictureFailed);
                return;
              }
              // Advances only after a confirmed upload. With two pictures, `at` goes from 0 to 1
              // and the second is sent, then to 2 and `finish` runs.
              sending.at++;
              if (sending.at < sending.pictures.length) ops.uploadImgs();
              else finish();
            },
          });
        });
      },
      insertDataToFirst(row: Row) {
        swipe.close();
        // Puts the new reply on top in a fresh array, while loaded replies are appended by
        // `initCommentView`.
        state.rows = [row, ...state.rows];
        state.sending = null;
        draw();
      },
      // Deletes on the server first; the row leaves the list only after success, so a failure
      // leaves the list intact.
      deleteReply(userid: string, id: string) {
        swipe.close();
        if (userid !== me()) {
          rt.dialogs.toast(TEXTS.notOwn);
          return;
        }
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(REPLY_DELETE_PATH),
          data: { id },
          callback: (status, reply) => {
            if (!isSuccess(status, reply)) {
              lib.toastFailure(status, reply, 'code');
              return;
            }
            const before = state.rows.length;
            state.rows = state.rows.filter((row) => row.id !== id);
            // The count drops only if a row really went, and never below 0.
            if (state.rows.length < before) state.count = Math.max(0, state.count - 1);
            draw();
            rt.dialogs.toast(TEXTS.deleted);
          },
        });
      },
      // Gives the device's local time in the stamp form `lib.s_time` is also given for loaded
      // replies, such as 2026-03-05T09:07.
      getCurrentDay: () => localStamp(rt.now()),
    };

    win.expose({ getDetailData: () => ops.getDetailData() });

    return {
      start() {
        state.tid = CStr(win.extras.tid);
        // Any value but 1 means no member, which fits `membership`: it passes `ismyc` for members
        // and nothing for others.
        state.isMember = CLng(win.extras.ismyc) === 1;
        state.fromCentre = CLng(win.extras.hfMessageCome) === 1;
        draw();
        ops.getDetailData();
      },
    };
  },
});
