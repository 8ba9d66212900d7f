/*
 * Lets the user edit a short plain text and runs the answer operation in the data form with the
 * result. The stored form of the text is converted to lines when the window starts and back again
 * on confirming; going back closes without an answer.
 */
import { html, render } from 'lit-html';
import { defineScreen } from '../screen';
import { DATA_FORM_ID, INTRO_ANSWER, INTRO_ID, INTRO_PAGE, introToText, textToIntro } from './category_rules';
import './category.css';

/** The short-introduction editor: plain text with line breaks, answered to the data form with `getEIntroype`. */
export default defineScreen({
  page: INTRO_PAGE,
  id: INTRO_ID,
  create({ win, rt }) {
    const box = () => win.root.querySelector<HTMLTextAreaElement>('.intro-text');

    const confirm = () => {
      // An empty box still answers, with an empty text; a form that has gone is skipped and the
      // editor closes all the same.
      rt.windows.get(DATA_FORM_ID)?.run(INTRO_ANSWER, textToIntro(box()?.value ?? ''));
      win.self.close('slide-out-right');
    };

    return {
      start() {
        render(
          html`<header class="bar">
              <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
              <h1 class="bar-title">企业简介</h1>
            </header>
            <main class="content">
              <textarea class="intro-text" aria-label="公司简介" rows="19" placeholder="请填写公司简介"></textarea>
              <button class="form-confirm intro-confirm" type="button" @click=${win.handler(confirm)}>确定</button>
            </main>`,
          win.root,
        );
        // The text area exists only after the render above. Setting its value shows any markup in
        // the text as plain characters.
        const area = box();
        if (area) area.value = introToText(win.extras.params);
      },
    };
  },
});
