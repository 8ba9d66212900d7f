/*
 * Builds a rich-text editing screen whose text lives in the page itself: the editable area is the
 * only store of words and pictures, and each picture keeps its orientation in its title. Crop
 * answers add or replace pictures there. Finishing a new record hands the markup over and hides
 * the window, so that its pictures can be uploaded once an id exists. For an existing record the
 * pictures are uploaded one after another, and only then is the text handed back and the window
 * closed.
 */
import { html, render } from 'lit-html';
import { isFullAddress } from '../common/address';
import { CStr } from '../common/convert';
import { sanitizeRichFragment } from '../common/sanitize';
import type { WaitingHandle } from '../runtime/types';
import { defineScreen, type ScreenDef } from '../screen';
import { orientationText } from '../shared/orientation';
import { createUploadLocalImg } from '../shared/pickers';
import { CROP_ADDRESS, CROP_ID, EDITOR_RATIO, OFFLINE, UPLOADING, introResultText, splitCropResult, withoutServer } from './editor_rules';
import './editors.css';

/**
 * The two rich-text editors of a product or project: the introduction and the
 * merchant's message. Text is typed into an editable area and pictures are
 * inserted from the crop screen. For an existing record "完成" uploads the new
 * pictures itself before handing the text back; for a new record the product
 * or project editor runs `uploadData` with the new id during its save chain.
 */

export interface IntroEditorKind {
  page: string;
  /**
   * Also given to the crop screen as `web_id`, so that its answer comes back to this window.
   */
  id: string;
  title: string;
  /** The hand-back operation run in `webID`. */
  handBack: string;
  /** Whether the waiting dialog of "完成" blocks the screen. */
  modal: boolean;
  /** Whether the text area keeps 10 px from either side. */
  inset: boolean;
}

export const INTRO_EDITOR: IntroEditorKind = {
  page: 'My/type_introduction',
  id: 'type_introduction_html_id',
  title: '产品介绍',
  handBack: 'uploadTypeIntroContent',
  modal: false,
  inset: true,
};

export const MERCHANT_EDITOR: IntroEditorKind = {
  page: 'My/merchants_introduce',
  id: 'merchants_introduce_html_id',
  title: '商户寄语',
  handBack: 'uploadMerchantsIntroContent',
  modal: true,
  inset: false,
};

export const EMPTY_TEXT = '请你输入产品介绍内容...';
/**
 * The sheet's answers count these buttons from 1: deleting is 1 and replacing is 2.
 */
export const PICTURE_SHEET = { title: '选择图片操作', cancel: '取消', buttons: [{ title: '删除图片' }, { title: '替换图片' }] };
/** How an inserted picture is laid out; the attribute stays in the saved text. */
export const PICTURE_STYLE = 'width:100%;margin:10px 0;border-radius:5px;';

/**
 * Both editors run the same code and differ only in what `kind` holds; the state below belongs to
 * one window.
 */
