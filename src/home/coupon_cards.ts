import { html, type TemplateResult } from 'lit-html';
import { plainText } from '../common/text';
import type { ScreenContext } from '../screen';
import {
  CLAIM,
  CLAIMED,
  CLAIM_DONE,
  COUPONS_GONE,
  COUPON_CLAIM_PATH,
  COUPON_LIST_PATH,
  DETAIL,
  couponCard,
  couponRows,
  levelRefusal,
  signedInForClaim,
  type CouponCard,
} from './coupon_rules';
import { DEFAULT_CARD } from './pictures';
import { LOGIN } from './home_rules';

export interface CouponCardsOptions {
  /** Page address of the login window, relative to the screen's page. */
  loginAddress?: string;
  /** Page address of the coupon detail, relative to the screen's page. */
  detailAddress?: string;
  /** Redraws the screen after the cards changed. */
  redraw(): void;
  /** Runs after a claim succeeded. */
  afterClaim?(): void;
}

/**
 * The coupon cards of a screen (the Home tab's section, the coupon list): the
 * list call, the cards and the claim from a card under the membership-level
 * rule.
 */
export function createCouponCards({ win, rt, lib }: ScreenContext, options: CouponCardsOptions) {
  let cards: CouponCard[] | null = null;
  /** Coupons whose claim is on its way: their buttons ignore taps until it answers. */
  const claiming = new Set<string>();
  const fallback = win.handler((event: Event) => {
    const img = event.target as HTMLImageElement;
    if (img.getAttribute('src') !== DEFAULT_CARD) img.setAttribute('src', DEFAULT_CARD);
  });

  const load = (pagesize: number, istop: number) => {
    lib.getServerData.init(COUPON_LIST_PATH, { pageno: 1, pagesize, istop }, (reply) => {
      cards = couponRows(reply.data).map(couponCard);
      options.redraw();
    });
  };

  /** The claim call; `next` runs after a reply that succeeded, `settled` after any reply (a time-out too). */
  const goGetCoupon = (couponId: string, next: () => void, settled?: () => void) => {
    lib.getServerData.init(
      COUPON_CLAIM_PATH,
      { couponid: couponId },
      () => {
        settled?.();
        next();
      },
      (failure) => {
        settled?.();
        if (failure.message) rt.dialogs.toast(failure.message);
      },
    );
  };

  const claim = (card: CouponCard) => {
    if (!signedInForClaim(rt.storage.getItem('login_token'))) {
      const query = `webId=${encodeURIComponent(win.id)}&selecterName=${encodeURIComponent('loginSuccess()')}`;
      lib.jsOpenWin.open(`${options.loginAddress ?? LOGIN.address}?${query}`, LOGIN.id, null, null, 'slide-in-bottom');
      return;
    }
    if (card.claimed || claiming.has(card.id)) return;
    const refusal = levelRefusal(card.hyjb, rt.storage.getItem('month'));
    if (refusal !== null) {
      rt.dialogs.toast(refusal);
      return;
    }
    claiming.add(card.id);
    goGetCoupon(
      card.id,
      () => {
        rt.dialogs.toast(CLAIM_DONE);
        card.balance += 1;
        card.claimed = true;
        options.redraw();
        options.afterClaim?.();
      },
      () => claiming.delete(card.id),
    );
  };

  const openDetail = (card: CouponCard) => lib.jsOpenWin.open(options.detailAddress ?? DETAIL.address, DETAIL.id, { couponId: card.id, upWebId: win.id });

  const cardTemplate = (card: CouponCard): TemplateResult =>
    html`<div class="coupon-card" data-id=${card.id} data-hyjb=${card.hyjb}>
      <div class="coupon-pic" @click=${win.handler(() => openDetail(card))}>
        <img src=${lib.baseFun.getImgUrl(card.fimage, DEFAULT_CARD)} alt="" width="326" height="184" loading="lazy" @error=${fallback} />
        <span class="coupon-name">${plainText(card.fname)}</span>
      </div>
      <div class="coupon-count">${card.quality}/${card.balance}张</div>
      <button type="button" class="coupon-claim ${card.claimed ? 'claimed' : ''}" @click=${win.handler(() => claim(card))}>
        ${card.claimed ? CLAIMED : CLAIM}
      </button>
    </div>`;

  const template = (): TemplateResult => {
    if (cards === null) return html``;
    if (cards.length === 0) return html`<p class="coupons-gone">${COUPONS_GONE}</p>`;
    return html`<div class="coupon-grid">${cards.map(cardTemplate)}</div>`;
  };

  return { load, goGetCoupon, template, cards: () => cards };
}
