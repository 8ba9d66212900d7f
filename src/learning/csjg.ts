/*
 * Shows one test result and sends it to the server when it is fresh. A record arrives through the
 * `testResult` extra at start or later through `loadData`; both fill `state`, save if needed and
 * then draw, in that order, because the save takes its ids from `state`. `isDidTest` steers the
 * rest: 0 is a fresh result, 1 a saved one that is shown without another save.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { plainText } from '../common/text';
import { defineScreen } from '../screen';
import { SCORE_PICTURE } from './selftest_pictures';
import { ANSWER_ID, RESULT_ID, SAVE_PATH, TESTS_HOME_ID, readTestResult, resultIdOf, resultView, type ResultView } from './selftest_rules';
import './selftest.css';

/** The result of a self-test: a fresh one, which it saves, or a saved one from the member's results. */
export default defineScreen({
  page: 'My/csjg',
  id: RESULT_ID,
  create({ win, rt, lib }) {
    const state = {
      paperid: '',
      resultID: 0,
      fname: '',
      isDidTest: 0 as 0 | 1,
      view: null as ResultView | null,
    };

    // While `state.view` is null the bar and the footer button are drawn around an empty page.
    const draw = () => {
      const v = state.view;
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => leave())}></button>
            <h1 class="bar-title">测试结果</h1>
          </header>
          <main class="content test-result-page">
            ${
              v
                ? html`<p class="test-line">测试时间：<span class="test-time">${v.testTime}</span></p>
                  <p class="test-line">试题总分：<span class="test-full">${v.fullMarks}</span></p>
                  <p class="test-line test-counts">共<span class="test-total">${v.totalCount}</span>题，答对<span class="test-right">${v.rightCount}</span>题</p>
                  <div class="test-score-box">
                    <img class="test-score-pic" src=${SCORE_PICTURE} alt="" />
                    <span class="test-score">${v.totleScore}</span>
                  </div>
                  <div class="test-times" ?hidden=${v.times === null}>
                    <p>开始：<span class="test-start">${v.times?.start ?? ''}</span></p>
                    <p>结束：<span class="test-end">${v.times?.end ?? ''}</span></p>
                  </div>`
                : ''
            }
          </main>
          <footer class="test-foot">
            <button class="btn btn-primary btn-block test-again" type="button" @click=${win.handler(() => retake())}>再测一次</button>
          </footer>`,
        win.root,
      );
    };

    /** Saves the result shown: a new one under id 0, or the one it replaces. */
    function saveTestResult(record: Record<string, unknown>) {
      lib.getServerData.init(lib.withTime(SAVE_PATH), {
        id: state.resultID,
        paperid: state.paperid,
        testscore: record.totleScore,
        okcount: record.rightCount,
        fullMarks: record.fullMarks,
        startTime: CStr(record.startTime),
        endTime: CStr(record.endTime),
      });
    }

    function show(record: Record<string, unknown>) {
      // The view is told whether the result is fresh and is given the current day along with the
      // record.
      state.view = resultView(record, state.isDidTest === 0, lib.getCurrentDay());
      draw();
    }

    function retake() {
      const below = rt.windows.get(ANSWER_ID);
      // After a fresh result the answering window may still be open underneath: it is reset and
      // uncovered by closing this one. Otherwise a new one opens and gets `resultID`, so that the
      // retake can replace this result.
      if (state.isDidTest === 0 && below?.isOpen()) {
        below.run('reTestBack');
        win.self.close('slide-out-right');
        return;
      }
      lib.jsOpenWin.open('test_detail.html', ANSWER_ID, { paperid: state.paperid, resultID: state.resultID, resultIsexist: 1, title: state.fname });
    }

    // The tests' home window, if there is one, is told before this one closes.
    function leave() {
      rt.windows.get(TESTS_HOME_ID)?.run('testback');
      win.self.close('slide-out-right');
    }

    // The system's back takes the same path as the bar's button, so `testback` runs for both.
    win.onBack(() => leave());
    win.expose({
      /** A fresh result from the answering screen above: shown and saved in place of the one before. */
      loadData(text: unknown) {
        const record = readTestResult(text);
        if (!record) return;
        state.isDidTest = 0;
        state.resultID = resultIdOf(record);
        // A record without a paper id keeps the id already held. This has to come before
        // `saveTestResult`, which reads `state.paperid` and not the record.
        if (CStr(record.paperid) !== '') state.paperid = CStr(record.paperid);
        saveTestResult(record);
        show(record);
      },
    });

    return {
      start() {
        draw();
        // With no readable record the page stays empty and `state` keeps its starting values.
        const record = readTestResult(win.extras.testResult);
        if (!record) return;
        state.paperid = CStr(record.paperid);
        state.fname = plainText(record.fname);
        // Just the text '1' marks a saved result; a missing or different value counts as fresh and
        // is saved below.
        state.isDidTest = CStr(record.isDidTest) === '1' ? 1 : 0;
        // A fresh result is new unless it retakes a saved one (it then carries that one's id).
        state.resultID = resultIdOf(record);
        // Skipped for a saved result, so looking at one does not write it again.
        if (state.isDidTest === 0) saveTestResult(record);
        show(record);
      },
    };
  },
});
