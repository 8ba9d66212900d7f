/*
 * Draws the two certification cards and opens the form for the one tapped. Each card's state is
 * worked out from storage by `cardState`, on drawing and again on the tap, so no state is kept in
 * the screen itself. `displayState` is exposed because the form runs it after a successful submit
 * to refresh the cards.
 */
import { html, render } from 'lit-html';
import { defineScreen } from '../screen';
import { CARDS, CHOICE_ID, CHOICE_PAGE, FORM_ID, PENDING_KEYS, cardState, type Card } from './cert_rules';
import { POINTS_ICON } from './cert_pictures';
import './certification.css';

/** The choice of certification: personal or enterprise, each with its state. */
export default defineScreen({
  page: CHOICE_PAGE,
  id: CHOICE_ID,
  create({ win, rt, lib }) {
    // The kind is the index into `PENDING_KEYS`, so each card has its own mark, while `hyid`
    // applies to both.
    const stateOf = (card: Card) => cardState(rt.storage.getItem(PENDING_KEYS[card.kind]), rt.storage.getItem('hyid'));

    const open = (card: Card) => {
      // A certified card is still a clickable button; this check is what stops it from opening the
      // form.
      if (!stateOf(card).opens) return;
      lib.jsOpenWin.open('certificationDetail.html', FORM_ID, { renzhengType: card.kind });
    };

    const displayState = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">认证</h1>
          </header>
          <main class="content">
            <p class="cert-points"><span>认证通过</span><span class="cert-points-value">100</span><span>积分</span><img width="20" height="20" src=${POINTS_ICON} alt="" /></p>
            ${CARDS.map((card) => {
              const s = stateOf(card);
              return html`<button type="button" class=${s.certified ? 'cert-card certified' : 'cert-card'} data-kind=${card.kind} @click=${win.handler(() => open(card))}>
                <div class="cert-card-head"><span>${card.heading}</span><span class="cert-state">${s.state}</span></div>
                ${card.lines.map((line) => html`<p class="cert-line">${line}</p>`)}
              </button>`;
            })}
          </main>`,
        win.root,
      );

    win.expose({ displayState });

    return {
      start() {
        displayState();
      },
    };
  },
});
