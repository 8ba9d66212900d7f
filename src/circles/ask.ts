/*
 * Takes a question from typing to publishing. On start it draws, fills in the stored draft and
 * asks for the points settings, which may change the cost and the hint later. Category and reward
 * live in closure variables and are redrawn on change, whereas the text lives only in the text
 * area and is read when needed. Publishing checks points and text, uploads once, then on success
 * clears the draft, updates the windows behind and closes; going back stores the draft instead.
 */
import { html, render } from 'lit-html';
import { encodeMemberText } from '../common/codec';
import { CStr } from '../common/convert';
import { defineScreen } from '../screen';
import {
  ALL,
  ASK_ID,
  ASK_PATH,
  DEFAULT_CATEGORY,
  DEFAULT_COST,
  DEFAULT_REWARD,
  DRAFT_KEY,
  LIST_CHILD_ID,
  LIST_ID,
  MY_TAB_ID,
  PICKER_ID,
  POINTS_BLOCK,
  TEXTS,
  chargeOf,
  costFrom,
  costHint,
  draftText,
  draftToStore,
  hasPointsFor,
  rewardValue,
} from './consult_rules';
import { reloadWindow } from './reload';
import './consult.css';

/** The question form: categories, a reward for the best answer and the text; asking costs points. */
export default defineScreen({
  page: 'Home/ask',
  id: ASK_ID,
  create({ win, rt, lib }) {
    const store = rt.storage;
    // Starts at the default, so the points check and the charge work before the settings arrive
    // and also when they fail.
    let cost: string = String(DEFAULT_COST);
    let hint = '';
    let category = DEFAULT_CATEGORY;
    let reward = DEFAULT_REWARD;
    // True from the upload until its callback, which keeps a second tap from asking the same
    // question twice.
    let sending = false;

    const textArea = () => win.root.querySelector<HTMLTextAreaElement>('.ask-text');
    const typed = () => textArea()?.value ?? '';

    // The picker receives the present categories in its query and hands its answer back through
    // getCategoryType.
    const openPicker = () =>
      lib.jsOpenWin.open(`../My/enterpriseCategory.html?params=${category === '' ? '' : encodeURIComponent(category)}&isQtype=1`, PICKER_ID);

    // The buttons and the typed value both pass through rewardValue, so the reward that is drawn
    // and sent has been through the same rules.
    const setReward = (value: unknown) => {
      reward = rewardValue(value);
      draw();
    };

    const back = () => {
      const kept = draftToStore(store.getItem(DRAFT_KEY), typed());
      // A null result means there is nothing new to keep; storage is then left as it is, and an
      // emptied text area does not wipe an earlier draft.
      if (kept !== null) store.setItem(DRAFT_KEY, kept);
      win.self.close('slide-out-right');
    };

    const publish = () => {
      if (sending) return;
      // Compares with the cost alone. A reward the member cannot afford is left to the server,
      // whose refusal arrives in the callback.
      if (!hasPointsFor(store.getItem('myjf'), cost)) {
        rt.dialogs.toast(TEXTS.shortOfPoints);
        return;
      }
      const text = typed();
      // The text is not trimmed, so spaces alone count as a question.
      if (text === '') {
        rt.dialogs.toast(TEXTS.noQuestion);
        return;
      }
      // The buttons stay usable while the upload is out. Keeping the sent value makes the later
      // charge match the request: with cost 10 and reward 5 sent, it is 15 even if the reward
      // shows 6 by then.
      const sentReward = reward;
      sending = true;
      lib.upload({
        path: ASK_PATH,
        fields: [
          ['catname', category],
          ['fquestion', encodeMemberText(text)],
          ['rewardintegral', String(sentReward)],
        ],
        callback: (status, reply) => {
          // Released before the result is looked at, so a refused question can be sent again from
          // the same form.
          sending = false;
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply);
            return;
          }
          store.setItem(DRAFT_KEY, 'null');
          // The My tab and the list are told only if they are open; a missing window is skipped
          // and the form still closes.
          rt.windows.get(MY_TAB_ID)?.run('consumptionIntegral', chargeOf(cost, sentReward));
          rt.windows.get(LIST_ID)?.run('refreshTile', ALL);
          reloadWindow(rt.windows, LIST_CHILD_ID);
          win.self.close('slide-out-right');
        },
      });
    };

    // The text area has no bound value, so redrawing for a new reward, category or hint leaves the
    // typed text untouched.
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(back)}></button>
            <h1 class="bar-title">提问</h1>
            <button class="bar-action ask-publish" type="button" @click=${win.handler(publish)}>发布</button>
          </header>
          <main class="content ask">
            <ul class="list">
              <li class="row link ask-category" @click=${win.handler(openPicker)}>
                <span class="row-title">问题类别</span><span class="row-note ask-category-text">${category}</span>
              </li>
              <li class="row ask-reward-row">
                <span class="row-title">悬赏积分<small class="ask-note">(赋予最佳答案的回答者)</small></span>
                <span class="ask-reward">
                  <button class="ask-minus" type="button" aria-label="减少" ?disabled=${reward <= 0} @click=${win.handler(() => setReward(reward - 1))}>-</button>
                  <input
                    class="ask-reward-value"
                    aria-label="悬赏积分"
                    type="number"
                    min="0"
                    step="1"
                    inputmode="numeric"
                    .value=${String(reward)}
                    @change=${win.handler((event: Event) => setReward((event.target as HTMLInputElement).value))}
                  />
                  <button class="ask-plus" type="button" aria-label="增加" @click=${win.handler(() => setReward(reward + 1))}>+</button>
                </span>
              </li>
            </ul>
            <textarea class="ask-text" rows="8" aria-label=${hint} placeholder=${hint}></textarea>
          </main>`,
        win.root,
      );

    win.expose({
      getCategoryType(cateforyStr) {
        category = CStr(cateforyStr);
        draw();
      },
    });

    return {
      start() {
        draw();
        const area = textArea();
        // Must follow the first draw, since the text area does not exist before it. It is done
        // once, so later redraws cannot bring the draft back over new typing.
        if (area) area.value = draftText(store.getItem(DRAFT_KEY));
        lib.settings.block(
          POINTS_BLOCK,
          (block) => {
            const value = costFrom(block);
            // A block without a usable cost gives null and keeps the cost already held; the hint
            // is then built from that.
            if (value !== null) cost = value;
            hint = costHint(cost);
            draw();
          },
          () => undefined,
        );
      },
    };
  },
});
