/*
 * Shows one question of a paper at a time and keeps the choice made for each. getExamineData
 * clears the attempt, requests the paper and draws again when it arrives. Taps then change the
 * state and redraw, until next finds the last step and finish scores the choices. The result goes
 * to a result screen that is already open, or to a newly opened one. Leaving by the bar or the
 * back action takes one path, which may ask for confirmation first.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { defineScreen } from '../screen';
import {
  ANSWER_ID,
  CHOOSE_FIRST,
  PAPER_PATH,
  PREVIOUS,
  QUIT_BUTTONS,
  QUIT_MESSAGE,
  QUIT_TITLE,
  RESULT_ID,
  isChosen,
  kindLabel,
  leaveNeedsConfirm,
  nextLabel,
  nextStep,
  readQuestions,
  scoreAttempt,
  toggleOption,
  type Question,
  type TestResult,
} from './selftest_rules';
import './selftest.css';

/**
 * Options past the 26th are numbered instead: index 26 is labelled 27.
 */
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Answering a self-test one question at a time; the device scores it and hands the result on. */
export default defineScreen({
  page: 'My/test_detail',
  id: ANSWER_ID,
  create({ win, rt, lib }) {
    const extras = win.extras;
    const title = CStr(extras.title);
    // chosen runs parallel to questions: entry i holds the choice for question i, and a missing
    // entry is read as empty text. Reset the two together with index, or old choices would be
    // scored against new questions.
    const state = {
      paperid: '',
      questions: [] as Question[],
      chosen: [] as string[],
      index: 0,
      startTime: '',
    };
    /** Bumped when the screen starts over, so that a reply for the attempt before is dropped. */
    let attempt = 0;
    // True while the quit question is on screen.
    let confirming = false;

    const total = () => state.questions.length;
    // Counts the question being shown, so the second of four gives 50 and the last gives 100.
    // Without questions it is 0, which avoids dividing by zero.
    const progress = () => (total() === 0 ? 0 : ((state.index + 1) / total()) * 100);

    const draw = () => {
      // Undefined until the paper has arrived; the bar and the footer are drawn all the same, so
      // the user can still go back.
      const question = state.questions[state.index];
      const chosen = state.chosen[state.index] ?? '';
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => leave())}></button>
            <h1 class="bar-title">${title}</h1>
          </header>
          <main class="content test-answer">
            <div class="test-progress"><div class="test-progress-bar" style="width:${progress()}%"></div></div>
            <p class="test-counter"><span class="test-counter-at">${total() === 0 ? 0 : state.index + 1}</span>/<span class="test-counter-total">${total()}</span></p>
            ${
              question
                ? html`<section class="test-question">
                  <p class="test-question-text">${question.text}<span class="test-kind">${kindLabel(question.answer)}</span></p>
                  <ul class="test-options">
                    ${question.options.map(
                      (option, n) =>
                        html`<li class="test-option ${isChosen(chosen, n) ? 'chosen' : ''}" data-option=${n} @click=${win.handler(() => tapOption(n))}>
                          <span class="test-option-no">${LETTERS[n] ?? n + 1}</span><span class="test-option-text">${option}</span>
                        </li>`,
                    )}
                  </ul>
                </section>`
                : ''
            }
          </main>
          <footer class="test-foot">
            <button class="btn test-prev ${state.index > 0 ? 'active' : 'inactive'}" type="button" @click=${win.handler(() => previous())}>${PREVIOUS}</button>
            <button class="btn btn-primary test-next" type="button" @click=${win.handler(() => next())}>${nextLabel(state.index, total())}</button>
          </footer>`,
        win.root,
      );
    };

    // The new choice replaces the entry for this question, so it is still marked when the user
    // returns to it.
    function tapOption(n: number) {
      state.chosen[state.index] = toggleOption(state.chosen[state.index] ?? '', n);
      draw();
    }

    function previous() {
      // The button is only styled as inactive on the first question and still takes taps, so this
      // check keeps the index from dropping below 0.
      if (state.index === 0) return;
      state.index -= 1;
      draw();
    }

    function next() {
      // nextStep decides from the position and the current choice: "choose" stays here with a
      // toast, "finish" scores, and anything else moves one question on.
      const step = nextStep(state.index, total(), state.chosen[state.index] ?? '');
      if (step === 'choose') {
        rt.dialogs.toast(CHOOSE_FIRST);
        return;
      }
      if (step === 'finish') {
        finish();
        return;
      }
      state.index += 1;
      draw();
    }

    /** Scores the attempt and hands it to the result screen. */
    function finish() {
      const score = scoreAttempt(state.questions, state.chosen);
      // The paper id, the times and the title come from this screen and the rest of the figures
      // from scoreAttempt; members written after the spread would win over its own.
      const record: TestResult = {
        totalCount: total(),
        ...score,
        isDidTest: 0,
        paperid: state.paperid,
        startTime: state.startTime,
        endTime: lib.baseFun.getNowFormatDate(),
        fname: title,
      };
      // An id that is empty or "0" once trimmed is left off the record altogether, so " 0 " adds
      // no resultID while " 12 " adds "12".
      const resultID = CStr(extras.resultID).trim();
      if (resultID !== '' && resultID !== '0') record.resultID = resultID;
      const below = rt.windows.get(RESULT_ID);
      // The opener's flag alone is not enough, since the result screen may have been closed
      // meanwhile. The record is handed over before this screen closes, so the one below has it
      // when it is uncovered.
      if (CStr(extras.resultIsexist) === '1' && below?.isOpen()) {
        below.run('loadData', JSON.stringify(record));
        win.self.close('slide-out-right');
        return;
      }
      // Also when the result screen it came from is gone: the attempt is shown and saved all the same.
      lib.jsOpenWin.open('csjg.html', RESULT_ID, { testResult: JSON.stringify(record) });
    }

    function leave() {
      // A second back press while the question is open is ignored, so dialogs do not pile up.
      if (confirming) return;
      if (!leaveNeedsConfirm(state.chosen, state.index)) {
        win.self.close('slide-out-right');
        return;
      }
      confirming = true;
      win.when(rt.dialogs.confirm(QUIT_MESSAGE, QUIT_TITLE, QUIT_BUTTONS), (button) => {
        // Cleared whatever the answer, or a user who chose to stay could not leave later. Button 0
        // is the one that quits.
        confirming = false;
        if (button === 0) win.self.close('slide-out-right');
      });
    }

    /** Loads the paper and starts the attempt. */
    function getExamineData() {
      // The request keeps its own number in asked. If a retake starts while the first reply is
      // still out, attempt is 2 and the reply numbered 1 is dropped by the callback.
      attempt++;
      const asked = attempt;
      state.paperid = CStr(extras.paperid);
      state.questions = [];
      state.chosen = [];
      state.index = 0;
      // Drawn before the request leaves, so a retake does not show the old questions while
      // waiting.
      draw();
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(PAPER_PATH)),
        data: { paperid: state.paperid },
        callback: (status, reply) => {
          if (asked !== attempt) return;
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply);
            return;
          }
          // A successful reply without a list leaves the screen with no question and the counter
          // at 0/0.
          if (!Array.isArray(reply.data)) return;
          state.questions = readQuestions(reply.data);
          draw();
        },
      });
      // Taken as the request leaves, so the recorded time includes loading the paper.
      state.startTime = lib.baseFun.getNowFormatDate();
    }

    // The back action goes through the same check as the bar's button, so answers are not lost
    // without the question.
    win.onBack(() => leave());
    win.expose({
      /** Starts over as if just opened (a retake from the result screen above). */
      reTestBack() {
        getExamineData();
      },
    });

    return {
      start() {
        getExamineData();
      },
    };
  },
});
