/*
 * Runs a one-window editor whose pictures travel from the local picker through the crop screen
 * into the rich text, and from there to the server. A crop answer comes back through the exposed
 * `backBase64Img`; the picture is uploaded at once when a record id is known, otherwise during
 * publishing. Publishing stores the remaining pictures one after another and then saves the text,
 * because the saved text has to refer to stored addresses. The closure variables `recordId`,
 * `placeholderPending`, `publishRunning` and `leaving` tie these asynchronous steps together, so a
 * reply has to update them before it acts.
 */
import { html, render } from 'lit-html';
import { isFullAddress } from '../common/address';
import { CLng, CStr } from '../common/convert';
import { orientationText } from '../shared/orientation';
import type { ResponseEnvelope } from '../common/request';
import { sanitizeRichFragment } from '../common/sanitize';
import type { WaitingHandle } from '../runtime/types';
import { defineScreen } from '../screen';
import { createUploadLocalImg } from '../shared/pickers';
import { COMM_ERROR, CROP_ADDRESS, CROP_ID, EDITOR_RATIO, OFFLINE, exists, richForSave, saveAccepted, splitCropResult } from './editor_rules';
import { PICTURE_SHEET } from './introEditor';
import { ITEM_READ_PATHS, noDataLine } from '../shared/records';
import './editors.css';

export const NEWS_EDITOR_ID = 'publishDynamic_html_id';
export const NEWS_LIST = { address: 'dynamicManage.html', id: 'dynamicManage_html_id' } as const;
export const NEWS_SAVE_PATH = '/interface/leadergroup/action/save.ashx';
export const NEWS_PICTURE_PATH = '/interface/leadergroup/action/uploadfile.ashx';
export const PLACEHOLDER_DELETE_PATH = '/interface/v3/my/actions/delete.ashx';
/** The title of the empty record a new item is created as. */
export const PLACEHOLDER_TITLE = '&nbsp';
export const LEAVE_DELAY_MS = 100;
/** How long leaving waits for a placeholder save still under way, so that its record can be deleted too. */
export const PLACEHOLDER_WAIT_MS = 3000;

/**
 * The news editor: a title and a rich text with pictures inline. A new item
 * is created on the server as an empty placeholder so that its pictures can
 * be stored under its id as soon as they are placed; leaving without
 * publishing deletes the placeholder again.
 */
