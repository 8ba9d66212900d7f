/*
 * Shows a grid of pictures that switches from browsing to editing, where tiles are added, removed
 * and dragged, and then stores the result. Tiles are indexes into a picture list that only grows,
 * so removing or moving one touches the index list alone, while pictures, orientations and stored
 * paths keep their keys. Changes to the tiles are followed by a redraw. Saving has two stages:
 * added pictures without a stored path are uploaded side by side, and the last success sends the
 * joined order. Cropped pictures come back from the crop window through the exposed
 * `backBase64Img`.
 */
import { html, render } from 'lit-html';
import Sortable from 'sortablejs';
import { CLng, CStr } from '../common/convert';
import { orientationText } from '../shared/orientation';
import { DEFAULT_BANNER } from '../ui/directory_pictures';
import type { WaitingHandle } from '../runtime/types';
import { defineScreen } from '../screen';
import { createUploadLocalImg } from '../shared/pickers';
import { ENTERPRISE_UPLOAD_PATH, OFFLINE, SAVE_WAITING, splitCrop } from './my_qyInformation_rules';
import { GALLERY_LOAD_PATH, GALLERY_ORDER_PATH, UPLOADED, moveTile, orderSlots, orderText, readImages } from './my_upload_rules';
import './my_upload.css';

const FORM = 'my_qyInformation_html_id';

