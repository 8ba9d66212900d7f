/*
 * Takes a code, has it confirmed in a dialog and posts it. The `type` given at opening is both the
 * title and the choice of mode, which fixes the texts and the `isexit` sent for as long as the
 * screen lives. Each input redraws, since the button's colour depends on the code. A refusal is
 * toasted and leaves the screen open; a success informs the My tab and then closes it.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { defineScreen } from '../screen';
import { EMPTY_CODE, LINK_PATH, buttonColour, linkMode, replyRefusal } from './affiliated_company_rules';
import './affiliated_company.css';

const MY_TAB = 'My/my.html';

/** Links the member to an enterprise by its code, or cancels the link. */
export default defineScreen({
  page: 'My/affiliated_company',
  id: 'affiliated_company_html_id',
  create({ win, rt, lib }) {
    const type = CStr(win.extras.type);
    const mode = linkMode(type);
    let code = mode.isexit === 1 ? CStr(rt.storage.getItem('qym')) : '';
    let changed = false;
    let busy = false;

    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">${type}</h1>
          </header>
          <main class="content afc-content">
            <label class="afc-field">
              <span class="afc-label">企业码</span>
              <input
                class="afc-input"
                type="text"
                placeholder="请输入企业码"
                .value=${code}
                @input=${win.handler((event: Event) => {
                  code = (event.target as HTMLInputElement).value;
                  changed = true;
                  draw();
                })}
              />
            </label>
            <button class="afc-button" type="button" style="background-color: ${buttonColour(mode, code, changed)}" @click=${win.handler(confirm)}>${mode.button}</button>
          </main>`,
        win.root,
      );

    function confirm(): void {
      if (busy) return;
      if (code.trim() === '') {
        rt.dialogs.toast(EMPTY_CODE);
        return;
      }
      // Kept apart from `code`, which can change while the dialog is open: the code sent is the
      // one that was there at the tap.
      const sent = code;
      win.when(rt.dialogs.confirm(mode.ask, '提示', ['否', '是']), (index) => {
        // `busy` is set only after an answer, so two quick taps can open two dialogs; checking
        // again here lets just one of them send.
        if (index !== 1 || busy) return;
        busy = true;
        lib.jsAjax.ajax({
          url: lib.jsfun.getServerURL(LINK_PATH),
          data: { scc: sent, isexit: mode.isexit },
          callback: (status, reply) => {
            // Cleared before the reply is judged, so that a refused code can be corrected and sent
            // again.
            busy = false;
            const refusal = replyRefusal(status, reply);
            if (refusal !== null) {
              rt.dialogs.toast(refusal);
              return;
            }
            rt.dialogs.toast(mode.done);
            rt.windows.get(MY_TAB)?.run('hideLinkQY', String(mode.isexit));
            win.self.close('slide-out-right');
          },
        });
      });
    }

    return {
      start() {
        draw();
      },
    };
  },
});
