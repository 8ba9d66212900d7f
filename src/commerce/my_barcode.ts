/*
 * Shows a title bar with a share button over a child window that holds the member card, and shares
 * a screenshot of that child. A tap takes the lock, then either offers the picture already in shot
 * or captures the child, makes a thumbnail and offers both. Since shot outlives the tap, a second
 * share skips the capture. The lock goes back through release, which a failed capture calls and
 * which sharePicture is given.
 */
import { html, render } from 'lit-html';
import { defineScreen } from '../screen';
import { sharePicture } from '../shared/share';
import { bar } from './purse_view';
import { BARCODE_SUB_ID } from './my_barcode_sub';
import { BARCODE_ID } from './my_share';
import './purse.css';

export const SHOT = '_doc/barcode.jpg';
export const SHOT_THUMB = '_doc/barcode_thumb.jpg';

/** The invite code: the member card in a child view, shared as a screenshot. */
export default defineScreen({
  page: 'My/my_barcode',
  id: BARCODE_ID,
  create({ win, rt }) {
    let shot: { picture: string; thumb: string } | null = null;
    let locked = false;
    const release = () => {
      locked = false;
    };

    const jsMyBarcode = {
      init() {
        render(
          html`${bar(win, '我的二维码', html`<button class="bar-action barcode-share" type="button" aria-label="分享" @click=${win.handler(jsMyBarcode.do_share)}></button>`)}`,
          win.root,
        );
        // The id given here is the one capture() asks for, so the child has to exist under it
        // before a share can work.
        const child = rt.windows.create('My/my_barcode_sub', BARCODE_SUB_ID, { top: 44, bottom: 0 });
        win.self.append(child);
        child.show();
      },
      do_share() {
        if (locked) return;
        locked = true;
        if (shot) offer(shot);
        else jsMyBarcode.capture();
      },
      /** Draws the card into "_doc/barcode.jpg" and its 200 px thumbnail; the screenshot stands in when the thumbnail fails. */
      capture() {
        // Frees the lock as well as logging; without that, one failed screenshot would make
        // do_share ignore later taps.
        const failed = () => {
          rt.console.log('二维码截图失败');
          release();
        };
        win.when(
          rt.capture.captureWindow(BARCODE_SUB_ID, SHOT),
          (file) => {
            // A capture can succeed as a call and still bring no file, which counts as a failure.
            if (!file) return failed();
            win.when(
              rt.pictures.compress({ src: file.path, dst: SHOT_THUMB, width: 200, quality: 50, overwrite: true }),
              (thumb) => {
                shot = { picture: file.path, thumb: thumb?.path ?? file.path };
                offer(shot);
              },
              () => {
                shot = { picture: file.path, thumb: file.path };
                offer(shot);
              },
            );
          },
          failed,
        );
      },
    };

    // Passes release on instead of calling it, so taps stay ignored until sharePicture runs it.
    const offer = (s: { picture: string; thumb: string }) => sharePicture({ win, rt }, s.picture, s.thumb, release);

    return { start: () => jsMyBarcode.init() };
  },
});
