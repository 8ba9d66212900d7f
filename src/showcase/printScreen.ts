import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { defineScreen, type ScreenDef } from '../screen';
import { createOrientation } from '../shared/orientation';
import type { CropEngine, CropHandle } from '../ui/crop_engine';
import { CROP_ANSWER, CROP_ID, CROP_PAGE, CROP_QUALITY, NOT_A_PICTURE, NO_PATH, TITLE_OPENING, TITLE_READY, cropRatio, cropResult } from './crop_rules';
import '../shell/my.css';
import './crop.css';

const loadCropper = (): Promise<CropEngine> => import('../ui/crop_engine').then((m) => m.cropperEngine);

/**
 * The crop screen: one picture cropped to a fixed ratio and handed, with its
 * EXIF orientation, to the window that asked (`backBase64Img`). It never
 * talks to the server.
 */
export function printScreenScreen(engine: () => Promise<CropEngine> = loadCropper): ScreenDef {
  return defineScreen({
    page: CROP_PAGE,
    id: CROP_ID,
    create({ win, rt }) {
      const orientation = createOrientation({ win, rt });
      const path = CStr(win.extras.path).trim();
      const answerTo = CStr(win.extras.web_id);
      const ratio = cropRatio(win.extras.imgRatio);
      let title = TITLE_OPENING;
      let working = path;
      let crop: CropHandle | null = null;
      let confirming = false;

      const draw = () =>
        render(
          html`<header class="bar cut-bar">
              <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close())}></button>
              <h1 class="bar-title">${title}</h1>
              <button class="bar-action crop-confirm" type="button" @click=${win.handler(confirm)}>确定</button>
            </header>
            <main class="content cut-content"><div class="cut-area"></div></main>`,
          win.root,
        );

      const answer = (picture: string, turned: string) => {
        // Skipped when the window that asked has gone; the crop screen closes all the same.
        rt.windows.get(answerTo)?.run(CROP_ANSWER, cropResult(turned, picture));
        win.self.close();
      };

      function confirm() {
        if (!crop || confirming) return;
        confirming = true;
        // The orientation answered is always that of the bytes answered: the export is drawn upright and
        // carries no tag ("1"); the file keeps its own pixels and its own tag.
        const withOrientation = (picture: string) => orientation.init(picture, (turned) => answer(picture, turned));
        const fromFile = () => withOrientation(working);
        win.when(crop.exportJPEG(), (dataURL) => (dataURL ? withOrientation(dataURL) : fromFile()), fromFile);
      }

      const notAPicture = () => {
        rt.dialogs.toast(NOT_A_PICTURE);
        win.self.close();
      };

      const setUp = () => {
        draw();
        const area = win.root.querySelector<HTMLElement>('.cut-area');
        if (!area) return;
        const screen = rt.device.screen;
        const width = area.clientWidth || screen.width;
        const height = area.clientHeight || screen.height;
        win.when(
          engine().then((make) => make(area, { src: rt.files.toURL(working), width, height, ratio, pictureSize: true })),
          (handle) => {
            crop = handle;
            title = TITLE_READY;
            draw();
          },
          // The picture cannot be shown (a file that is no picture): nothing can be cropped.
          notAPicture,
        );
      };

      return {
        start() {
          draw();
          // The picture and its compressed copy stay through a cache clearing while the crop is open.
          win.holdFile(path);
          if (path === '') {
            rt.dialogs.toast(NO_PATH);
            return;
          }
          win.when(
            rt.pictures.compress({ src: path, dst: `_doc/camera/${rt.now()}.jpg`, quality: CROP_QUALITY, overwrite: true }),
            (file) => {
              if (file) {
                working = file.path;
                win.holdFile(working);
              }
              setUp();
            },
            setUp,
          );
        },
        dispose() {
          crop?.destroy();
        },
      };
    },
  });
}

export default printScreenScreen();
