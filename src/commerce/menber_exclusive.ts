/*
 * Presents the VIP offer: prices, privileges, the referral scheme and a moving list of today's
 * openings. start draws the page at once and sends two independent requests, one for the member's
 * purchase flag and one for the openings. The replies may come in either order; each stores its
 * result and redraws. The ticker moves outside that redraw: a timer shifts both list copies
 * directly, and the shared offset keeps the two ways of drawing in step. Taps on a price, the
 * footer or the invitation pass a login check first.
 */
import { html, render } from 'lit-html';
import { CLng } from '../common/convert';
import { defineScreen } from '../screen';
import { PRIVILEGES, VIP_ID } from './open_VIP';
import { titlePicture } from './pictures';
import { USERINFO_LOAD_PATH, maskedPhone, openingLabel, tickerStep } from './commerce_rules';
import './commerce.css';

export const OFFER_ID = 'menber_exclusive_html_id';
export const TODAY_VIP_PATH = '/interface/shop/todayvip.ashx';
export const NO_OPENINGS = '今日尚未有用户开通VIP~~';
export const TICK_MS = 100;

interface PriceRow {
  text: string;
  button: string;
  highlighted: boolean;
}

/** With the promotional year, for a member who has not bought it. */
const PROMO_PRICES: PriceRow[] = [
  { text: '50元/月 ( 1.6元/天 )', button: '立即开通', highlighted: false },
  { text: '198元/月 ( 1.1元/天 )', button: '立即开通', highlighted: false },
  { text: '特惠98元/年 ( 特惠0.2元/天 )', button: '立即享受', highlighted: true },
];
/**
 * Takes the place of the promotional list once isbuyvip is 1. The first two texts are the same in
 * both lists; the yearly row and the highlighting differ.
 */
const STANDARD_PRICES: PriceRow[] = [
  { text: '50元/月 ( 1.6元/天 )', button: '立即开通', highlighted: true },
  { text: '198元/月 ( 1.1元/天 )', button: '立即开通', highlighted: true },
  { text: '365元/年 (1.0元/天 )', button: '立即开通', highlighted: true },
];

/** The share-to-earn scheme, as questions and answers. */
export const SCHEME: readonly [string, string][] = [
  ['什么是分享赚钱？', '分享赚钱是会员专属的推广奖励：您把平台推荐给朋友，朋友成为VIP会员后，您即可获得现金奖励。'],
  ['如何参与？', '在“分享赚钱”中打开您的个人二维码并分享给朋友，朋友扫码注册并开通VIP会员即可。'],
  ['能赚多少？', '您可获得朋友开通VIP价格的40%：朋友开通365元年费会员，您得146元；开通198元会员，您得79.2元；开通50元会员，您得20元。'],
  ['如何提现？', '奖励满100元即可申请提现，提现将支付到您的支付宝账户。'],
];

/**
 * Draws a caption on a coloured field as an inline SVG address. The encoding is needed because the
 * # of a colour would otherwise start a fragment and cut the picture off. The text goes into the
 * markup unescaped, so it must not contain < or &. The baseline lies 9 below the middle: a height
 * of 150 puts it at 84.
 */