/** The enterprise's gallery: add cropped pictures, delete and drag tiles, and save the order with "确定". */
export default defineScreen({
  page: 'My/my_upload',
  id: 'my_upload_html_id',
  create({ win, rt, lib }) {
    const uploadURL = lib.withTime(ENTERPRISE_UPLOAD_PATH);
    const picker = createUploadLocalImg({ win, rt });

    /** Pictures by tile index: loaded paths first, then the data URLs added here. Never shortened. */
    const gallery: string[] = [];
    /** The orientation of each added picture, by tile index. */
    const orientations = new Map<number, string>();
    /** Stored paths of added pictures already uploaded, by tile index (a retry sends them no more). */
    const uploaded = new Map<number, string>();
    // Border between the two kinds of index: with 3 loaded pictures, 0 to 2 are server paths and
    // the first added picture is 3.
    let loadedCount = 0;
    // The next index to hand out. It advances with each push to `gallery`, so a removed tile's
    // index is not used again.
    let counter = 0;
    /** The tiles on the screen, by index, in screen order. */
    let tiles: number[] = [];
    let edit = false;
    // Set by a successful load, so the empty box does not show while the reply is awaited or after
    // a failure.
    let loaded = false;
    let busy = false;
    let sortable: Sortable | null = null;

    const fallback = win.handler((event: Event) => {
      const img = event.target as HTMLImageElement;
      // Without this comparison a banner that fails to load would set itself again and raise
      // `error` in a loop.
      if (img.getAttribute('src') !== DEFAULT_BANNER) img.setAttribute('src', DEFAULT_BANNER);
    });

    const picture = (i: number) => (i < loadedCount ? lib.jsfun.getQiNiuURL(gallery[i]) : (gallery[i] ?? ''));

    const draw = () => {
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">上传企业图片</h1>
            <button class="bar-action upl-button" type="button" @click=${win.handler(edit ? confirm : startEdit)}>${edit ? '确定' : '编辑'}</button>
          </header>
          <main class="content upl-content">
            <div class="upl-tiles ${edit ? 'upl-editing' : ''}">
              ${tiles.map(
                (i) =>
                  html`<div class="upl-tile" data-index=${i}>
                    <img class="upl-picture" src=${picture(i)} alt="" @error=${fallback} />
                    <button class="upl-del" type="button" aria-label="删除" data-index=${i} ?hidden=${!edit} @click=${win.handler(() => remove(i))}></button>
                  </div>`,
              )}
              <button class="upl-add" type="button" aria-label="添加图片" ?hidden=${!edit} @click=${win.handler(add)}></button>
            </div>
            <div class="upl-empty"></div>
          </main>`,
        win.root,
      );
      // The empty box is placed by hand in an element the template leaves without content, so
      // lit-html does not clear it and each draw has to.
      const empty = win.root.querySelector('.upl-empty');
      if (loaded && !edit && tiles.length === 0) lib.EmptyBox().show(empty, '100px');
      else empty?.replaceChildren();
      attachSort();
    };

    /** Dragging, loaded and new tiles alike. Sortable moves the element; the move is put back and made in the tile list, which the view follows. */
    function attachSort(): void {
      const list = win.root.querySelector<HTMLElement>('.upl-tiles');
      // Every draw comes here, but lit-html keeps the list element between draws, so one Sortable
      // lasts until `dispose`.
      if (!list || sortable) return;
      sortable = Sortable.create(list, {
        draggable: '.upl-tile',
        filter: '.upl-del',
        preventOnFilter: false,
        forceFallback: true,
        animation: 150,
        onEnd: win.handler((event: Sortable.SortableEvent) => {
          // Both are places among the `.upl-tile` elements, matching positions in `tiles`, not
          // picture indexes.
          const from = event.oldDraggableIndex;
          const to = event.newDraggableIndex;
          if (from === undefined || to === undefined || from === to) return;
          // Put the element back where the view has it, then move the tile.
          const item = event.item;
          // Dragging A from 0 to 2 in A B C D leaves B C A D. Without A the rest is B C D, so A
          // goes back before `children[0]`, which is B.
          const children = Array.from(list.querySelectorAll('.upl-tile')).filter((el) => el !== item);
          const before = children[from] ?? null;
          list.insertBefore(item, before ?? list.querySelector('.upl-add'));
          // The template's tiles have no keys, so lit-html refills the existing elements by
          // position. That is why the element had to return to its old place first.
          tiles = moveTile(tiles, from, to);
          draw();
        }),
      });
    }

    function startEdit(): void {
      edit = true;
      draw();
    }

    function add(): void {
      picker.initLocalImg((path) => lib.jsOpenWin.open('printScreen.html', 'printScreen_html_id', { path, web_id: win.id, imgRatio: '4/3' }));
    }

    function remove(i: number): void {
      tiles = tiles.filter((t) => t !== i);
      draw();
    }

    function confirm(): void {
      if (busy) return;
      // The order is fixed at the tap. Setting an existing Map key keeps its place, so uploads
      // that finish out of turn still land in tile order.
      const slots = orderSlots(tiles, gallery);
      const fresh = tiles.filter((i) => i >= loadedCount);
      for (const i of fresh) {
        const path = uploaded.get(i);
        if (path !== undefined) slots.set(`key${i}`, path);
      }
      const pending = fresh.filter((i) => !uploaded.has(i));
      busy = true;
      const waiting = rt.dialogs.waiting(SAVE_WAITING, { closable: true });
      // With nothing to upload no callback would ever start the save, so it starts here.
      if (pending.length === 0) {
        saveOrder(slots, waiting);
        return;
      }
      let successes = 0;
      let failed = false;
      for (const i of pending) {
        if (lib.isOffline()) rt.dialogs.toast(OFFLINE);
        lib.upload({
          path: uploadURL,
          fields: [
            ['ftype', '0'],
            ['orientation', orientationText(orientations.get(i))],
            ['base64', gallery[i] ?? ''],
          ],
          callback: (status, reply) => {
            if (status === 200 && CLng(reply.errnumber) === 0) {
              const url = CStr(reply.url);
              uploaded.set(i, url);
              slots.set(`key${i}`, url);
              successes += 1;
              // Successes are counted, not answers: with 3 pending and 1 refused the count stops
              // at 2 and no order is sent.
              if (successes === pending.length) saveOrder(slots, waiting);
              return;
            }
            // The order is not saved; the other uploads still run.
            waiting.close();
            rt.dialogs.toast(CStr(reply.message));
            // Only the first failure of a round frees the button. A later one must not clear
            // `busy` under a retry that has already begun.
            if (!failed) busy = false;
            failed = true;
          },
        });
      }
    }

    function saveOrder(slots: Map<string, string>, waiting: WaitingHandle): void {
      const images = orderText(slots);
      lib.getServerData.init(
        GALLERY_ORDER_PATH,
        { images },
        () => {
          waiting.close();
          // The form, if still open, gets the first picture of the new order, or an empty text
          // when no tile is left.
          rt.windows.get(FORM)?.run('refreshImg', [...slots.values()][0] ?? '');
          rt.dialogs.toast(UPLOADED);
          win.self.close('slide-out-right');
        },
        (failure) => {
          waiting.close();
          busy = false;
          rt.dialogs.toast(failure.message);
        },
      );
    }

    function load(): void {
      lib.getServerData.init(
        GALLERY_LOAD_PATH,
        { ftype: '0' },
        (reply) => {
          const { paths, edit: startInEdit } = readImages(reply.images);
          gallery.push(...paths);
          loadedCount = paths.length;
          counter = loadedCount;
          tiles = paths.map((_, i) => i);
          // Edit mode is only switched on here, so an edit begun before the reply arrived is kept.
          if (startInEdit) edit = true;
          loaded = true;
          draw();
        },
        (failure) => rt.dialogs.toast(failure.message),
      );
    }

    win.expose({
      backBase64Img(result) {
        const { orientation, picture: data } = splitCrop(result);
        if (data === '') return;
        const i = counter++;
        gallery.push(data);
        orientations.set(i, orientation);
        tiles = [...tiles, i];
        draw();
      },
    });

    return {
      start() {
        draw();
        load();
      },
      dispose() {
        sortable?.destroy();
        sortable = null;
      },
    };
  },
});
