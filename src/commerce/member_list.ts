/*
 * Builds a member list screen that the caller shapes through its options: title, empty text,
 * request fields and, if wanted, a tap action. start draws the frame, then memberJS.init asks the
 * server, turns the reply into rows and draws again. The rows variable ties the parts together:
 * draw lists it, and a tap looks up its member there.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViews } from '../ui/lists';
import type { ScreenContext } from '../screen';
import type { Screen } from '../runtime/screen';
import { DEFAULT_HEAD } from '../ui/defaults';
import { bar, call, fallbackTo } from './purse_view';
import { memberRows, type MemberRow } from './purse_rules';
import './purse.css';

export const MEMBERS_PATH = '/interface/my/members/list.ashx';
export const MEMBERS_ID = 'my_member_html_id';
export const MEMBERS_TWO_ID = 'my_member_two_html_id';

export interface MemberListOptions {
  title: string;
  empty: string;
  /** The request's fields. */
  request(ctx: ScreenContext): Record<string, unknown>;
  /** What a tap on a row does; nothing when missing. */
  open?(ctx: ScreenContext, row: MemberRow): void;
}

/** The invited members of one level (`memberJS`): the count line and one row per member. */
export function memberList(ctx: ScreenContext, options: MemberListOptions): Screen {
  const { win, lib } = ctx;
  // null means no list has arrived yet and [] means the server named no members. Both show a count
  // of 0, but the empty text appears for [] alone, so it does not flash up while loading.
  let rows: MemberRow[] | null = null;
  const fallback = fallbackTo(win, DEFAULT_HEAD);
  /** A member's row, made once per row. */
  const memberView = rowViews(
    (r: MemberRow) => html`<li class="row member-row" data-userid=${r.userid} data-action="member">
      <img class="member-photo" width="44" height="44" src=${r.photo || DEFAULT_HEAD} alt="" loading="lazy" />
      <span class="member-text"><span class="member-phone">${r.phone}</span><span class="member-date">${r.date}</span></span>
      <span class="member-side"><span class="member-label">购买:</span><span class="member-amount">${r.amount}</span></span>
    </li>`,
  );
  const memberTap = delegate(win, {
    member: (_id, el) => {
      // Data attributes hold strings, so the row's userid is turned into one before comparing:
      // 1001 has to match '1001'.
      const r = (rows ?? []).find((row) => String(row.userid) === el.dataset.userid);
      if (r) options.open?.(ctx, r);
    },
  });
  // Error events of images do not bubble. Listening in the capture phase lets one listener on the
  // list serve the pictures of its rows.
  const pictureFallback = { capture: true, handleEvent: fallback };
  // Rows are keyed by the row object itself rather than by userid, so a repeated userid would not
  // produce clashing keys.
  const draw = () =>
    render(
      html`${bar(win, options.title)}
        <main class="content purse">
          <p class="member-count">我的会员（${rows?.length ?? 0}）</p>
          ${
            rows !== null && rows.length === 0
              ? html`<p class="empty member-empty">${options.empty}</p>`
              : html`<ul class="list member-list" @click=${memberTap} @error=${pictureFallback}>
                ${repeat(rows ?? [], (r) => r, memberView)}
              </ul>`
          }
        </main>`,
      win.root,
    );
  const memberJS = {
    init() {
      call(lib, MEMBERS_PATH, options.request(ctx), (status, reply) => {
        // A truthy result means the failure has been reported. rows then keeps its former value,
        // and the page shows no empty text after a failed load.
        if (lib.toastFailure(status, reply, 'code')) return;
        rows = memberRows(reply.data, lib._serverURL);
        draw();
      });
    },
  };
  return {
    start() {
      draw();
      memberJS.init();
    },
  };
}
