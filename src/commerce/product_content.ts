/*
 * Draws the sheet of one product, whose id comes in through the window's opening extras. The
 * closures in create share two variables that stay null until the detail reply arrives: the
 * product and its share data. Starting the screen draws an empty sheet and sends the request; a
 * successful reply fills the product, redraws, and then builds the share data from the drawn page.
 * The phone and share handlers read these variables when tapped, so they see whatever has loaded
 * by then.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { richText } from '../common/sanitize';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { createShare } from '../shared/share';
import { DEFAULT_PRODUCT, PHONE_MARK, SHOP_MARK, productFallback, shopBar } from './shop_view';
import { PRODUCT_DETAIL_PATH, firstRecord, type ShopProduct } from './shop_rules';
import './commerce.css';
import './shop.css';

export const SHEET_PAGE = '/share/app/Home/product_content.html';
export const CALL_TITLE = '联系我们';
export const callText = (phone: string) => `请拨打客服电话${phone}\n工作时间:9:00-18:00`;

/** The introduction as the sheet shows it: every "~" a blank. */
export const sheetIntro = (finfo: string) => finfo.replace(/~/g, ' ');

/** The product sheet: picture, provider, a phone call and a link share. */
export default defineScreen({
  page: 'My/product_content',
  id: 'product_content_html_id',
  create({ win, rt, lib, config }) {
    const pid = CStr(win.extras.pid);
    const share = createShare({ win, rt, config });
    const fallback = productFallback(win);
    let product: ShopProduct | null = null;
    let shareData: { title: string; text: string; picture: string; link: string } | null = null;

    // A tap before the detail has loaded does nothing. The number is copied first, so the one
    // dialled is the one the dialog showed.
    const call = () => {
      if (!product) return;
      const phone = product.phone;
      win.when(rt.dialogs.confirm(callText(phone), CALL_TITLE, ['取消', '呼叫']), (index) => {
        // Counted from 0, index 1 is the "呼叫" label; any other answer dials nothing.
        if (index === 1) rt.app.openURL(`tel:${phone}`);
      });
    };

    const draw = () => {
      const p = product;
      render(
        html`${shopBar(win, '产品详情', html`<button class="bar-action sheet-share" type="button" @click=${win.handler(() => share.shareItem(shareData))}>分享</button>`)}
          <main class="content commerce">
            <img class="goods-picture" src=${p && p.fimage !== '' ? lib.jsfun.getServerURL(p.fimage) : DEFAULT_PRODUCT} alt="" @error=${fallback} />
            <h2 class="goods-name sheet-name">${p ? plainText(p.fname) : ''}</h2>
            <div class="sheet-provider">
              <span class="sheet-shop"><img class="sheet-mark" width="14" height="14" src=${SHOP_MARK} alt="" /> <span class="sheet-provider-name">${p ? plainText(p.provider) : ''}</span></span>
              <span class="sheet-phone" @click=${win.handler(call)}><img class="sheet-mark" width="14" height="14" src=${PHONE_MARK} alt="" /> 电话咨询</span>
            </div>
            <h3 class="commerce-heading">产品简介</h3>
            <div class="sheet-intro">${p && p.finfo !== '' ? richText(sheetIntro(p.finfo)) : ''}</div>
          </main>`,
        win.root,
      );
    };

    share.initShare();
    return {
      start() {
        draw();
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(PRODUCT_DETAIL_PATH),
          data: { id: pid },
          callback: (status, reply) => {
            if (!lib.isSuccess(status, reply)) {
              lib.toastFailure(status, reply);
              return;
            }
            // An empty or missing list still gives a record of empty texts, so after a successful
            // reply the product is no longer null.
            product = firstRecord(reply.data);
            draw();
            // This must follow the redraw: the share text is read from the rendered introduction,
            // which gives it without markup, and before that draw the element is still empty.
            shareData = {
              title: product.fname,
              text: (win.root.querySelector('.sheet-intro')?.textContent ?? '').trim(),
              picture: lib.jsfun.getServerURL(product.fimage),
              link: `${lib.jsfun.getServerURL(SHEET_PAGE)}?pid=${encodeURIComponent(pid)}`,
            };
          },
        });
      },
    };
  },
});
