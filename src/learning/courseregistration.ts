/*
 * Collects four fields and opens the payment window with them merged into the enrolment from the
 * `kcDic` extra. The inputs write straight into `typed`, and `submit` reads it from there after
 * `formProblem` has found nothing to complain about. Nothing is sent to a server here.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { defineScreen } from '../screen';
import { FORM_ID, PAY_ID, formProblem, readEnrolment } from './offline_rules';
import './offline.css';

type Field = 'vname' | 'vphone' | 'vcompany' | 'vcount';

/**
 * `key` ties the parts together: it names the slot in `typed`, the input's `name` and, as
 * `reg_vname` for example, the id its label points to.
 */
const FIELDS: { key: Field; label: string; placeholder: string; type: string }[] = [
  { key: 'vname', label: '姓名', placeholder: '请填写您的名字', type: 'text' },
  { key: 'vphone', label: '手机号', placeholder: '请填写您的手机号', type: 'number' },
  { key: 'vcompany', label: '公司名称', placeholder: '请填写公司名称', type: 'text' },
  { key: 'vcount', label: '报名人数', placeholder: '请填写报名人数', type: 'number' },
];

/** The registration form: who comes and how many, handed on with the course to the payment. */
export default defineScreen({
  page: 'Discover/courseregistration',
  id: FORM_ID,
  create({ win, rt, lib }) {
    const typed: Record<Field, string> = { vname: '', vphone: CStr(rt.storage.getItem('user_mobile')), vcompany: '', vcount: '' };

    // Called once, at start. Typing changes `typed` without a redraw, since the input already
    // shows the new text.
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">课程报名</h1>
          </header>
          <main class="content reg-form">
            <ul class="list">
              ${FIELDS.map(
                (f) =>
                  html`<li class="row reg-row">
                    <label class="row-title" for=${`reg_${f.key}`}>${f.label}</label>
                    <input id=${`reg_${f.key}`} class="reg-input" name=${f.key} type=${f.type} placeholder=${f.placeholder} .value=${typed[f.key]}
                      @input=${(e: Event) => (typed[f.key] = (e.target as HTMLInputElement).value)} />
                  </li>`,
              )}
            </ul>
          </main>
          <footer class="reg-foot"><button type="button" class="btn btn-primary btn-block reg-submit" @click=${win.handler(submit)}>确认报名</button></footer>`,
        win.root,
      );

    const submit = () => {
      // The returned text is the toast itself; an empty result lets the form pass.
      const problem = formProblem(typed);
      if (problem) {
        rt.dialogs.toast(problem);
        return;
      }
      // The form's fields come after the spread, so they win over fields of the same name in the
      // enrolment. A count typed as ' 3 ' travels as '3'.
      const record = { ...readEnrolment(win.extras?.kcDic), vname: typed.vname, vphone: typed.vphone, vcompany: typed.vcompany, vcount: typed.vcount.trim() };
      lib.jsOpenWin.open('pay.html', PAY_ID, { kcdic: JSON.stringify(record) });
    };

    return {
      start() {
        draw();
      },
    };
  },
});
