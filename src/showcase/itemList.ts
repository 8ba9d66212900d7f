/*
 * Builds a paged list screen from an ItemListKind record, which supplies the paths, texts and
 * refusal behaviour that differ between news, projects and products. Each created window keeps its
 * own page number, loaded rows, featured ids and generation in closures. The start draws the
 * frame, connects the pull helper to it and triggers a first pull-up; loadPage then appends a page
 * of rows and drawRows renders them into the frame's list. Taps and switch changes look the row up
 * by id, and rows and featured ids change once the server has agreed. A reload clears this state
 * before it asks for page 1 again.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { delegate, rowViewsBy } from '../ui/lists';
import { CLng, CStr } from '../common/convert';
import type { InitFailure } from '../common/lib';
import type { ResponseEnvelope } from '../common/request';
import { plainText } from '../common/text';
import { DEFAULT_ITEM } from '../ui/directory_pictures';
import { defineScreen, type ScreenDef } from '../screen';
import { createPullRefresh } from '../shared/pullRefresh';
import { COMM_ERROR } from './editor_rules';
import { NOT_ADMIN, NO_ENTERPRISE } from './myEnterpriseShow_rules';
import { recordList, type ServerRecord } from '../shared/records';
import './editors.css';

/**
 * The owner's lists of the enterprise's news, products and projects, page by
 * page. The administrator also switches which items the enterprise home
 * shows (at most three of a kind), edits, deletes and adds items.
 */

export const PAGE_SIZE = 10;
/**
 * Checked against the rows loaded so far, so the server can still refuse a change that passes
 * here.
 */
export const MAX_ON_TOP = 3;
/**
 * The first request leaves after this wait plus PAGE_DELAY_MS, 500 + 500 = 1000 ms after the
 * start.
 */
export const FIRST_PULL_MS = 500;
export const PAGE_DELAY_MS = 500;
export const REFRESH_DELAY_MS = 10;
export const TOO_MANY_ON_TOP = '最多显示三个推荐产品，如需更换某一产品显示，请先取消已显示的产品';

export interface ItemListKind {
  kind: 'action' | 'product' | 'project';
  page: string;
  id: string;
  title: string;
  listPath: string;
  settopPath: string;
  deletePath: string;
  /** The news list deletes through `getServerData.init`, the others through `ajax`. */
  deleteByInit: boolean;
  /**
   * The confirming button must come first in `buttons`, because askDelete takes index 0 as
   * consent.
   */
  confirm: { title: string; message: string; buttons: string[] };
  detail: { address: string; id: string; extra: string };
  /**
   * `extra` is the key under which the row's id is passed on. For projects it is 'pid', so editing
   * row 7201 opens the editor with { fromPub: 0, pid: 7201 }.
   */
  editor: { address: string; id: string; extra: string };
  /** What a refused on-top change does with the switch and what it shows. */
  onTopRefused: 'revert-silent' | 'keep-toast-json' | 'revert-toast';
}

const LIST_CONFIRM = { title: '删除后将不可恢复', message: '确认删除该条记录？', buttons: ['确认', '取消'] };

/**
 * The kind 'action' also selects the news layout, with a title above the picture and a date in
 * place of name and audit state.
 */
export const NEWS_LIST: ItemListKind = {
  kind: 'action',
  page: 'My/dynamicManage',
  id: 'dynamicManage_html_id',
  title: '动态管理',
  listPath: '/interface/v3/my/actions/list.ashx',
  settopPath: '/interface/leadergroup/action/settop.ashx',
  deletePath: '/interface/v3/my/actions/delete.ashx',
  deleteByInit: true,
  confirm: { title: '提示', message: '确认删除该条动态', buttons: ['确定', '取消'] },
  detail: { address: '../Home/leaderTribe/dynamic_detail.html', id: 'dynamic_detail_html_id', extra: 'dynamicID' },
  editor: { address: 'publishDynamic.html', id: 'publishDynamic_html_id', extra: 'dynamicID' },
  onTopRefused: 'revert-silent',
};

export const PROJECT_LIST: ItemListKind = {
  kind: 'project',
  page: 'My/projectManage',
  id: 'projectManage_html_id',
  title: '项目管理',
  listPath: '/interface/leadergroup/project/list.ashx',
  settopPath: '/interface/leadergroup/project/settop.ashx',
  deletePath: '/interface/leadergroup/project/delete.ashx',
  deleteByInit: false,
  confirm: LIST_CONFIRM,
  detail: { address: '../Home/leaderTribe/project_detail.html', id: 'project_detail_html_id', extra: 'projectID' },
  editor: { address: 'publishProject.html', id: 'publishProject_html_id', extra: 'pid' },
  onTopRefused: 'keep-toast-json',
};