export default defineScreen({
  page: 'My/publishDynamic',
  id: NEWS_EDITOR_ID,
  create({ win, rt, lib }) {
    const picker = createUploadLocalImg({ win, rt });
    // Fixed at opening, unlike `recordId`, which a new item also gains later. Leaving relies on
    // this difference to decide whether the record may be deleted.
    const editMode = CStr(win.extras.dynamicID) !== '';
    const fromPub = CLng(win.extras.fromPub);
    let recordId = CStr(win.extras.dynamicID);
    // The picture that the next crop answer overwrites; null makes that answer append a new
    // picture instead.
    let replaceTarget: HTMLImageElement | null = null;
    let placeholderPending = false;
    let publishRunning = false;
    let leaving = false;
    let waiting: WaitingHandle | null = null;
    /** The EXIF orientation of each placed picture, from the crop answer that brought it. */
    const orientations = new WeakMap<HTMLImageElement, string>();
    // Set on iOS when a picture is tapped, and used up by the editor's focus handler in the
    // template.
    let skipFocus = false;

    const area = () => win.root.querySelector<HTMLElement>('.dy-text')!;
    const titleInput = () => win.root.querySelector<HTMLInputElement>('.dy-title')!;
    const openCrop = (path: string) => lib.jsOpenWin.open(CROP_ADDRESS, CROP_ID, { path, web_id: win.id, imgRatio: EDITOR_RATIO }, null, 'none');
    const offlineNotice = () => {
      if (lib.isOffline()) rt.dialogs.toast(OFFLINE);
    };
    // A reply with status 200 shows the error number directly followed by the message, so 7 and
    // "full" give "7full"; other statuses show the general communication error.
    const refusalText = (status: number, reply: ResponseEnvelope) => (status === 200 ? `${CStr(reply.errnumber)}${CStr(reply.message)}` : COMM_ERROR);

    function placeholderSave(): void {
      // One record per new item: a known id or a save still under way makes further calls do
      // nothing, so callers can call this freely.
      if (exists(recordId) || placeholderPending) return;
      placeholderPending = true;
      offlineNotice();
      lib.upload({
        path: lib.withTime(NEWS_SAVE_PATH),
        fields: [
          ['fcontent', ''],
          ['fname', PLACEHOLDER_TITLE],
        ],
        callback: (status, reply) => {
          // Cleared before anything else, so that a refused save can be tried again by the next
          // picture or publish.
          placeholderPending = false;
          if (saveAccepted(status, reply)) {
            if (!exists(recordId)) recordId = CStr(reply.id);
          } else rt.dialogs.toast(refusalText(status, reply));
          // The member left while the save was running. With an id just received the record is
          // deleted first; after a refusal there is no id and the window simply closes.
          if (leaving) deleteAndClose();
        },
      });
    }

    /** Sends one picture; `done` hears whether the server stored it (its address is then the stored one). */
    function uploadPicture(picture: HTMLImageElement, done: (stored: boolean, reply: ResponseEnvelope) => void): void {
      offlineNotice();
      lib.upload({
        path: lib.withTime(NEWS_PICTURE_PATH),
        fields: [
          ['base64', CStr(picture.getAttribute('src'))],
          ['orientation', orientationText(orientations.get(picture))],
          ['id', recordId],
        ],
        callback: (status, reply) => {
          const stored = status === 200 && CStr(reply.message) === 'OK';
          // The stored address replaces the picture data in the text itself. This is also how
          // `publish` later recognises that the picture needs no further upload.
          if (stored) picture.setAttribute('src', lib.jsfun.getServerURL(reply.url));
          done(stored, reply);
        },
      });
    }

    const pictureActions = (picture: HTMLImageElement) => {
      picture.addEventListener(
        'click',
        win.handler((event: Event) => {
          event.preventDefault();
          // On iOS the editor loses focus before the action sheet opens, and the focus it gets
          // next is dropped once, so that tapping a picture does not start text editing.
          if (rt.device.os.name === 'iOS') {
            skipFocus = true;
            area().blur();
          }
          win.when(rt.dialogs.actionSheet(PICTURE_SHEET), (index) => {
            // Index 1 removes the picture and index 2 replaces it; with another index the picture
            // stays as it is.
            if (index === 1) picture.remove();
            else if (index === 2) {
              // Remembered until the crop answer arrives, since that comes through
              // `backBase64Img`, which is not told which picture was tapped.
              replaceTarget = picture;
              picker.initLocalImg(openCrop);
            }
          });
        }),
      );
    };

    const addPicture = () => {
      // Requested before the picker opens, so that the id may already be there when the cropped
      // picture returns and can be uploaded immediately.
      placeholderSave();
      picker.initLocalImg((path) => {
        // Without this reset, the target of an earlier replacement would receive the new picture
        // instead of the text gaining one.
        replaceTarget = null;
        openCrop(path);
      });
    };

    const closeWaiting = () => {
      waiting?.close();
      waiting = null;
    };

    function publish(): void {
      // A second tap while uploads or the save are running would send the same pictures and text
      // again.
      if (publishRunning) return;
      if (titleInput().value === '') {
        rt.dialogs.toast('请输入动态标题');
        return;
      }
      if (lib.jsfun.trim(area().innerHTML) === '') {
        rt.dialogs.toast('请输入动态内容');
        return;
      }
      // Title and text alone are not enough; at least one picture element has to be in the text.
      if (area().querySelector('img') === null) {
        rt.dialogs.toast('请至少上传一张图！');
        return;
      }
      // The picture uploads and the final save both send `recordId`, so without one this tap goes
      // no further than requesting the placeholder.
      if (!exists(recordId)) {
        placeholderSave();
        return;
      }
      // From here on, each way out has to reset this flag and close the waiting box: a failed
      // upload does so below, and the reply to the save does so in `publishSave`.
      publishRunning = true;
      waiting = rt.dialogs.waiting('正在发布中....', { closable: true });
      const pictures = Array.from(area().querySelectorAll('img'));
      // Walks the pictures from last to first, one upload at a time. With three pictures of which
      // the middle one is already stored, index 2 is uploaded, 1 is skipped, 0 is uploaded, and -1
      // starts the save.
      const next = (index: number) => {
        while (index >= 0 && isFullAddress(pictures[index]!.getAttribute('src'))) index--;
        if (index < 0) {
          publishSave();
          return;
        }
        uploadPicture(pictures[index]!, (stored, reply) => {
          if (stored) {
            next(index - 1);
            return;
          }
          // One failed upload ends the run without saving the text. Pictures stored so far keep
          // their full addresses, so the next attempt sends just the others.
          publishRunning = false;
          rt.dialogs.toast(CStr(reply.message) || COMM_ERROR);
          closeWaiting();
        });
      };
      next(pictures.length - 1);
    }

    // Called once no picture is left to upload, as the text is read from the editor at this
    // moment. It uses the same path as the placeholder save, but sends the id so that the existing
    // record is filled.
    function publishSave(): void {
      offlineNotice();
      lib.upload({
        path: lib.withTime(NEWS_SAVE_PATH),
        fields: [
          ['fcontent', richForSave(area().innerHTML, lib._serverURL)],
          ['fname', titleInput().value],
          ['id', recordId],
        ],
        callback: (status, reply) => {
          publishRunning = false;
          closeWaiting();
          if (status === 200 && CStr(reply.message) === 'OK') {
            rt.dialogs.toast('发布成功');
            // With `fromPub` equal to 1 the list is opened anew; otherwise a list that is already
            // open is told to reload, and a closed one is left alone.
            if (fromPub === 1) {
              lib.jsOpenWin.open(NEWS_LIST.address, NEWS_LIST.id);
              win.self.close();
              return;
            }
            const list = rt.windows.get(NEWS_LIST.id);
            if (list?.isOpen()) list.run('reloadData');
            win.self.close('slide-out-right');
            return;
          }
          // The window stays open with its text and `recordId`, so the member can publish again
          // into the same record.
          rt.dialogs.toast(refusalText(status, reply));
        },
      });
    }

    /** Leaving a new item deletes its placeholder (or the item a failed publish left); an edited item stays. */
    const deleteAndClose = () => {
      if (exists(recordId)) lib.getServerData.init(PLACEHOLDER_DELETE_PATH, { id: recordId });
      // The close follows the delete request by a short delay instead of happening in the same
      // step.
      win.setTimeout(() => win.self.close('slide-out-right'), LEAVE_DELAY_MS);
    };
    const leave = () => {
      // An edited item existed before this window opened, so it must not reach the deletion below.
      if (editMode) {
        win.self.close('slide-out-right');
        return;
      }
      if (leaving) return;
      // Blocks a second back press and also tells the reply of a running placeholder save to
      // delete and close.
      leaving = true;
      // A placeholder save under way would leave its record behind: its reply deletes it, or the wait ends.
      if (placeholderPending) win.setTimeout(() => win.self.close('slide-out-right'), PLACEHOLDER_WAIT_MS);
      else deleteAndClose();
    };

    win.expose({
      backBase64Img(text) {
        const { orientation, picture } = splitCropResult(text);
        // An empty picture changes nothing, neither the text nor a remembered replacement target.
        if (picture === '') return;
        if (replaceTarget) {
          // The same element is kept, so its click handler and its place in the text survive. Its
          // new content is uploaded by `publish`, unless its address is a full one.
          replaceTarget.setAttribute('src', picture);
          orientations.set(replaceTarget, orientation);
          placeholderSave();
          return;
        }
        const element = win.root.ownerDocument.createElement('img');
        element.setAttribute('src', picture);
        orientations.set(element, orientation);
        area().appendChild(element);
        pictureActions(element);
        // Without an id the picture stays in the text as it came from the crop, and `publish`
        // uploads it later.
        if (exists(recordId)) uploadPicture(element, () => undefined);
        else placeholderSave();
      },
    });

    win.onBack(() => leave());

    return {
      start() {
        render(
          html`<header class="bar">
              <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(leave)}></button>
              <h1 class="bar-title">动态发布</h1>
            </header>
            <main class="content ie-body">
              <input class="dy-title" aria-label="标题" type="text" placeholder="标题" />
              <div
                class="dy-text"
                contenteditable="true"
                @focus=${win.handler(() => {
                  if (!skipFocus) return;
                  skipFocus = false;
                  area().blur();
                })}
              ></div>
            </main>
            <footer class="ie-footer">
              <button class="ie-add" type="button" @click=${win.handler(addPicture)}>添加图片</button>
              <button class="ie-done" type="button" @click=${win.handler(publish)}>完成</button>
            </footer>`,
          win.root,
        );
        // Leaves 100 px for the rest of the screen but keeps at least 200 px: a height of 640
        // gives 540, and one of 250 gives 200 rather than 150.
        area().style.height = `${Math.max(win.root.clientHeight - 100, 200)}px`;
        // A new item has no record to read, so the fields stay empty.
        if (!editMode) return;
        lib.getServerData.init(ITEM_READ_PATHS.action, { id: recordId }, (reply) => {
          if (!Array.isArray(reply.data)) {
            rt.console.log(noDataLine(reply));
            return;
          }
          const row = reply.data[0] as Record<string, unknown> | undefined;
          if (!row || typeof row !== 'object') return;
          titleInput().value = CStr(row.fname);
          const finfo = CStr(row.finfo);
          if (finfo === '') return;
          // The stored rich text passes through the sanitizer and is appended as nodes, not
          // assigned as markup.
          const fragment = sanitizeRichFragment(finfo, win.root.ownerDocument.defaultView);
          if (fragment) area().appendChild(fragment);
          lib.addServerURLToImg(area(), pictureActions);
        });
      },
    };
  },
});
