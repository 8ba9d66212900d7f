/*
 * Builds the screen for editing either kind of record from one shared implementation, with the
 * state of an open editor held in the variables of create. Inputs write into that state and draw
 * renders it back. Publishing runs as a row of callbacks in which each step starts the next one
 * after success. Control may leave for an introduction editor through its uploadData operation and
 * return through the two exposed hand-back operations, with chainAwaits telling whether the return
 * continues a publish. A refused step ends the row, but the record id and the texts stay, so the
 * next publish carries on with the same record.
 */
import { html, render } from 'lit-html';
import { CLng, CStr } from '../common/convert';
import type { ResponseEnvelope } from '../common/request';
import { plainText } from '../common/text';
import type { WaitingHandle } from '../runtime/types';
import { defineScreen, type ScreenDef } from '../screen';
import {
  COMM_ERROR,
  CROP_ADDRESS,
  CROP_ID,
  EDITOR_RATIO,
  OFFLINE,
  UPLOADED,
  UPLOADING,
  exists,
  holdsInlinePicture,
  publishCheck,
  readIntroResult,
  richForSave,
  saveAccepted,
  saveLists,
  splitCropResult,
  withoutTags,
  type SaveLists,
} from './editor_rules';
import { ITEM_READ_PATHS, PROJECT_WAYS, firstRecord, noDataLine, pictureList, projectWay, type ServerRecord } from '../shared/records';
import { orientationText } from '../shared/orientation';
import { createSelectImg } from './selectImg';
import './editors.css';

/**
 * The product and project editors: picture tiles, title, price or way, and
 * the two rich texts written in the introduction editors; "发布" runs the save
 * chain: create the record when it is new, have the introduction editors
 * upload their pictures, upload the new tiles one at a time, then save the
 * record with every picture in tile order.
 */

export const INTRO = { id: 'type_introduction_html_id', address: 'type_introduction.html', field: 'finfo' } as const;
/**
 * The field is also the key in the editor's working texts, which lets openIntro find the content
 * that belongs to the window it opens.
 */
export const MERCHANT = { id: 'merchants_introduce_html_id', address: 'merchants_introduce.html', field: 'shjy' } as const;
export const INTRO_STYLES = { scrollIndicator: 'none', render: 'always', popGesture: 'none' } as const;

/**
 * Holds what differs between the two editors. The kind value also becomes part of the server paths
 * and is passed to the introduction editors as their type.
 */
export interface ItemEditorKind {
  kind: 'product' | 'project';
  page: string;
  id: string;
  title: string;
  placeholder: string;
  /** Whether the save chain's waiting dialog blocks the form. */
  modal: boolean;
  /**
   * The management list shown after a successful publish: opened when the editor was entered with
   * fromPub 1, otherwise refreshed if it is already open.
   */
  list: { address: string; id: string };
}

/**
 * With modal false the form stays within reach during a publish, so the check of the waiting
 * dialog in publish is what holds back a second tap.
 */
export const PRODUCT_EDITOR: ItemEditorKind = {
  kind: 'product',
  page: 'My/publishProduct',
  id: 'publishProduct_html_id',
  title: '产品发布',
  placeholder: '请填写产品名称',
  modal: false,
  list: { address: 'my_productManagement.html', id: 'my_productManagement_html_id' },
};

export const PROJECT_EDITOR: ItemEditorKind = {
  kind: 'project',
  page: 'My/publishProject',
  id: 'publishProject_html_id',
  title: '项目发布',
  placeholder: '请填写商品名称',
  modal: true,
  list: { address: 'projectManage.html', id: 'projectManage_html_id' },
};

