/*
 * Shows one question with its best answer and the other answers, and lets the member answer it or,
 * when opened as the asker, choose the best one. `start` draws placeholders, then `load` fetches
 * the detail into `view`; changes to the closure variables show once `draw` renders them. A sent
 * answer is put into `mine` without a reload, while an accepted best answer causes a reload that
 * replaces `view` and empties `mine`. The draft is kept in storage under one key for all
 * questions.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViewsBy } from '../ui/lists';
import { encodeMemberText } from '../common/codec';
import { CLng, CStr } from '../common/convert';
import { serverText } from '../common/text';
import { defineScreen } from '../screen';
import { DEFAULT_HEAD, VIP_COLOUR } from '../ui/defaults';
import {
  ANSWER_DRAFT_KEY,
  BEST_PATH,
  CENTRE_ID,
  DETAIL_ID,
  DETAIL_PATH,
  REPLY_PATH,
  TEXTS,
  answerDraft,
  bestRefusal,
  readDetail,
  type AnswerView,
  type DetailView,
  type Person,
} from './consult_rules';
import { BEST_BADGE, VIP_MARK } from './consult_pictures';
import './consult.css';

/** The question detail: the question, its best answer and the other answers; answering, and the asker's choice of the best answer. */
export default defineScreen({
  page: 'Home/zx_content',
  id: DETAIL_ID,
  create({ win, rt, lib }) {
    const store = rt.storage;
    const qid = CStr(win.extras.qid);
    const asker = CLng(win.extras.isNewsCome) === 1;
    const fromAlert = CLng(win.extras.hfMessageCome) === 1;
    // Starts from `asker` but is only ever switched off, once a loaded detail is settled.
    let choosing = asker;
    let view: DetailView = { question: null, best: null, others: [], showOthers: false, settled: false };
    /** The member's answers added on this screen, newest first, shown before the other answers. */
    let mine: AnswerView[] = [];
    let lastNewId = '';
    let dialog = false;
    let sending = false;
    let choosingOut = false;

    // Looked up at each use, since it is null before the first draw. The template binds no value
    // to the textarea, so redrawing leaves the typed text in place.
    const box = () => win.root.querySelector<HTMLTextAreaElement>('.zx-box');
    const headFallback = win.handler((event: Event) => {
      const img = event.target as HTMLImageElement;
      // The comparison stops a loop: if the default picture itself fails, setting it again would
      // raise the next error.
      if (img.getAttribute('src') !== DEFAULT_HEAD) img.setAttribute('src', DEFAULT_HEAD);
    });

    /** The author line; `lazy` for the ones below the question, whose photos load as they come near. */
    const who = (p: Person, time: string, lazy = true) =>
      html`<div class="zx-who">
        <img class="zx-head" src=${p.photo || DEFAULT_HEAD} alt="" width="36" height="36" loading=${lazy ? 'lazy' : 'eager'} />
        <span class="zx-name" style=${p.vip ? `color:${VIP_COLOUR}` : ''}>${p.name}${p.vip ? html` <img class="zx-vip" src=${VIP_MARK} alt="认证" width="14" height="14" />` : ''}</span>
        <span class="zx-time">${time}</span>
      </div>`;
    // The pair \r\n is tried first, so a Windows line end gives one break, not two. Lines go in as
    // text, so a typed tag appears as typed.
    const typedText = (text: string): TemplateResult => html`${text.split(/\r\n|\r|\n/).map((line, i) => (i === 0 ? html`${line}` : html`<br />${line}`))}`;
    /** An answer's row, made once per answer and again when choosing the best starts or ends. */
    const answerView = rowViewsBy(
      (a: AnswerView, choosingNow: boolean) =>
        html`<li class="zx-answer" data-id=${a.id}>
          ${who(a, lib.s_time(a.createtime))}
          ${choosingNow ? html`<button class="zx-best-btn" type="button" data-id=${a.id} data-action="best">最佳</button>` : ''}
          <p class="zx-text">${a.typed ? typedText(a.text) : serverText(a.text)}</p>
        </li>`,
    );
    // `choosing` is passed as an argument so that a change of it makes the rows anew; read inside
    // the template it would leave finished rows with their old buttons.
    const answerRow = (a: AnswerView) => answerView(a, choosing);
    const answerTap = delegate(win, { best: (id) => setBestReplay(id) });
    // Error events of images do not bubble, so the sections can only catch them in the capture
    // phase.
    const headFallbacks = { capture: true, handleEvent: headFallback };

    const draw = () => {
      const q = view.question;
      const others = [...mine, ...view.others];
      // A question loaded without answers has its title hidden; the first own answer must bring it
      // up, with a count of 1.
      const showOthers = view.showOthers || mine.length > 0;
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(back)}></button>
            <h1 class="bar-title">咨询详情</h1>
          </header>
          <main class="content zx">
            <section class="zx-question" @error=${headFallbacks}>
              ${who(q ?? { photo: '', name: '您好', vip: false }, q?.date ?? '', false)}
              <p class="zx-text">${q ? serverText(q.text) : ''}</p>
            </section>
            <section class="zx-best" ?hidden=${view.best === null} @error=${headFallbacks}>
              <h2 class="zx-best-title"><img class="zx-badge" width="20" height="20" src=${BEST_BADGE} alt="" />最佳答案</h2>
              ${view.best ? html`${who(view.best, lib.s_time(view.best.createtime))}<p class="zx-text">${serverText(view.best.text)}</p>` : ''}
            </section>
            <h2 class="zx-others-title" ?hidden=${!showOthers}>其他答案(${others.length})</h2>
            <ul class="zx-answers" @click=${answerTap} @error=${headFallbacks}>
              ${repeat(others, (a) => a, answerRow)}
            </ul>
          </main>
          <footer class="zx-foot"><button class="btn btn-primary btn-block zx-add" type="button" @click=${win.handler(openDialog)}>添加答案</button></footer>
          <div class="zx-dialog" ?hidden=${!dialog}>
            <div class="zx-dialog-box">
              <textarea class="zx-box" aria-label="说点什么吧~" rows="5" placeholder="说点什么吧~"></textarea>
              <div class="zx-dialog-buttons">
                <button class="btn btn-primary zx-send" type="button" @click=${win.handler(send)}>发表</button>
                <button class="btn zx-cancel" type="button" @click=${win.handler(cancel)}>取消</button>
              </div>
            </div>
          </div>`,
        win.root,
      );
    };

    function back() {
      // Only an opening from an alert reports back, and only if the message centre is still open.
      if (fromAlert) rt.windows.get(CENTRE_ID)?.run('showData', '2');
      win.self.close('slide-out-right');
    }

    function openDialog() {
      if (CStr(store.getItem('login_userid')) === '') {
        lib.jsOpenWin.open('../My/login.html', 'login_html_id', null, null, 'slide-in-bottom');
        return;
      }
      dialog = true;
      // Drawing comes before the focus call, because an element inside a hidden dialog cannot take
      // focus.
      draw();
      const area = box();
      const kept = answerDraft(store.getItem(ANSWER_DRAFT_KEY));
      if (area) {
        // An empty draft leaves the box as it is, so text still standing there is not lost.
        if (kept !== '') area.value = kept;
        area.focus();
      }
    }

    function cancel() {
      // An empty box is stored too, which replaces an older draft.
      store.setItem(ANSWER_DRAFT_KEY, box()?.value ?? '');
      dialog = false;
      draw();
    }

    function send() {
      const area = box();
      const text = area?.value ?? '';
      if (text === '') {
        rt.dialogs.toast(TEXTS.noAnswer);
        return;
      }
      dialog = false;
      draw();
      if (sending) return;
      // Held until the reply arrives and released first thing in the callback, so a failed upload
      // can be tried again.
      sending = true;
      lib.upload({
        path: REPLY_PATH,
        fields: [
          ['consultid', qid],
          ['fanswer', encodeMemberText(text)],
        ],
        callback: (status, reply) => {
          sending = false;
          // On failure the box and the stored draft stay untouched; both are cleared only after
          // success.
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply);
            return;
          }
          // Must be set before `insertDataToFirst`, which takes the new row's id from this
          // variable.
          lastNewId = CStr(reply.id);
          store.setItem(ANSWER_DRAFT_KEY, 'null');
          const own = box();
          if (own) own.value = '';
          dialog = false;
          // Uses the text captured when sending, as the box has just been emptied.
          insertDataToFirst(text);
        },
      });
    }

    function insertDataToFirst(text: string) {
      const photo = CStr(store.getItem('userPhoto'));
      const nickname = CStr(store.getItem('userNickname'));
      // Builds the row from the member's stored data, not from the reply. `typed` marks the text
      // as raw input, so it is shown line by line and does not go through `serverText`.
      mine = [
        {
          id: lastNewId,
          photo: photo === '' || photo === 'null' ? '' : photo,
          name: nickname === '' ? CStr(store.getItem('user_mobile')) : nickname,
          vip: false,
          createtime: lib.getCurrentDay().replace(' ', 'T'),
          text,
          typed: true,
        },
        ...mine,
      ];
      draw();
    }

    function setBestReplay(replyid: string) {
      if (choosingOut) return;
      // One lock for all rows: while a choice is under way, a tap on another answer is ignored.
      choosingOut = true;
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(BEST_PATH)),
        data: { consultid: qid, replyid },
        callback: (status, reply) => {
          choosingOut = false;
          if (lib.isSuccess(status, reply)) {
            // The chosen answer is not moved locally; the reloaded detail decides what stands in
            // the best block.
            load();
            return;
          }
          rt.dialogs.toast(bestRefusal(status, reply));
        },
      });
    }

    function load() {
      lib.getServerData.init(lib.withTime(DETAIL_PATH), { id: qid }, (reply) => {
        const next = readDetail(reply, lib._serverURL);
        // Without a readable question the current view and the member's own answers stay on
        // screen.
        if (next.question === null) return;
        view = next;
        // Emptied along with the new view, so that an answer the server now returns is not listed
        // twice.
        mine = [];
        // Has to precede `draw`, which hands `choosing` to each row.
        if (view.settled) choosing = false;
        draw();
      });
    }

    return {
      start() {
        draw();
        load();
      },
    };
  },
});
