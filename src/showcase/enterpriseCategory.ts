/*
 * Shows a list of categories fetched from a settings block and sends the chosen ones to the form
 * that asked. The query decides the mode once, and the mode then sets the title, the block
 * requested and the form answered. One `state` value feeds the drawing: taps and the reply each
 * replace it and draw again. Confirming turns it into either a toast, which keeps the picker open,
 * or an answer, which closes it.
 */
import { html, render } from 'lit-html';
import { SETTINGS_PATH } from '../common/request';
import { defineScreen } from '../screen';
import {
  CATEGORY_ANSWER,
  DATA_FORM_ID,
  ENTERPRISE_BLOCK,
  PICKER_ID,
  PICKER_PAGE,
  QUESTION_BLOCK,
  QUESTION_FORM_ID,
  TEXTS,
  categoriesOf,
  confirmChoice,
  initialState,
  tap,
  withCategories,
  type PickerState,
} from './category_rules';
import './category.css';

/**
 * The category picker: one enterprise category for the enterprise data form,
 * or in its question mode (`isQtype` 1) any number of question categories for
 * the question form; it answers with `getCategoryType` and goes back.
 */
export default defineScreen({
  page: PICKER_PAGE,
  id: PICKER_ID,
  create({ win, rt, lib }) {
    const query = lib.docRegister();
    let state: PickerState = initialState(query.params, query.isQtype);
    const title = state.question ? TEXTS.questionTitle : TEXTS.enterpriseTitle;

    const choose = (index: number) => {
      // Drawing has to follow each new state, because nothing watches the variable.
      state = tap(state, index);
      draw();
    };

    const confirm = () => {
      const outcome = confirmChoice(state);
      // The outcome carries either `toast` or `answer`; the early return keeps the window open so
      // the user can still choose.
      if ('toast' in outcome) {
        rt.dialogs.toast(outcome.toast);
        return;
      }
      // Skipped when the form has gone; the picker goes back all the same.
      rt.windows.get(state.question ? QUESTION_FORM_ID : DATA_FORM_ID)?.run(CATEGORY_ANSWER, outcome.answer);
      win.self.close('slide-out-right');
    };

    // Marks and categories are matched by index, so both lists must keep the same order.
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">${title}</h1>
          </header>
          <main class="content">
            <div class="cat-list">
              ${state.categories.map(
                (c, i) =>
                  html`<button type="button" class=${state.marked[i] ? 'cat-item chosen' : 'cat-item'} @click=${win.handler(() => choose(i))}>${c.name}</button>`,
              )}
            </div>
            <button class="form-confirm cat-confirm" type="button" @click=${win.handler(confirm)}>确定</button>
          </main>`,
        win.root,
      );

    return {
      start() {
        // Drawn before the request so that the title and the back arrow are there while the reply
        // is on its way, and remain if it fails.
        draw();
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(lib.withTime(SETTINGS_PATH)),
          data: { id: state.question ? QUESTION_BLOCK : ENTERPRISE_BLOCK },
          callback: (status, reply) => {
            // A failure has been toasted by then and the list stays as it was.
            if (lib.toastFailure(status, reply)) return;
            state = withCategories(state, categoriesOf(reply.data));
            draw();
          },
        });
      },
    };
  },
});
