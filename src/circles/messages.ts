import { html, render } from 'lit-html';
import { CLng, CStr } from '../common/convert';
import { serverText } from '../common/text';
import { defineScreen } from '../screen';
import { createPullRefresh } from '../shared/pullRefresh';
import { DEFAULT_HEAD } from '../ui/defaults';
import {
  CENTRE_ID,
  DIALOGUE_ID,
  LIST_PATH,
  LOAD_DELAY_MS,
  PAGE_SIZE,
  SEND_PATH,
  TEXTS,
  drawOrder,
  encodeForSend,
  newerThan,
  newestId,
  oldestIdOf,
  readPage,
  sendJump,
  unmatchedPending,
  type ChatRow,
} from './messages_rules';
import './messages.css';

/** The text box grows with its text between these heights, then scrolls. */
const BOX_MIN_PX = 34;
const BOX_MAX_PX = 86;

type Direction = 'UP' | 'DOWN';

/**
 * The one-to-one dialogue with the member `member_id` of the address query:
 * oldest message at the top, newest at the bottom. Pulling down loads older
 * messages, pushing up reloads the newest; the member's own message shows at
 * once and is sent without waiting. A private-message notice from the other
 * member, handed over by the push handler as `showData`, brings the newer
 * messages in below.
 */
export default defineScreen({
  page: 'Circle/messages',
  id: DIALOGUE_ID,
  create({ win, rt, lib }) {
    const query = lib.docRegister();
    const memberId = CStr(query.member_id);
    const fromCentre = CLng(query.hfMessageCome) === 1;
    const pull = createPullRefresh({ win, rt });

    let startid = '0';
    let direction: Direction = 'UP';
    let first = true;
    /** The newest message id on the screen. */
    let newest = '';
    /** Own rows sent from here, not read back from the server yet. */
    let pending: { text: string; li: HTMLLIElement }[] = [];
    /** Each reload of the newest page starts a new generation; replies of an older one are dropped. */
    let generation = 0;
    /** A reload of the newest page is waiting for its timer or its reply. */
    let reloading = false;
    /** A fetch of newer messages is out. */
    let fetching = false;
    /** Newer messages were announced while a load was out: fetch them when it is done. */
    let again = false;

    const list = () => win.root.querySelector<HTMLUListElement>('.msg-list')!;
    const box = () => win.root.querySelector<HTMLTextAreaElement>('.msg-box')!;
    const sendButton = () => win.root.querySelector<HTMLButtonElement>('.msg-send')!;
    const headFallback = win.handler((event: Event) => {
      const img = event.target as HTMLImageElement;
      if (img.getAttribute('src') !== DEFAULT_HEAD) img.setAttribute('src', DEFAULT_HEAD);
    });

    const rowElement = (row: ChatRow): HTMLLIElement => {
      const li = win.root.ownerDocument.createElement('li');
      li.className = row.own ? 'msg-row msg-own' : 'msg-row msg-other';
      if (row.id !== '') li.dataset.id = row.id;
      render(
        html`<img class="msg-head" src=${row.photo || DEFAULT_HEAD} alt="" width="40" height="40" loading="lazy" @error=${headFallback} />
          <p class="msg-bubble">${serverText(row.text)}</p>`,
        li,
      );
      return li;
    };

    const endPull = (dir: Direction) => (dir === 'UP' ? pull.endPullupToRefresh() : pull.endPulldownToRefresh());

    const draw = (rows: ChatRow[], dir: Direction) => {
      const ul = list();
      for (const row of rows) {
        const li = rowElement(row);
        if (dir === 'UP') ul.appendChild(li);
        else ul.insertBefore(li, ul.firstChild);
      }
      endPull(dir);
      pull.resetmin();
      if (dir === 'UP') pull.scrollWithY();
    };

    /** Asks for a page; `done` gets the rows in the server's order, or null and the failed reply. */
    const ask = (from: string, done: (rows: ChatRow[] | null, failed: { status: number; reply: unknown } | null) => void) => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(LIST_PATH)),
        data: { userid: memberId, startid: CLng(from), pagesize: PAGE_SIZE, searchtext: '' },
        callback: (status, reply) => {
          if (!lib.isSuccess(status, reply)) done(null, { status, reply });
          else done(readPage(reply, rt.storage.getItem('login_userid'), lib._serverURL), null);
        },
      });
    };

    const settledNewest = () => {
      reloading = false;
      if (again) {
        again = false;
        fetchNewer();
      }
    };

    function loadPage() {
      const dir = direction;
      const gen = generation;
      if (lib.isOffline() || memberId === '') {
        endPull(dir);
        if (dir === 'UP') settledNewest();
        return;
      }
      ask(dir === 'UP' ? '0' : startid, (rows, failed) => {
        if (gen !== generation) {
          // The list was loaded afresh meanwhile: an older page no longer fits on it, but its pull must end.
          if (dir === 'DOWN') {
            pull.endPulldownToRefresh();
            pull.scrollWithY();
          }
          return;
        }
        showPage(dir, rows, failed);
        if (dir === 'UP') settledNewest();
      });
    }

    function showPage(dir: Direction, rows: ChatRow[] | null, failed: { status: number; reply: unknown } | null) {
      if (!rows) {
        // "与服务器通讯错误" for a failed request, the code and the message for a refusal.
        lib.toastFailure(failed!.status, failed!.reply, 'code');
        endPull(dir);
        return;
      }
      if (rows.length === 0) {
        if (first) pull.pullupTonomore();
        else endPull(dir);
        return;
      }
      // Appended rows go oldest first, rows put on top newest first: either way the list stays in time order,
      // also when the first page to arrive comes from a pull down after the newest page failed.
      const ordered = drawOrder(rows, dir === 'UP');
      first = false;
      startid = oldestIdOf(rows, startid);
      newest = newestId(rows, newest);
      draw(ordered, dir);
    }

    function reloadNewest() {
      reloading = true;
      win.setTimeout(() => {
        generation += 1;
        direction = 'UP';
        startid = '0';
        first = true;
        newest = '';
        pending = [];
        list().replaceChildren();
        loadPage();
      }, LOAD_DELAY_MS);
    }

    function loadOlder() {
      win.setTimeout(() => {
        direction = 'DOWN';
        loadPage();
      }, LOAD_DELAY_MS);
    }

    /** Brings in the messages newer than those shown, below them; the rows sent from here take their place among them. */
    function fetchNewer() {
      if (reloading || fetching) {
        again = true;
        return;
      }
      if (lib.isOffline() || memberId === '') return;
      fetching = true;
      const gen = generation;
      ask('0', (rows) => {
        fetching = false;
        if (gen !== generation || !rows) {
          if (again && !reloading) {
            again = false;
            fetchNewer();
          }
          return;
        }
        const { rows: fresh, gap } = newerThan(rows, newest);
        if (gap) {
          pull.pullupToRefresh();
          return;
        }
        if (fresh.length > 0) {
          const left = unmatchedPending(
            pending.map((p) => p.text),
            fresh,
          );
          const ul = list();
          for (const p of pending) p.li.remove();
          for (const row of fresh) ul.appendChild(rowElement(row));
          pending = left.map((i) => pending[i]!);
          for (const p of pending) ul.appendChild(p.li);
          if (first) {
            first = false;
            startid = oldestIdOf(rows, startid);
          }
          newest = newestId(fresh, newest);
          pull.resetmin();
          pull.scrollWithY();
        }
        if (again) {
          again = false;
          fetchNewer();
        }
      });
    }

    const fitBox = () => {
      const area = box();
      area.style.height = 'auto';
      const height = Math.min(BOX_MAX_PX, Math.max(BOX_MIN_PX, area.scrollHeight));
      area.style.height = `${height}px`;
      area.style.overflowY = area.scrollHeight > BOX_MAX_PX ? 'auto' : 'hidden';
    };

    const onInput = () => {
      sendButton().classList.toggle('msg-send-active', box().value !== '');
      fitBox();
    };

    function send() {
      const area = box();
      const typed = CStr(area.value);
      if (typed === '') {
        rt.dialogs.toast(TEXTS.empty);
        return;
      }
      const { entity, content } = encodeForSend(typed);
      area.value = '';
      fitBox();
      const noted = pull.min;
      const li = rowElement({
        id: '',
        userid: CStr(rt.storage.getItem('login_userid')),
        photo: CStr(rt.storage.getItem('userPhoto')),
        text: entity,
        own: true,
      });
      list().appendChild(li);
      pending.push({ text: entity, li });
      pull.resetmin();
      const jump = sendJump(noted, li.offsetHeight, pull.min);
      if (jump !== null) pull.scrollWithY(jump);
      deliver(li, content);
    }

    /**
     * Sends an own row's text. The row shows at once; a send that does not get
     * through (offline, no reply, a refusal) marks it as not sent, with a tap on
     * the mark to send it again.
     */
    function deliver(li: HTMLLIElement, content: string) {
      if (lib.isOffline()) {
        markUnsent(li, content);
        return;
      }
      lib.getServerData.init(
        lib.withTime(SEND_PATH),
        { userid: memberId, content },
        () => undefined,
        () => markUnsent(li, content),
      );
    }

    function markUnsent(li: HTMLLIElement, content: string) {
      if (!li.isConnected || li.querySelector('.msg-unsent')) return;
      const mark = li.ownerDocument.createElement('button');
      mark.type = 'button';
      mark.className = 'msg-unsent';
      mark.textContent = '!';
      mark.setAttribute('aria-label', TEXTS.resend);
      mark.addEventListener(
        'click',
        win.handler(() => {
          mark.remove();
          li.classList.remove('msg-failed');
          deliver(li, content);
        }),
      );
      li.classList.add('msg-failed');
      li.querySelector('.msg-bubble')?.after(mark);
    }

    function back() {
      if (fromCentre) rt.windows.get(CENTRE_ID)?.run('showData', '11');
      win.self.close('slide-out-right');
    }

    win.expose({
      /** A private-message notice from the other member arrived: show what is new. */
      showData: () => fetchNewer(),
    });

    return {
      start() {
        render(
          html`<header class="bar">
              <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(back)}></button>
              <h1 class="bar-title">${TEXTS.title}</h1>
            </header>
            <main class="msg-wrapper">
              <div class="msg-target">
                <ul class="msg-list"></ul>
              </div>
            </main>
            <footer class="msg-bar">
              <textarea class="msg-box" rows="1" aria-label="私信内容" @input=${win.handler(onInput)}></textarea>
              <button class="msg-send" type="button" @click=${win.handler(send)}>${TEXTS.send}</button>
            </footer>`,
          win.root,
        );
        pull.init({
          container: list(),
          wrapper: win.root.querySelector<HTMLElement>('.msg-wrapper'),
          target: win.root.querySelector<HTMLElement>('.msg-target'),
          down: { auto: false, contentreinit: TEXTS.pullHint, callback: loadOlder },
          up: { contentreinit: TEXTS.upRest, contentrefresh: TEXTS.upLoading, callback: reloadNewest },
        });
        pull.pullupToRefresh();
      },
    };
  },
});
