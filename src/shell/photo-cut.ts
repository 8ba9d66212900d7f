/*
 * Lets the user crop a picture, uploads the result as the new head photo and hands its thumbnail
 * address to the window that asked for it. At the start the picture is compressed, and the copy,
 * or the original if that fails, becomes the working file on which the crop is set up. Confirming
 * exports the crop and uploads it as a data URL; without a usable crop the working file is
 * uploaded whole. The orientation is read before either upload, because the upload takes its value
 * at the moment it is sent.
 */
import { html, render } from 'lit-html';
import { getServerURL, getThumbnail } from '../common/address';
import { CStr } from '../common/convert';
import { SAVEPHOTO_PATH, uploadAccepted, type ResponseEnvelope } from '../common/request';
import { defineScreen, type ScreenDef } from '../screen';
import type { WaitingHandle } from '../runtime/types';
import { createOrientation } from '../shared/orientation';
import { DEFAULT_HEAD } from '../ui/defaults';
import type { CropEngine, CropHandle } from '../ui/crop_engine';
import './my.css';

export const BASE64_PATH = '/interface/common/uploadfile/base64.aspx';
export const UPLOAD_WAITING = '努力上传中...';
export const OFFLINE_UPLOAD = '网络未连接,请设置网络';
export const NO_PATH = '未取得图像路径';
export const TITLE_OPENING = '图像裁剪上传';
export const TITLE_READY = '图片裁剪上传';

/** The new head photo's address: the full address of the stored picture's thumbnail; `fallback` when the reply has no `url`. */
export function newHeadAddress(reply: ResponseEnvelope, serverURL: string, fallback: string): string {
  // A missing or blank `url` counts as none. Otherwise `/up/head/1.jpg` first becomes
  // `/up/head/1_s.jpg` and then gets the server's address in front.
  const url = CStr(reply.url).trim();
  return url === '' ? fallback : getServerURL(getThumbnail.init(url), serverURL);
}

/**
 * The dynamic import puts off loading the cropping component until the set-up calls this function.
 */
const loadCropper = (): Promise<CropEngine> => import('../ui/crop_engine').then((m) => m.cropperEngine);