export function introEditor(kind: IntroEditorKind): ScreenDef {
  return defineScreen({
    page: kind.page,
    id: kind.id,
    create({ win, rt, lib }) {
      const picker = createUploadLocalImg({ win, rt });
      // Empty for a new record, and that alone decides which way "完成" goes.
      const recordId = CStr(win.extras.pid);
      const webID = CStr(win.extras.webID);
      const type = CStr(win.extras.type);
      // The upload address keeps the time at which the window started.
      const uploadPath = lib.withTime(`/interface/leadergroup/${type === 'product' ? 'product' : 'project'}/uploadfile.ashx`);
      // The picture the next crop answer replaces, or null to append one. It stays set after a
      // replacement until "添加图片" clears it.
      let chosen: HTMLImageElement | null = null;
      // The open waiting dialog, or null; `closeWaiting` resets it, so at most one is tracked.
      let waiting: WaitingHandle | null = null;

      const area = () => win.root.querySelector<HTMLElement>('.ie-text')!;

      // Hides instead of closing, so the text and the pictures not yet uploaded stay for a later
      // visit or for `uploadData`.
      const hide = () => {
        area()?.blur();
        win.self.hide('slide-out-right');
      };

      const openCrop = (path: string) => lib.jsOpenWin.open(CROP_ADDRESS, CROP_ID, { path, web_id: win.id, imgRatio: EDITOR_RATIO }, null, 'none');

      // Needed once for each picture, inserted or loaded, because pictures are put into the area
      // by hand and the template attaches nothing to them.
      const pictureTap = (picture: HTMLImageElement) => {
        picture.addEventListener(
          'click',
          win.handler((event: Event) => {
            if (rt.device.os.name !== 'Android') return;
            event.preventDefault();
            // Any answer other than 1 or 2, such as cancelling, leaves the picture as it is.
            win.when(rt.dialogs.actionSheet(PICTURE_SHEET), (index) => {
              if (index === 1) picture.remove();
              else if (index === 2) {
                chosen = picture;
                picker.initLocalImg(openCrop);
              }
            });
          }),
        );
      };

      // Type '0' marks a text whose new pictures are still data, type '1' one whose pictures are
      // all stored. Without a `webID`, or when that window is not open, nothing is sent.
      const handBack = (resultType: '0' | '1', markup: string) => {
        if (webID === '') return;
        const target = rt.windows.get(webID);
        if (target?.isOpen()) target.run(kind.handBack, introResultText(resultType, markup));
      };

      const closeWaiting = () => {
        waiting?.close();
        waiting = null;
      };

      /** Uploads the text's new pictures, last first, then hands the text back with server paths and closes. */
      function uploadData(id: string): void {
        if (id === '') return;
        // The list is fixed here, while each address is read only when its turn comes.
        const pictures = Array.from(area().querySelectorAll('img'));
        // Each reply starts the next step, so one upload runs at a time. With three pictures and
        // the middle one stored, it sends index 2, passes over 1, sends 0, and at -1 hands the
        // text back.
        const next = (index: number) => {
          for (; index >= 0; index--) {
            const src = CStr(pictures[index]!.getAttribute('src')).trim();
            if (!isFullAddress(src)) break;
          }
          if (index < 0) {
            // The text is read only now, when the new addresses are in it, and the server's
            // address is cut out so that bare paths are saved.
            handBack('1', withoutServer(area().innerHTML, lib._serverURL));
            closeWaiting();
            win.self.close('slide-out-right');
            return;
          }
          const picture = pictures[index]!;
          if (lib.isOffline()) rt.dialogs.toast(OFFLINE);
          lib.upload({
            path: uploadPath,
            fields: [
              ['base64', CStr(picture.getAttribute('src'))],
              ['orientation', orientationText(picture.getAttribute('title'))],
              ['id', id],
            ],
            callback: (status, reply) => {
              // A failure ends the chain: nothing is handed back and the window stays open, with
              // the pictures uploaded so far keeping their new addresses.
              if (status !== 200) {
                closeWaiting();
                return;
              }
              if (CStr(reply.message) !== 'OK') {
                rt.dialogs.toast(CStr(reply.message));
                closeWaiting();
                return;
              }
              // The address must be in place before the next step, since it goes into the final
              // text and lets a repeated run pass over this picture.
              picture.setAttribute('src', lib.jsfun.getServerURL(reply.url));
              next(index - 1);
            },
          });
        };
        // A text without pictures starts at -1 and is handed back at once.
        next(pictures.length - 1);
      }

      const done = () => {
        const markup = area().innerHTML;
        // The markup is tested, not the visible words, so a single picture counts as content.
        if (lib.jsfun.trim(markup) === '') {
          rt.dialogs.toast(EMPTY_TEXT);
          return;
        }
        if (recordId !== '') {
          // A second tap would otherwise lose the handle of the first dialog and leave it open.
          closeWaiting();
          waiting = rt.dialogs.waiting(UPLOADING, { closable: true, modal: kind.modal });
          uploadData(recordId);
          return;
        }
        // The markup goes over as it stands, with picture data and full addresses still in it.
        handBack('0', markup);
        hide();
      };

      const addPicture = () => {
        // Without this, the new picture would overwrite the one last chosen for replacement.
        chosen = null;
        picker.initLocalImg(openCrop);
      };

      win.expose({
        uploadData(id) {
          uploadData(CStr(id));
        },
        backBase64Img(text) {
          // "6VKRPNdata:..." gives orientation "6" and the picture from "data:" on; an answer
          // without a picture changes nothing.
          const { orientation, picture } = splitCropResult(text);
          if (picture === '') return;
          if (chosen) {
            // Only the attributes change, so the element keeps its place and its tap listener.
            chosen.setAttribute('src', picture);
            chosen.setAttribute('title', orientation);
            return;
          }
          const element = win.root.ownerDocument.createElement('img');
          element.setAttribute('src', picture);
          element.setAttribute('title', orientation);
          element.setAttribute('style', PICTURE_STYLE);
          area().appendChild(element);
          pictureTap(element);
        },
      });

      return {
        start() {
          // Rendered just once; the area is filled by hand afterwards, outside the template.
          render(
            html`<header class="bar">
                <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(hide)}></button>
                <h1 class="bar-title">${kind.title}</h1>
              </header>
              <main class="content ie-body">
                <div class="ie-text ${kind.inset ? 'inset' : ''}" contenteditable="true" @click=${win.handler(() => area().focus())}></div>
              </main>
              <footer class="ie-footer">
                <button class="ie-add" type="button" @click=${win.handler(addPicture)}>添加图片</button>
                <button class="ie-done" type="button" @click=${win.handler(done)}>完成</button>
              </footer>`,
            win.root,
          );
          const text = area();
          // Leaves 100 px for the rest of the screen but never goes below 200: a height of 640
          // gives 540, and 250 gives 200 instead of 150.
          text.style.height = `${Math.max(win.root.clientHeight - 100, 200)}px`;
          if (win.extras.content !== undefined && win.extras.content !== null) {
            // The given markup is sanitised before it enters the page, and only the resulting
            // fragment is inserted.
            const fragment = sanitizeRichFragment(win.extras.content, win.root.ownerDocument.defaultView);
            if (fragment) text.appendChild(fragment);
            // Stored pictures get full addresses, by which `uploadData` recognises them, and their
            // tap listeners.
            lib.addServerURLToImg(text, pictureTap);
          }
        },
      };
    },
  });
}
