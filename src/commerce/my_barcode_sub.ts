/*
 * Draws the member card from values kept in storage: photo, nickname and an invite address built
 * from the server address, the register path and the stored login id. The address becomes a QR
 * picture embedded in the page, so it needs no request of its own. The card is rendered once on
 * start, and a later change in storage does not reach it.
 */
import { html, render } from 'lit-html';
import { renderSVG } from 'uqr';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { APP_LOGO } from '../ui/defaults';
import { CARD_BACKGROUND } from './pictures';
import { fallbackTo } from './purse_view';
import { inviteAddress, REGISTER_PATH, storedOr } from './purse_rules';
import './purse.css';

/**
 * The parent screen creates the child and captures its screenshot under this id.
 */
export const BARCODE_SUB_ID = 'my_barcode_sub_html_id';
export const QR_SIZE = 168;

/** The QR code of a text as an SVG picture address: level H, black on white. */
export function qrPicture(text: string): string {
  // The encoding is required: the SVG holds colours such as #000000, and a bare # would cut the
  // data address short. Level H is the strongest QR error correction, so the code can still be
  // read with a part of it covered.
  return `data:image/svg+xml,${encodeURIComponent(renderSVG(text, { ecc: 'H', border: 1, pixelSize: 4, blackColor: '#000000', whiteColor: '#ffffff' }))}`;
}

/** The member card (`jsMyBarcodeSub`): head photo, nickname and the QR code of the member's register page. */
export default defineScreen({
  page: 'My/my_barcode_sub',
  id: BARCODE_SUB_ID,
  create({ win, rt, lib }) {
    const fallback = fallbackTo(win, APP_LOGO);
    const jsMyBarcodeSub = {
      init() {
        const address = inviteAddress(lib._serverURL, REGISTER_PATH, rt.storage.getItem('login_userid'));
        const stored = storedOr(rt.storage.getItem('userPhoto'), '');
        // An empty stored photo takes the logo directly; an address that fails to load is handled
        // by the error handler on both images.
        const photo = stored === '' ? APP_LOGO : lib.getImageUrl(stored);
        const nickname = plainText(storedOr(rt.storage.getItem('userNickname'), 'Talvora'));
        render(
          html`<div class="card-scroll">
            <img class="card-background" src=${CARD_BACKGROUND} alt="" />
            <section class="card-lower">
              <img class="card-photo" src=${photo} alt="" @error=${fallback} />
              <p class="card-name">${nickname}</p>
              <div class="card-qr-box">
                <img class="card-qr" src=${qrPicture(address)} width=${QR_SIZE} height=${QR_SIZE} alt="邀请二维码" data-text=${address} />
                <img class="card-qr-photo" width="66" height="66" src=${photo} alt="" @error=${fallback} />
              </div>
              <p class="card-hint"><span class="card-finger" aria-hidden="true"></span><span>长按上方二维码<br />请您加入<em class="card-app">《Talvora》</em></span></p>
            </section>
          </div>`,
          win.root,
        );
      },
    };
    return { start: () => jsMyBarcodeSub.init() };
  },
});