const picture = (text: string, height: number, fill: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="${height}" viewBox="0 0 375 ${height}"><rect width="375" height="${height}" fill="${fill}"/><text x="187" y="${height / 2 + 9}" font-size="24" text-anchor="middle" fill="#ffffff">${text}</text></svg>`,
  );
const BANNER = picture('尊享VIP会员特权', 150, '#3b3f4a');
const INVITE = picture('邀请好友 分享赚钱', 110, '#fd7a4d');

interface Opening {
  phone: string;
  label: string;
}

/** The member-exclusive offer: prices, privileges, the share-to-earn scheme and today's new VIP members. */
export default defineScreen({
  page: 'Home/menber_exclusive',
  id: OFFER_ID,
  create({ win, lib }) {
    /** `isbuyvip` of the member's data; null until it arrives (both lists shown). */
    let isbuyvip: number | null = null;
    /** Today's openings; null before the reply, [] for none. */
    let openings: Opening[] | null = null;
    // Pixels the ticker has moved up. tickerList writes it into the markup, so a redraw in
    // mid-scroll keeps the position instead of jumping to the top.
    let offset = 0;
    // A negative value means no timer has been started yet.
    let ticker = -1;

    // Runs the given action for a signed-in member and slides in the login window otherwise. The
    // action is not resumed here after a login.
    const signedInOr = (open: () => void) => {
      lib.check_is_login(open, () => lib.jsOpenWin.open('../My/login.html', 'login_html_id', null, null, 'slide-in-bottom'));
    };
    // Made once and shared by the price rows and the footer, rather than built anew at each draw.
    const toPurchase = win.handler(() => signedInOr(() => lib.jsOpenWin.open('../My/open_VIP.html', VIP_ID)));
    const toShare = win.handler(() => signedInOr(() => lib.jsOpenWin.open('../My/my_share.html', 'my_share_html_id')));

    // A hidden list stays in the document, so the arriving purchase flag flips an attribute and no
    // rows have to be built.
    const priceList = (rows: PriceRow[], kind: string, hidden: boolean) =>
      html`<ul class="list offer-prices offer-${kind}" ?hidden=${hidden}>
        ${rows.map(
          (row) =>
            html`<li class="row link offer-price ${row.highlighted ? 'highlighted' : ''}" @click=${toPurchase}>
              <span class="row-title">${row.text}</span>
              <span class="btn ${row.highlighted ? 'btn-primary' : ''} offer-open">${row.button}</span>
            </li>`,
        )}
      </ul>`;

    const tickerList = (list: Opening[]) =>
      html`<ul class="offer-ticker-list" style="transform: translateY(${-offset}px)">
        ${list.map((o) => html`<li class="offer-ticker-row"><span class="offer-phone">${o.phone}</span><span class="offer-label">${o.label}</span></li>`)}
      </ul>`;

    // The flag decides which prices show: null hides neither list, 1 hides the promotional one,
    // and another number such as 0 hides the standard one. The openings have three cases too:
    // nothing before the reply, a sentence for an empty list, otherwise the same list twice.
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">会员专属</h1>
          </header>
          <main class="content commerce offer">
            <img class="offer-banner" src=${BANNER} alt="" />
            <img class="offer-title" src=${titlePicture('会员价格')} alt="" />
            ${priceList(PROMO_PRICES, 'promo', isbuyvip === 1)} ${priceList(STANDARD_PRICES, 'standard', isbuyvip !== null && isbuyvip !== 1)}
            <img class="offer-title" src=${titlePicture('会员特权')} alt="" />
            <ol class="commerce-rules offer-privileges">
              ${PRIVILEGES.map((p) => html`<li>${p}</li>`)}
            </ol>
            <img class="offer-title" src=${titlePicture('分享赚钱')} alt="" />
            <dl class="offer-qa">${SCHEME.map(([q, a]) => html`<dt>${q}</dt><dd>${a}</dd>`)}</dl>
            <img class="offer-invite" src=${INVITE} alt="邀请好友" @click=${toShare} />
            <img class="offer-title" src=${titlePicture('今日开通')} alt="" />
            <div class="offer-ticker">
              ${openings === null ? '' : openings.length === 0 ? html`<p class="offer-ticker-empty">${NO_OPENINGS}</p>` : [tickerList(openings), tickerList(openings)]}
            </div>
          </main>
          <button class="btn btn-primary commerce-footer offer-footer" type="button" @click=${toPurchase}>立即开通特权</button>`,
        win.root,
      );

    // Advances the offset using the first copy's height and sets it on both lists without a full
    // render. As the copies hold the same rows, starting again at 0 after one list height
    // continues the sequence. With a height of 3 the offsets run 1, 2, 0. Without a list the
    // height counts as 0.
    const tick = () => {
      const first = win.root.querySelector<HTMLElement>('.offer-ticker-list');
      offset = tickerStep(offset, first?.offsetHeight ?? 0);
      for (const list of win.root.querySelectorAll<HTMLElement>('.offer-ticker-list')) list.style.transform = `translateY(${-offset}px)`;
    };

    const getUserMessage = () => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(USERINFO_LOAD_PATH)),
        callback: (status, reply) => {
          // A failed load leaves the flag null, so both price lists remain on show beside the
          // toast.
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply);
            return;
          }
          isbuyvip = CLng(reply.isbuyvip);
          draw();
        },
      });
    };

    const getTodatOpenVIPDatas = () => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(TODAY_VIP_PATH)),
        callback: (status, reply) => {
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply);
            return;
          }
          // A successful reply without an array counts as no openings and brings up the sentence
          // for an empty day; a failed request returns earlier and leaves the ticker area blank.
          const rows = Array.isArray(reply.data) ? (reply.data as Record<string, unknown>[]) : [];
          // Entries that are null or not objects are dropped first, since reading their fields
          // could throw. The full phone number is not kept, just its masked form.
          openings = rows.filter((r) => r && typeof r === 'object').map((r) => ({ phone: maskedPhone(r.fmobile), label: openingLabel(r.goodfee) }));
          draw();
          // Started after the draw, so the lists exist when the first tick measures them. The
          // ticker test prevents a second timer, which would double the speed.
          if (openings.length > 0 && ticker < 0) ticker = win.setInterval(tick, TICK_MS);
        },
      });
    };

    return {
      start() {
        draw();
        getUserMessage();
        getTodatOpenVIPDatas();
      },
    };
  },
});