export const PRODUCT_LIST: ItemListKind = {
  kind: 'product',
  page: 'My/my_productManagement',
  id: 'my_productManagement_html_id',
  title: '产品管理',
  listPath: '/interface/leadergroup/product/list.ashx',
  settopPath: '/interface/leadergroup/product/settop.ashx',
  deletePath: '/interface/my/enterprise/products/delete.aspx',
  deleteByInit: false,
  confirm: LIST_CONFIRM,
  detail: { address: '../Home/leaderTribe/product_detail.html', id: 'product_detail_html_id', extra: 'productID' },
  editor: { address: 'publishProduct.html', id: 'publishProduct_html_id', extra: 'pid' },
  onTopRefused: 'revert-toast',
};

/** The date part of a stamp: before "T". */
export const datePart = (stamp: unknown) => CStr(stamp).split('T')[0]!;

/** The ids of the featured rows, compared as texts. */
export function onTopIds(rows: readonly ServerRecord[]): Set<string> {
  // Both sides are converted, so istop '1' counts like 1, and ids 1 and '1' become one entry.
  return new Set(rows.filter((r) => CLng(r.istop) === 1).map((r) => CStr(r.id)));
}

/** Whether another item may be switched on: fewer than three featured among the rows loaded. */
export const mayFeature = (onTop: ReadonlySet<string>) => onTop.size < MAX_ON_TOP;