export function itemEditor(kind: ItemEditorKind): ScreenDef {
  const savePath = `/interface/leadergroup/${kind.kind}/save.ashx`;
  const uploadPath = `/interface/leadergroup/${kind.kind}/uploadimage.ashx`;
  // Separate from the tile upload in more than its address: it also takes an orientation, and its
  // success is recognised by the message OK instead of an errnumber of 0.
  const richUploadPath = `/interface/leadergroup/${kind.kind}/uploadfile.ashx`;
  const isProduct = kind.kind === 'product';
  return defineScreen({
    page: kind.page,
    id: kind.id,
    create({ win, rt, lib }) {
      const tiles = createSelectImg({ win, rt });
      const fromPub = CLng(win.extras.fromPub);
      /** The record id: given when editing, else the first save's answer. */
      let recordId = CStr(win.extras.pid);
      /** The rich texts; a field is present only once the record has it. */
      const working: { finfo?: string; shjy?: string } = {};
      let title = '';
      let price = '';
      // Way 1 is preselected, so a new project that is never tapped is saved with ftype 1.
      let way: 1 | 2 | 3 = 1;
      // Remembers the last tile pick until the crop answer arrives: 1 replaces the picture of the
      // picked tile, 0 adds a new tile.
      let isExist: 0 | 1 = 0;
      /** The introduction editor the save chain waits for, once it has run `uploadData` in it. */
      let chainAwaits: 'intro' | 'merchant' | null = null;
      let lists: SaveLists = { all: [], fresh: [] };
      // Index of the next entry in lists.fresh to send, so it has to be reset whenever the lists
      // are rebuilt.
      let uploaded = 0;
      // Besides closing the dialog, this handle serves as the busy flag that publish looks at.
      let waiting: WaitingHandle | null = null;

      // Shown in the row and also used for the publish check, so a text that consists of pictures
      // alone counts as empty.
      const summary = (markup: string | undefined) => plainText(withoutTags(markup ?? ''));
      const closeWaiting = () => waiting?.close();

      const draw = () =>
        render(
          html`<header class="bar">
              <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(goBack)}></button>
              <h1 class="bar-title">${kind.title}</h1>
            </header>
            <main class="content ed-form">
              <p class="ed-hint">最多选6张图片</p>
              ${tiles.view()}
              <ul class="list ed-fields">
                <li class="row">
                  <span class="ed-label">标题</span>
                  <input class="ed-input ed-title" aria-label="标题" type="text" placeholder=${kind.placeholder} .value=${title} @input=${win.handler((e: Event) => (title = (e.target as HTMLInputElement).value))} />
                </li>
                ${
                  isProduct
                    ? html`<li class="row">
                      <span class="ed-label">价格</span>
                      <input class="ed-input ed-price" aria-label="价格" type="text" inputmode="decimal" placeholder="0" .value=${price} @input=${win.handler((e: Event) => (price = (e.target as HTMLInputElement).value))} />
                      <span class="ed-unit">元</span>
                    </li>`
                    : html`<li class="row">
                      <span class="ed-label">方式</span>
                      <span class="ed-ways">
                        ${([1, 2, 3] as const).map(
                          (
                            code,
                          ) => html`<button class="ed-way ${way === code ? 'on' : ''}" type="button" data-way=${code} @click=${win.handler(() => chooseWay(code))}>
                            <span class="ed-dot"></span>${PROJECT_WAYS[code]}
                          </button>`,
                        )}
                      </span>
                    </li>`
                }
                <li class="row link ed-rich" data-rich="finfo" @click=${win.handler(() => openIntro(INTRO))}>
                  <span class="ed-label">产品介绍</span><span class="ed-summary">${summary(working.finfo)}</span>
                </li>
                <li class="row link ed-rich" data-rich="shjy" @click=${win.handler(() => openIntro(MERCHANT))}>
                  <span class="ed-label">商户寄语</span><span class="ed-summary">${summary(working.shjy)}</span>
                </li>
              </ul>
            </main>
            <footer class="ed-footer"><button class="btn btn-primary ed-publish" type="button" @click=${win.handler(publish)}>发布</button></footer>`,
          win.root,
        );

      const chooseWay = (code: 1 | 2 | 3) => {
        if (way === code) return;
        way = code;
        draw();
      };

      // A window that is still open is shown again as it is and gets no new extras, so it keeps
      // the text and pictures it holds. The pid is passed once the record has one; without it the
      // editor cannot upload and just hands its text back.
      const openIntro = (editor: typeof INTRO | typeof MERCHANT) => {
        const open = rt.windows.get(editor.id);
        if (open?.isOpen()) {
          open.show('slide-in-right');
          return;
        }
        const extras: Record<string, unknown> = {};
        if (recordId !== '') extras.pid = recordId;
        extras.webID = win.id;
        const content = working[editor.field];
        if (content !== undefined) extras.content = content;
        extras.type = kind.kind;
        lib.jsOpenWin.setStyleOpen(editor.address, editor.id, extras, INTRO_STYLES);
      };

      // Gives null both for a window that was never opened and for one that has been closed, so
      // callers need a single test.
      const openWindow = (id: string) => {
        const handle = rt.windows.get(id);
        return handle?.isOpen() ? handle : null;
      };

      // The introduction editors are windows of their own and may be open but hidden, so they are
      // closed before this one goes.
      function goBack(): void {
        openWindow(INTRO.id)?.close();
        openWindow(MERCHANT.id)?.close();
        win.self.close('slide-out-right');
      }

      function publish(): void {
        // While the chain's waiting dialog is up a chain is under way: a second one would save the record twice.
        if (waiting?.isOpen()) return;
        const refusal = publishCheck({ title, price, intro: summary(working.finfo), message: summary(working.shjy) }, isProduct);
        if (refusal !== null) {
          rt.dialogs.toast(refusal);
          return;
        }
        // Forgets an editor that a stopped chain was still waiting for, so its late hand-back
        // cannot carry on this new chain at the wrong step.
        chainAwaits = null;
        uploadProductData();
      }

      function uploadProductData(): void {
        // Takes the tiles as they are at this moment. With a stored, a new and a stored picture,
        // all has three entries and fresh has one, with at 1.
        lists = saveLists(
          tiles.get_feedback().files.map((f) => f.path),
          lib._serverURL,
        );
        uploaded = 0;
        if (lists.all.length === 0) {
          rt.dialogs.toast('请选择产品图片！');
          return;
        }
        closeWaiting();
        waiting = rt.dialogs.waiting(UPLOADING, { closable: true, modal: kind.modal });
        // Picture uploads carry the record id. A record that exists can start with them, while a
        // new one has to be saved first to get its id.
        if (exists(recordId)) pendingRichPictures();
        else uploadText(afterFirstSave);
      }

      /** The new record exists: the introduction editors upload their pictures for it, then the tiles follow. */
      function afterFirstSave(): void {
        // Just one editor is started even when both are open. The merchant's message editor gets
        // its turn in uploadTypeIntroContent, once the introduction has come back.
        const intro = openWindow(INTRO.id);
        const merchant = intro ? null : openWindow(MERCHANT.id);
        chainAwaits = intro ? 'intro' : merchant ? 'merchant' : null;
        if (intro) intro.run('uploadData', recordId);
        else if (merchant) merchant.run('uploadData', recordId);
        else afterEditors();
      }

      /**
       * A save of an existing record (also the second "发布" after a chain stopped
       * half-way): rich-text pictures not on the server yet go up first, through
       * their editor while it is open, so that it shows the stored pictures too.
       */
      function pendingRichPictures(): void {
        // An editor is asked only if its text still holds picture data. A text without any needs
        // no round trip, and a closed window is left to afterEditors.
        const intro = holdsInlinePicture(working.finfo) ? openWindow(INTRO.id) : null;
        const merchant = intro ? null : holdsInlinePicture(working.shjy) ? openWindow(MERCHANT.id) : null;
        chainAwaits = intro ? 'intro' : merchant ? 'merchant' : null;
        if (intro) intro.run('uploadData', recordId);
        else if (merchant) merchant.run('uploadData', recordId);
        else afterEditors();
      }

      /** After the editors: what they could not upload (their window is gone) goes up from here, then the tiles. */
      function afterEditors(): void {
        // The tiles wait until both texts are through, because the last tile leads directly to the
        // save that sends those texts.
        uploadInlinePictures('finfo', () => uploadInlinePictures('shjy', jugdeNewfilesImg));
      }

      /** Uploads the pictures of a rich text that are still picture data, first to last, and puts their server paths in. */
      function uploadInlinePictures(field: 'finfo' | 'shjy', next: () => void): void {
        const markup = working[field];
        if (markup === undefined || !holdsInlinePicture(markup)) {
          next();
          return;
        }
        // Parsed in a template's inert document, only to swap picture addresses: nothing
        // here is shown, no script runs and no picture loads. The saved text is kept
        // whole (the editors' formatting included) and goes through the sanitiser
        // wherever it is shown.
        const holder = win.root.ownerDocument.createElement('template');
        holder.innerHTML = markup;
        // The test allows leading blanks and either letter case, so pictures that already have a
        // server path are passed over and not sent again.
        const pictures = Array.from(holder.content.querySelectorAll('img')).filter((img) => /^\s*data:/i.test(CStr(img.getAttribute('src'))));
        // Runs one upload at a time, and an index past the end means the text is finished. Only
        // then is the field written back: a stop at the second of three pictures leaves the stored
        // text as it was, and the next publish begins again with the first.
        const step = (index: number) => {
          const picture = pictures[index];
          if (!picture) {
            working[field] = holder.innerHTML;
            draw();
            next();
            return;
          }
          // Asked again before each picture, as the connection may drop between two uploads.
          // Closing the dialog lets the member publish again.
          if (lib.isOffline()) {
            closeWaiting();
            rt.dialogs.toast(OFFLINE);
            return;
          }
          lib.upload({
            path: lib.withTime(richUploadPath),
            fields: [
              ['base64', CStr(picture.getAttribute('src')).trim()],
              ['orientation', orientationText(picture.getAttribute('title'))],
              ['id', recordId],
            ],
            callback: (status, reply) => {
              if (status === 200 && CStr(reply.message) === 'OK') {
                // Changes the parsed copy alone; the working text follows when the last picture is
                // done.
                picture.setAttribute('src', CStr(reply.url));
                step(index + 1);
                return;
              }
              closeWaiting();
              rt.dialogs.toast(status === 200 ? CStr(reply.message) : COMM_ERROR);
            },
          });
        };
        step(0);
      }

      // Decides after each tile whether to go on. With two new pictures it sends entries 0 and 1
      // and saves when uploaded reaches 2; with none it saves at once.
      function jugdeNewfilesImg(): void {
        if (uploaded >= lists.fresh.length) uploadText(upSuccessDo);
        else uploadBannerImg(lists.fresh[uploaded]!);
      }

      function uploadBannerImg(picture: { at: number; data: string }): void {
        if (lib.isOffline()) {
          rt.dialogs.toast(OFFLINE);
          return;
        }
        lib.upload({
          path: lib.withTime(uploadPath),
          fields: [
            ['id', recordId],
            ['base64', picture.data],
          ],
          callback: (status, reply) => {
            if (status === 200 && CLng(reply.errnumber) === 0) {
              // The count has to move on before the next call, or the same picture would be sent
              // again.
              uploaded++;
              // Writes the path at the tile's own place, so stored and new pictures keep their
              // order in the saved list.
              lists.all[picture.at] = CStr(reply.url);
              jugdeNewfilesImg();
              return;
            }
            closeWaiting();
            rt.dialogs.toast(CStr(reply.message) || COMM_ERROR);
          },
        });
      }

      // Serves both ends of the chain. Without a record id it creates the record and leaves out id
      // and fimages; with one it saves the record together with its pictures. The callback given
      // by the caller decides what follows.
      function uploadText(next: () => void): void {
        if (lib.isOffline()) {
          rt.dialogs.toast(OFFLINE);
          return;
        }
        const existing = exists(recordId);
        const fields: [string, unknown][] = [['fname', title]];
        if (isProduct) fields.push(['price', price]);
        else fields.push(['ftype', String(way)]);
        if (working.finfo !== undefined) fields.push(['finfo', richForSave(working.finfo, lib._serverURL)]);
        if (working.shjy !== undefined) fields.push(['shjy', richForSave(working.shjy, lib._serverURL)]);
        if (existing) {
          fields.push(['id', recordId]);
          // By now the new entries have been replaced by their server paths, so joining the list
          // gives the paths in tile order.
          fields.push(['fimages', lists.all.join(',')]);
        }
        lib.upload({
          path: lib.withTime(savePath),
          fields,
          callback: (status, reply: ResponseEnvelope) => {
            // Tests the id from before this reply. On the creating save it is still empty, so the
            // dialog stays up for the uploads to come; taking over the new id first would close it
            // too early.
            if (exists(recordId)) closeWaiting();
            if (saveAccepted(status, reply)) {
              // Must happen before next, since the following steps read recordId for their
              // uploads. A reply without an id leaves the known one in place.
              if (CStr(reply.id) !== '') recordId = CStr(reply.id);
              next();
              return;
            }
            closeWaiting();
            rt.dialogs.toast(status === 200 ? CStr(reply.message) : COMM_ERROR);
          },
        });
      }

      function upSuccessDo(): void {
        closeWaiting();
        rt.dialogs.toast(UPLOADED);
        if (fromPub === 1) {
          lib.jsOpenWin.open(kind.list.address, kind.list.id);
          win.self.close();
          return;
        }
        // A list that is already open lies behind this window, so it is asked to refresh and not
        // opened a second time.
        openWindow(kind.list.id)?.run('pulldownRefresh');
        win.self.close('slide-out-right');
      }

      // Texts that are null or missing in the record stay absent from working, so they are not
      // passed on as content. Picture paths are turned into full addresses for display, which
      // saveLists undoes when publishing.
      function fill(record: ServerRecord): void {
        if (!isProduct) way = projectWay(record.ftype);
        title = CStr(record.fname);
        if (isProduct) price = CStr(record.price);
        if (record.finfo !== undefined && record.finfo !== null) working.finfo = CStr(record.finfo);
        if (record.shjy !== undefined && record.shjy !== null) working.shjy = CStr(record.shjy);
        for (const path of pictureList(record)) tiles.showServerImg(lib.getImageUrl(path));
        draw();
      }

      win.expose({
        backBase64Img(text) {
          // The orientation is dropped, as a tile upload has no field for it. An answer without a
          // picture changes nothing.
          const { picture } = splitCropResult(text);
          if (picture === '') return;
          if (isExist === 1) tiles.setBackgroundImage(picture);
          else tiles.renewImg(picture);
        },
        uploadTypeIntroContent(text) {
          const result = readIntroResult(text);
          if (!result) return;
          working.finfo = result.content;
          draw();
          if (result.type !== '1') return;
          const merchant = openWindow(MERCHANT.id);
          // Read before chainAwaits is overwritten below. An editor of an existing record also
          // hands back type 1 on its own, and then no chain may be continued.
          const inChain = chainAwaits === 'intro';
          chainAwaits = inChain && merchant ? 'merchant' : null;
          // An open merchant's message editor is told to upload in either case. Outside a chain
          // its answer later just stores the text, because chainAwaits is null.
          if (merchant) merchant.run('uploadData', recordId);
          else if (inChain) afterEditors();
        },
        uploadMerchantsIntroContent(text) {
          const result = readIntroResult(text);
          if (!result) return;
          working.shjy = result.content;
          draw();
          // The text is stored first whatever the type. Going on to the tiles takes both type 1
          // and a chain that waits for this very editor.
          if (result.type !== '1' || chainAwaits !== 'merchant') return;
          chainAwaits = null;
          afterEditors();
        },
      });

      win.onBack(() => goBack());

      return {
        start() {
          tiles.initView((pick) => {
            // Kept here because the crop window answers later, through backBase64Img, and that
            // call does not say which kind of pick it belongs to.
            isExist = pick.isExist;
            lib.jsOpenWin.open(CROP_ADDRESS, CROP_ID, { path: pick.imgUrl, web_id: win.id, imgRatio: EDITOR_RATIO }, null, 'none');
          }, draw);
          // A new record has nothing to read, so the form stays with its starting values.
          if (recordId === '') return;
          lib.getServerData.init(ITEM_READ_PATHS[kind.kind], { id: recordId }, (reply) => {
            const record = firstRecord(reply);
            if (!record) {
              rt.console.log(noDataLine(reply));
              return;
            }
            fill(record);
          });
        },
      };
    },
  });
}
