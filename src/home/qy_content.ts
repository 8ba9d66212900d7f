/*
 * Shows one enterprise as a card, filled from JSON text handed over in edata, from the server by
 * cid, or from both in turn. Either source ends in the same Card object, which draw reads afresh
 * each time. A preview is drawn first, and a record that arrives later replaces it as a whole.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import type { ResponseEnvelope } from '../common/request';
import { serverText } from '../common/text';
import { defineScreen } from '../screen';
import { offerCall } from './contact';
import { DEFAULT_LOGO } from '../ui/directory_pictures';
import { profileText } from './qy_all_rules';
import { pictureFallback } from './tribe_views';
import './qy_all.css';

export const CARD_PATH = '/interface/shop/enterprise/detail.aspx';

/**
 * The shape both sources are brought to, so that draw need not know where a card came from.
 */
interface Card {
  /**
   * A ready picture address; an empty text makes draw use the default logo.
   */
  logo: string;
  name: string;
  category: string;
  address: string;
  /**
   * For a loaded card each "~" has already become a blank; a preview's text is taken as it was
   * entered.
   */
  intro: string;
  phone: string;
}

/** The enterprise card: logo, name, category, address with the call button, and the introduction; or a preview of the data form's entries. */
export default defineScreen({
  page: 'Home/qy_content',
  id: 'qy_content_html_id',
  create({ win, rt, lib }) {
    let card: Card | null = null;
    const logoFallback = pictureFallback(win, DEFAULT_LOGO);

    // Also works while card is null: the texts are then undefined and the default logo stands. The
    // call button reads card when tapped, not when drawn, and does nothing until there is one.
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">企业详情</h1>
          </header>
          <main class="content card-content">
            <div class="card-head">
              <img class="card-logo" width="60" height="60" src=${card && card.logo !== '' ? card.logo : DEFAULT_LOGO} alt="" @error=${logoFallback} />
              <div>
                <p class="card-name">${serverText(card?.name)}</p>
                <p class="card-cat">${serverText(card?.category)}</p>
              </div>
            </div>
            <div class="card-addr-row">
              <span class="card-mark" aria-hidden="true">⌖</span>
              <p class="card-addr">${serverText(card?.address)}</p>
              <button type="button" class="card-call" @click=${win.handler(() => card && offerCall(win, rt, card.phone))}>电话</button>
            </div>
            <section class="card-intro">
              <h2>企业介绍</h2>
              <p class="card-intro-text">${serverText(card?.intro)}</p>
            </section>
          </main>`,
        win.root,
      );

    const preview = (text: string) => {
      let data: Record<string, unknown> = {};
      try {
        const parsed = JSON.parse(text) as unknown;
        // JSON that is valid but no object, such as 5, leaves data empty, and the card is then
        // built from missing fields.
        if (parsed && typeof parsed === 'object') data = parsed as Record<string, unknown>;
      } catch {
        // Text that cannot be parsed leaves the card as it was, so the caller's draw shows the
        // same state again.
        return;
      }
      card = {
        logo: CStr(data.elogo),
        name: CStr(data.ename),
        category: CStr(data.ecategory),
        address: CStr(data.eaddress),
        intro: CStr(data.eintro),
        phone: CStr(data.etellphone),
      };
    };

    const load = (cid: string) => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(CARD_PATH),
        data: { enterpriseid: cid },
        callback: (status, reply: ResponseEnvelope) => {
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply);
            return;
          }
          // The record is expected as the first entry of a list. Data of another shape, or an
          // empty list, ends without a message and leaves what is on screen.
          const record = Array.isArray(reply.data) ? (reply.data[0] as Record<string, unknown> | undefined) : undefined;
          if (!record) return;
          // Unlike in a preview, the logo is turned into an address by getQiNiuURL, and the
          // introduction passes through profileText.
          card = {
            logo: lib.jsfun.getQiNiuURL(record.logo),
            name: CStr(record.fname),
            category: CStr(record.catname),
            address: CStr(record.faddr),
            intro: profileText(record.fprofile),
            phone: CStr(record.phone),
          };
          draw();
        },
      });
    };

    draw();
    return {
      start() {
        const edata = CStr(win.extras.edata);
        // The two extras are independent: edata alone gives a preview without a request, cid alone
        // an empty card until the reply, and with neither the empty card stays.
        if (edata !== '') {
          preview(edata);
          draw();
        }
        const cid = CStr(win.extras.cid);
        if (cid !== '') load(cid);
      },
    };
  },
});
