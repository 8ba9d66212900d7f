/*
 * Loads the members of one circle and shows them as a list. The circle's id comes from the
 * window's extras, goes into the shared state and is sent with the request; the reply fills in the
 * circle's name and the rows, and a redraw shows them. Taps and picture errors are handled once on
 * the list element instead of on each row, and the handlers read the state at the moment they run.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViews } from '../ui/lists';
import { CStr } from '../common/convert';
import { isSuccess } from '../common/request';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { DEFAULT_HEAD } from '../ui/defaults';
import './members.css';
import { CLASSMATE_PATH, TEXTS, memberRows, type MemberRow } from './members_rules';
import { CERTIFIED, pictureFallback } from './pictures';

/** A circle's members with their groups, administrators and certified members marked; leads to a profile and to the ranking. */
export default defineScreen({
  page: 'Circle/cMemberList',
  id: 'cMemberList_html_id',
  create({ win, lib }) {
    // The empty flag is kept apart from the rows: it stays false until a reply has been read, so
    // the "no members" line does not show while loading or after a failed first load.
    const state = { cid: '', classname: '', rows: [] as MemberRow[], empty: false };
    const headFallback = pictureFallback(DEFAULT_HEAD);
    const back = win.handler(() => win.self.close('slide-out-right'));
    // The name and id are read at the tap. Before the reply arrives the ranking therefore opens
    // with an empty title but with the right circle.
    const ranking = win.handler(() => lib.jsOpenWin.open('scoreDetail.html', 'scoreDetail_html_id', { titlename: state.classname, cid: state.cid }));

    /** A member's row, made once per row. */
    const rowTemplate = rowViews(
      (row: MemberRow) =>
        html`<li class="ml-row" data-id=${row.userid} data-action="member">
          <span class="ml-photo-box">
            <img class="ml-photo" src=${row.photo || DEFAULT_HEAD} alt="" width="44" height="44" loading="lazy" />
            ${row.certified ? html`<img class="ml-cert" src=${CERTIFIED} alt="认证" width="16" height="16" />` : ''}
          </span>
          <span class="ml-info"><span class="ml-name">${row.name}</span><span class="ml-group">${row.group}</span></span>
          ${row.admin ? html`<span class="ml-admin">${TEXTS.admin}</span>` : ''}
        </li>`,
    );
    const rowTap = delegate(win, {
      member: (id) => {
        // The id from the row's data attribute is text, so the row's own id is converted before
        // comparing. The profile is then opened with the id in its original type.
        const row = state.rows.find((r) => String(r.userid) === id);
        if (row) lib.jsOpenWin.open('memberDetail.html', 'memberDetail_html_id', { mid: row.userid });
      },
    });
    // Error events of images do not bubble. Listening in the capture phase is what lets one
    // listener on the list see them.
    const photoFallback = {
      capture: true,
      handleEvent: win.handler((event: Event) => {
        // The certified mark is an image inside the same list; the class check keeps its errors
        // from being answered with a default head.
        if (event.target instanceof HTMLImageElement && event.target.classList.contains('ml-photo')) headFallback(event);
      }),
    };

    // Rows are keyed by the row object itself, so an element is reused only while the same object
    // stays in the list.
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${back}></button>
            <h1 class="bar-title">${TEXTS.listTitle}</h1>
            <button class="bar-action ml-ranking" type="button" @click=${ranking}>${TEXTS.ranking}</button>
          </header>
          <main class="content c-scroll ml-scroll">
            <ul class="ml-list" @click=${rowTap} @error=${photoFallback}>
              ${repeat(state.rows, (row) => row, rowTemplate)}
            </ul>
            <p class="ml-empty" ?hidden=${!state.empty}>${TEXTS.empty}</p>
          </main>`,
        win.root,
      );

    const ops = {
      getData() {
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(lib.withTime(CLASSMATE_PATH)),
          data: { classid: state.cid },
          callback: (status, reply) => {
            // A failure only toasts: rows, name and the empty flag keep their former values, and
            // nothing is redrawn.
            if (!isSuccess(status, reply)) {
              lib.toastFailure(status, reply);
              return;
            }
            // Set before the view is built; the name is not drawn here but serves as the title
            // handed to the ranking.
            state.classname = plainText(reply.classname);
            ops.initView(reply.data);
          },
        });
      },
      initView(data: unknown) {
        state.rows = memberRows(data, lib._serverURL);
        // Decided from the converted rows, so a reply that yields no rows shows the empty line.
        state.empty = state.rows.length === 0;
        draw();
      },
    };

    return {
      start() {
        // Has to come before the request, which sends this id as classid. Drawing in between gives
        // the member a header and a working back button while the list loads.
        state.cid = CStr(win.extras.cid);
        draw();
        ops.getData();
      },
    };
  },
});