/** The head-photo crop screen, on a given cropping component (cropperjs by default). */
export function photoCutScreen(engine: () => Promise<CropEngine> = loadCropper): ScreenDef {
  return defineScreen({
    page: 'My/photo-cut',
    id: 'photo-cut_html_id',
    create({ win, rt, lib }) {
      const orientation = createOrientation({ win, rt });
      const path = CStr(win.extras.path).trim();
      const answerTo = CStr(win.extras.web_id);
      // Keeps each waiting dialog that was opened, so the timer in `start` can close them
      // together.
      const dialogs: WaitingHandle[] = [];
      let title = TITLE_OPENING;
      // The file that the crop, the orientation reading and the whole-file upload use. It is the
      // chosen picture until a compressed copy takes its place.
      let working = path;
      // Null until the component is ready, and it stays null if the set-up fails; `confirm`
      // chooses its route by this.
      let crop: CropHandle | null = null;
      let area: HTMLElement | null = null;

      const waiting = () => {
        const handle = rt.dialogs.waiting(UPLOAD_WAITING, { closable: true });
        dialogs.push(handle);
        return handle;
      };
      // If the opener has been closed in the meantime, the answer is dropped.
      const answer = (address: string) => rt.windows.get(answerTo)?.run('changeHeadImage', address);
      const close = () => win.self.close('slide-out-right');
      const orientationField = () => orientation.gain_orientation() || '1';
      // Only tells the user; the callers go on with the upload.
      const checkNetwork = () => {
        if (lib.isOffline()) rt.dialogs.toast(OFFLINE_UPLOAD);
      };

      // Runs again when the title changes. lit-html then updates only the changed values, so the
      // `.cut-area` element stays, along with what the cropping component has put into it.
      const draw = () =>
        render(
          html`<header class="bar cut-bar">
              <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(close)}></button>
              <h1 class="bar-title">${title}</h1>
              <button class="bar-action cut-confirm" type="button" @click=${win.handler(confirm)}>确定</button>
            </header>
            <main class="content cut-content"><div class="cut-area"></div></main>`,
          win.root,
        );

      const uploadDataURL = (dataURL: string, dialog: WaitingHandle) => {
        checkNetwork();
        lib.upload({
          path: lib.withTime(BASE64_PATH),
          methodOnly: true,
          fields: [
            ['ftype', '1'],
            ['keyid', CStr(rt.storage.getItem('login_userid'))],
            ['subpath', ''],
            ['base64', dataURL],
          ],
          orientation: orientationField(),
          // The window closes whether the picture was accepted or refused. The opener is answered
          // before that, while this window is still open.
          callback: (status, reply) => {
            if (uploadAccepted(status, reply)) answer(newHeadAddress(reply, lib._serverURL, DEFAULT_HEAD));
            else rt.dialogs.toast(CStr(reply.message));
            close();
            dialog.close();
          },
        });
      };

      const uploadFile = () => {
        checkNetwork();
        const dialog = waiting();
        // Limits how long the dialog is shown, not the upload itself. A later reply is still
        // handled and closes the dialog a second time.
        win.setTimeout(() => dialog.close(), 3000);
        lib.upload({
          path: SAVEPHOTO_PATH,
          fields: [['ftype', '0']],
          orientation: orientationField(),
          files: [{ key: 'headerImg', path: working }],
          // Only an accepted picture closes the window; after a refusal the user can confirm
          // again.
          callback: (status, reply) => {
            dialog.close();
            if (uploadAccepted(status, reply)) {
              answer(newHeadAddress(reply, lib._serverURL, DEFAULT_HEAD));
              close();
            } else rt.dialogs.toast(`头像${CStr(reply.message)}`);
          },
        });
      };

      // Ends the dialog opened by `confirm` once the orientation is known, since `uploadFile`
      // opens its own. Uploading before the callback could send an orientation that has not been
      // read yet.
      const fallBack = (dialog: WaitingHandle) => {
        orientation.init(working, () => {
          dialog.close();
          uploadFile();
        });
      };

      function confirm() {
        const dialog = waiting();
        if (!crop) {
          fallBack(dialog);
          return;
        }
        // An empty export and a failed one both lead to the whole-file upload, so the dialog
        // handed on is closed on each route.
        win.when(
          crop.exportJPEG(),
          // The export is drawn upright and carries no tag: its orientation is read from its own bytes.
          (dataURL) => (dataURL ? orientation.init(dataURL, () => uploadDataURL(dataURL, dialog)) : fallBack(dialog)),
          () => fallBack(dialog),
        );
      }

      const setUp = () => {
        orientation.init(working);
        area = win.root.querySelector('.cut-area');
        if (!area) return;
        const screen = rt.device.screen;
        // An area without a layout measures 0, and the screen's size is used instead.
        const width = area.clientWidth || screen.width;
        const height = area.clientHeight || screen.height;
        // `area` can be reassigned, so TypeScript does not keep the null check inside the
        // callback; the constant does.
        const host = area;
        win.when(
          engine().then((make) => make(host, { src: rt.files.toURL(working), width, height })),
          (handle) => {
            crop = handle;
            title = TITLE_READY;
            draw();
          },
          () => undefined, // no crop: "确定" uploads the whole picture
        );
      };

      return {
        start() {
          draw();
          // Runs once, 5000 ms after the start, and closes the dialogs opened by then.
          win.setTimeout(() => {
            for (const d of dialogs) d.close();
          }, 5000);
          if (path === '') {
            rt.dialogs.toast(NO_PATH);
            return;
          }
          // The picture and its compressed copy stay through a cache clearing while the crop is open.
          win.holdFile(path);
          win.when(
            rt.pictures.compress({ src: path, dst: `_doc/camera/${rt.now()}.jpg`, quality: 60, overwrite: true }),
            (file) => {
              // Without a result, `working` remains the chosen picture and the set-up goes on with
              // that.
              if (file) {
                working = file.path;
                win.holdFile(working);
              }
              setUp();
            },
            () => setUp(),
          );
        },
        // The handle exists only after a successful set-up, so there may be nothing to destroy.
        dispose() {
          crop?.destroy();
        },
      };
    },
  });
}

export default photoCutScreen();
