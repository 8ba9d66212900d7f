/*
 * Shows one coupon, chosen by the `couponId` its opener passed, and lets the member claim it.
 * `load` fetches the record into variables that the functions of `create` share, and `draw`
 * renders the whole screen again from them. `claim` makes its checks in order (signed in, not yet
 * claimed, level high enough) before it sends the call, then updates those variables itself
 * instead of fetching again. The opener learns of a claim through its `getCouponCallback`
 * operation.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import {
  CLAIM,
  CLAIMED,
  CLAIM_DONE,
  COUPON_CLAIM_PATH,
  COUPON_DETAIL_PATH,
  couponCard,
  couponRows,
  detailLines,
  levelRefusal,
  signedInForClaim,
} from './coupon_rules';
import { LOGIN, stampDate } from './home_rules';
import { DEFAULT_CARD } from './pictures';
import './home.css';

/** One activity coupon with its terms, claimable from the button at the foot. */
export default defineScreen({
  page: 'Home/couponDetail',
  id: 'couponDetail_html_id',
  create({ win, rt, lib }) {
    const couponId = CStr(win.extras.couponId);
    const upWebId = CStr(win.extras.upWebId);
    let record: Record<string, unknown> | null = null;
    let claimed = false;
    let balance = 0;
    let claiming = false;

    // Compares before setting, because a default picture that failed too would otherwise set
    // itself and raise the error event over and over.
    const fallback = win.handler((event: Event) => {
      const img = event.target as HTMLImageElement;
      if (img.getAttribute('src') !== DEFAULT_CARD) img.setAttribute('src', DEFAULT_CARD);
    });
    // Does nothing when no `upWebId` came with the window or when no window is found under that
    // id.
    const tellOpener = () => {
      if (upWebId) rt.windows.get(upWebId)?.run('getCouponCallback');
    };

    // A reply without a usable row leaves the record and the screen as they were, yet `then` still
    // runs.
    const load = (then?: () => void) => {
      lib.getServerData.init(COUPON_DETAIL_PATH, { id: couponId }, (reply) => {
        const first = couponRows(reply.data)[0];
        if (first) {
          record = first;
          const card = couponCard(first);
          claimed = card.claimed;
          balance = card.balance;
          draw();
        }
        then?.();
      });
    };

    const claim = () => {
      // Comes before the record check, so a signed-out tap leads to the login window even while
      // the coupon is still loading.
      if (!signedInForClaim(rt.storage.getItem('login_token'))) {
        const query = `webId=${encodeURIComponent(win.id)}&selecterName=${encodeURIComponent('loginSuccess()')}`;
        lib.jsOpenWin.open(`${LOGIN.address}?${query}`, LOGIN.id, null, null, 'slide-in-bottom');
        return;
      }
      if (!record || claimed || claiming) return;
      const refusal = levelRefusal(record.hyjb, rt.storage.getItem('month'));
      if (refusal !== null) {
        rt.dialogs.toast(refusal);
        return;
      }
      // Set before the call and cleared in both callbacks, so a second tap during the call sends
      // nothing and a refused claim can be tried again.
      claiming = true;
      lib.getServerData.init(
        COUPON_CLAIM_PATH,
        { couponid: couponId },
        () => {
          claiming = false;
          rt.dialogs.toast(CLAIM_DONE);
          claimed = true;
          tellOpener();
          balance += 1;
          draw();
        },
        (failure) => {
          claiming = false;
          if (failure.message) rt.dialogs.toast(failure.message);
        },
      );
    };

    // Puts the break before each line but the first, so two lines give one `<br>` and none trails
    // at the end.
    const lines = (text: unknown) => detailLines(text).map((line, i) => (i === 0 ? html`${line}` : html`<br />${line}`));

    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">劵子详情</h1>
          </header>
          <main class="content coupon-detail">
            ${
              record === null
                ? ''
                : html`<div class="coupon-detail-frame">
                  <img class="coupon-detail-pic" src=${lib.baseFun.getImgUrl(record.fimage, DEFAULT_CARD)} alt="" @error=${fallback} />
                  <h2 class="coupon-detail-name">${plainText(record.fname)}</h2>
                  <p class="coupon-detail-amount">优惠：${CStr(record.amount)}</p>
                  <p class="coupon-detail-date">截止日期${stampDate(record.expiredate)}</p>
                  <h3>使用流程</h3>
                  <p class="coupon-detail-steps">${lines(record.sylc)}</p>
                  <h3>活动劵子介绍</h3>
                  <p class="coupon-detail-info">${lines(record.finfo)}</p>
                  <p class="coupon-detail-count">已领取 ${CStr(record.quality)}/${balance} 张</p>
                </div>`
            }
          </main>
          <button type="button" class="coupon-detail-claim ${claimed ? 'claimed' : ''}" @click=${win.handler(claim)}>${claimed ? CLAIMED : CLAIM}</button>`,
        win.root,
      );

    win.expose({
      // The operation named in the login query of `claim`; the opener is told after the detail has
      // answered, not at once.
      loginSuccess: () => load(tellOpener),
    });

    return {
      start() {
        draw();
        load();
      },
    };
  },
});