export function itemList(kind: ItemListKind): ScreenDef {
  const isNews = kind.kind === 'action';
  return defineScreen({
    page: kind.page,
    id: kind.id,
    create({ win, rt, lib }) {
      const pull = createPullRefresh({ win, rt });
      // Read once per window, so a change of this entry shows after the list is opened anew.
      const admin = CStr(rt.storage.getItem('isOwner')) === '1';
      // The page to ask for next. It moves on after a full page, so a failed request is repeated
      // with the same number.
      let pageno = 1;
      let rows: ServerRecord[] = [];
      // Kept in step with the rows: loaded pages and switching on add ids, switching off and
      // deleting remove them, and a reload starts an empty set.
      let onTop = new Set<string>();
      /** Each reload starts a new generation; replies of an older one are dropped. */
      let generation = 0;
      /** The last page has come: pull-ups ask nothing until the next reload. */
      let noMore = false;

      const fallback = win.handler((event: Event) => {
        const img = event.target as HTMLImageElement;
        // Without this check a default picture that fails to load would be set again and again,
        // each time raising a new error.
        if (img.getAttribute('src') !== DEFAULT_ITEM) img.setAttribute('src', DEFAULT_ITEM);
      });
      const picture = (row: ServerRecord) => lib.getImageUrl(row.fimage) || DEFAULT_ITEM;
      // The id comes from a text attribute while the server may send numbers, so both are compared
      // as texts. The result is undefined when the row is gone, which the callers check.
      const rowOf = (id: string) => rows.find((r) => CStr(r.id) === id);
      // The keys here must match the data-action values in the row template.
      const rowTap = delegate(win, {
        open: (id) => {
          const row = rowOf(id);
          if (row) lib.jsOpenWin.open(kind.detail.address, kind.detail.id, { [kind.detail.extra]: row.id });
        },
        edit: (id) => {
          const row = rowOf(id);
          if (row) lib.jsOpenWin.open(kind.editor.address, kind.editor.id, { fromPub: 0, [kind.editor.extra]: row.id });
        },
        delete: (id) => {
          const row = rowOf(id);
          if (row) askDelete(row);
        },
      });
      /** One change listener shared by every row's switch. */
      const rowChange = delegate(win, {
        top: (id, el) => {
          const row = rowOf(id);
          if (row) switched(row, el as HTMLInputElement);
        },
      });
      // Error events of images do not bubble. Listening in the capture phase lets one listener on
      // the list serve all pictures.
      const pictureFallback = { capture: true, handleEvent: fallback };

      // The list element is left empty in this template because drawRows renders into it
      // separately.
      const shell = () =>
        render(
          html`<header class="bar">
              <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
              <h1 class="bar-title">${kind.title}</h1>
              ${admin ? html`<button class="bar-action il-add" type="button" aria-label="添加" @click=${win.handler(add)}></button>` : null}
            </header>
            <main class="content il-wrap" id="il_wrap"><div id="il_move"><ul class="list il-list" id="il_list" @click=${rowTap} @error=${pictureFallback}></ul></div></main>`,
          win.root,
        );

      /** An item's row, made once per row and again when its featured switch changes on the server. */
      const rowView = rowViewsBy((row: ServerRecord, _featured: number) => {
        // The switch is bound through the property `checked`; the attribute would only give the
        // state at first display.
        const top = admin
          ? html`<div class="il-top">
              <span>企业首页显示</span>
              <input class="switch il-switch" type="checkbox" .checked=${CLng(row.istop) === 1} data-action="top" @change=${rowChange} />
            </div>`
          : null;
        const buttons = admin
          ? html`<div class="il-actions">
              <button class="btn il-edit" type="button" data-action="edit">编辑</button>
              <button class="btn il-delete" type="button" data-action="delete">删除</button>
            </div>`
          : null;
        // Any value other than 1 reads as still under audit.
        const audit = CLng(row.audited) === 1 ? '已审核' : '审核中';
        return html`<li class="il-row" data-id=${CStr(row.id)}>
          ${top}
          ${isNews ? html`<p class="il-news-title" data-action="open">${plainText(row.fname)}</p>` : null}
          <div class="il-picture-box" data-action="open">
            <img class="il-picture" src=${picture(row)} alt="" width="343" height="172" loading="lazy" />
            <div class="il-caption">
              ${
                isNews
                  ? html`<span class="il-date">${datePart(row.updatetime)}</span>`
                  : html`<span class="il-name">${plainText(row.fname)}</span><span class="il-audit">${audit}</span>`
              }
            </div>
          </div>
          ${buttons}
        </li>`;
      });

      // Rows are keyed by id, so removing one leaves the elements of the others in place. The
      // featured number is passed along so that a changed istop gives a new view.
      const drawRows = () => {
        const list = win.root.querySelector<HTMLElement>('#il_list');
        if (list)
          render(
            html`${repeat(
              rows,
              (r) => CStr(r.id),
              (r) => rowView(r, CLng(r.istop)),
            )}`,
            list,
          );
      };

      const ended = () => {
        noMore = true;
        pull.pullupTonomore();
      };

      function loadPage(): void {
        // Remembered before the request goes out, to be compared with the current number when the
        // reply comes.
        const gen = generation;
        if (noMore) {
          pull.pullupTonomore();
          return;
        }
        // The pull is finished without touching the page number or the end mark, so a later
        // pull-up tries the same page.
        if (lib.isOffline()) {
          pull.endPullupToRefresh();
          return;
        }
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(lib.withTime(kind.listPath)),
          data: { pageno, pagesize: PAGE_SIZE },
          callback: (status, reply: ResponseEnvelope) => {
            // If a reload raised the generation from 0 to 1 while page 2 was on its way, that
            // reply stops here. Otherwise its rows would land in the fresh list and the page
            // number would be wrong.
            if (gen !== generation) return;
            // This call shows the failure and also reports it, so a true result needs no further
            // message.
            if (lib.toastFailure(status, reply, 'code')) {
              pull.endPullupToRefresh();
              return;
            }
            const page = recordList(reply.data);
            // A reply without a usable list counts as the end, just like a short page.
            if (!page) {
              ended();
              return;
            }
            rows = [...rows, ...page];
            // Adding only the new page keeps the switch changes already made on earlier rows.
            for (const id of onTopIds(page)) onTop.add(id);
            drawRows();
            // A page of 7 or 0 rows is the last one. A page of exactly 10 may have a successor, so
            // a list of 10 items costs one more request that comes back empty.
            if (page.length < PAGE_SIZE) ended();
            else {
              pageno++;
              pull.endPullupToRefresh();
            }
          },
        });
      }

      const reload = () =>
        win.setTimeout(() => {
          // The generation and the end mark must be set before loadPage runs, since it captures
          // the first and would return at once on an old end mark. Drawing the empty rows clears
          // the list before the new page arrives.
          generation++;
          pageno = 1;
          rows = [];
          onTop = new Set();
          noMore = false;
          drawRows();
          pull.resetPullup();
          loadPage();
          // The pull-down is closed right after the request was started; it does not wait for the
          // reply.
          pull.endPulldownToRefresh();
        }, REFRESH_DELAY_MS);

      function switched(row: ServerRecord, input: HTMLInputElement): void {
        // Taken at once, because the input may be changed again before the server answers and the
        // callbacks need the state that was sent.
        const on = input.checked;
        const id = CStr(row.id);
        // The limit applies to switching on alone. With three ids in the set the box goes back and
        // nothing is sent.
        if (on && !mayFeature(onTop)) {
          input.checked = false;
          void rt.dialogs.alert(TOO_MANY_ON_TOP, '提示');
          return;
        }
        lib.getServerData.init(
          kind.settopPath,
          { id, istop: on ? 1 : 0 },
          () => {
            // Written after the server agreed, so a refused change leaves the row's data as it
            // was.
            row.istop = on ? 1 : 0;
            if (on) {
              onTop.add(id);
              rt.dialogs.toast('设置成功！');
            } else {
              onTop.delete(id);
              rt.dialogs.toast('取消企业首页显示！');
            }
          },
          (failure: InitFailure) => {
            // Returns before the line that puts the switch back, so for this kind it stays where
            // the member set it.
            if (kind.onTopRefused === 'keep-toast-json') {
              rt.dialogs.toast(`error =${JSON.stringify(failure)}`);
              return;
            }
            // Setting `checked` from code raises no change event, so putting the switch back sends
            // no second request.
            input.checked = !on;
            if (kind.onTopRefused === 'revert-toast') rt.dialogs.toast(failure.message);
          },
        );
      }

      const removeRow = (row: ServerRecord) => {
        // Builds a new array without this very row object; the end mark and page number are left
        // alone.
        rows = rows.filter((r) => r !== row);
        // A deleted item no longer stands on the enterprise home.
        onTop.delete(CStr(row.id));
        rt.dialogs.toast('删除成功!');
        drawRows();
      };

      function askDelete(row: ServerRecord): void {
        win.when(rt.dialogs.confirm(kind.confirm.message, kind.confirm.title, kind.confirm.buttons), (index) => {
          // Index 0 is the confirming button; any other answer leaves the row and sends nothing.
          if (index !== 0) return;
          // Both ways remove the row in the success branch only. This one shows the failure's
          // message, or the general communication text if that is empty; the other leaves the
          // message to toastFailure.
          if (kind.deleteByInit) {
            lib.getServerData.init(
              kind.deletePath,
              { id: row.id },
              () => removeRow(row),
              (failure) => rt.dialogs.toast(failure.message || COMM_ERROR),
            );
            return;
          }
          lib.jsAjax.ajax({
            url: lib.jsfun.getServerURL(kind.deletePath),
            data: { id: row.id },
            callback: (status, reply) => {
              if (!lib.toastFailure(status, reply, 'code')) removeRow(row);
            },
          });
        });
      }

      function add(): void {
        // Tested before the administrator check, and read at each tap, so an id entered after the
        // list was opened counts.
        if (CLng(rt.storage.getItem('enterpriseid')) <= 0) {
          rt.dialogs.toast(NO_ENTERPRISE);
          return;
        }
        if (!admin) {
          rt.dialogs.toast(NOT_ADMIN);
          return;
        }
        // An add passes fromPub 2 and no item id, while an edit passes 0 together with the id.
        lib.jsOpenWin.open(kind.editor.address, kind.editor.id, { fromPub: 2 });
      }

      const refresh = () => {
        reload();
      };
      // These names can be run from outside the window; on the news list both lead to the same
      // reload.
      win.expose(isNews ? { reloadData: refresh, pulldownRefresh: refresh } : { pulldownRefresh: refresh });

      return {
        start() {
          // The frame must exist before the pull helper is set up, because the ids given below
          // name elements that it draws.
          shell();
          pull.init({
            container: 'il_list',
            wrapper: 'il_wrap',
            target: 'il_move',
            down: { callback: reload },
            up: { contentrefresh: '正在加载...', callback: () => win.setTimeout(loadPage, PAGE_DELAY_MS) },
          });
          // This goes through the same `up` callback as a pull by the member, so the first page
          // also gets the page delay and the offline check.
          win.setTimeout(() => pull.pullupToRefresh(), FIRST_PULL_MS);
        },
      };
    },
  });
}
