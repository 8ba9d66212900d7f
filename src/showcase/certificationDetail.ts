/*
 * Shows the certification form, loads the member's stored data into it and submits the changes.
 * The `form` object holds the state: typing and choosing photos write to it, `draw` renders it,
 * and for each photo the pair `shown` and `loaded` tells whether an upload is due. A submit runs
 * `checkForm`, then `sendNext` through the changed photos, then `saveText`, strictly one request
 * after another under one waiting dialog. Success marks the kind as pending, redraws the choice
 * screen and closes the form.
 */
import { html, render } from 'lit-html';
import { CStr } from '../common/convert';
import { COMM_ERROR, SAVEPHOTO_PATH, uploadAccepted, type ResponseEnvelope } from '../common/request';
import type { WaitingHandle } from '../runtime/types';
import { defineScreen } from '../screen';
import { createUploadLocalImg } from '../shared/pickers';
import {
  CHOICE_ID,
  FORM_ID,
  FORM_PAGE,
  LOAD_PATH,
  PENDING,
  PENDING_KEYS,
  SAVE_PATH,
  TEXTS,
  checkForm,
  kindOf,
  uploadsNeeded,
  type CertForm,
} from './cert_rules';
import { CERT_PLACEHOLDER } from './cert_pictures';
import '../shell/my.css';
import './category.css';
import './certification.css';

type TextField = 'realname' | 'idnumber' | 'enterprise';
type PhotoField = 'idPhoto' | 'facePhoto';

/** The certification form: legal name, ID number, company and two photos, for either kind. */
export default defineScreen({
  page: FORM_PAGE,
  id: FORM_ID,
  create({ win, rt, lib }) {
    const kind = kindOf(win.extras.renzhengType);
    const picker = createUploadLocalImg({ win, rt });
    const form: CertForm = {
      realname: '',
      idnumber: '',
      enterprise: '',
      idPhoto: { shown: '', loaded: '' },
      facePhoto: { shown: '', loaded: '' },
    };
    /** Photos chosen on this device, by their local address (shown from the runtime's files). */
    const local = new Set<string>();
    // Blocks a second submit while one is running; it is reset only when the waiting dialog
    // closes.
    let sending = false;

    // Picks the image source by where the address comes from: empty gives the placeholder, a path
    // chosen here is read from the runtime's files, and anything else is treated as a server path.
    const pictureOf = (field: PhotoField) => {
      const shown = form[field].shown;
      if (shown === '') return CERT_PLACEHOLDER;
      return local.has(shown) ? rt.files.toURL(shown) : lib.jsfun.getQiNiuURL(shown);
    };

    // No redraw is needed, since the input already shows what was typed.
    const typed = (field: TextField) => (event: Event) => {
      form[field] = (event.target as HTMLInputElement).value;
    };

    const choose = (field: PhotoField) =>
      picker.initLocalImg((path) => {
        local.add(path);
        // Kept through a cache clearing until the form is sent or left.
        win.holdFile(path);
        // Only `shown` changes. Keeping the old `loaded` is what makes `uploadsNeeded` see a
        // difference and queue this photo.
        form[field] = { ...form[field], shown: path };
        draw();
      });

    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">认证</h1>
          </header>
          <main class="content cert-form">
            <ul class="list">
              <li class="row cert-row">
                <span class="row-title">真实姓名</span><input name="realname" aria-label="真实姓名" .value=${form.realname} @input=${win.handler(typed('realname'))} />
              </li>
              <li class="row cert-row">
                <span class="row-title">身份证号</span><input name="idnumber" aria-label="身份证号" .value=${form.idnumber} @input=${win.handler(typed('idnumber'))} />
              </li>
              <li class="row cert-row">
                <span class="row-title">公司名称</span
                ><input name="enterprise" aria-label="公司名称" placeholder="请填写公司全称" .value=${form.enterprise} @input=${win.handler(typed('enterprise'))} />
              </li>
            </ul>
            <button class="cert-photo cert-id-photo" type="button" @click=${win.handler(() => choose('idPhoto'))}>
              <img src=${pictureOf('idPhoto')} alt="" /><span class="cert-photo-tile">请上传本人身份证正面照</span>
            </button>
            <button class="cert-photo cert-face-photo" type="button" @click=${win.handler(() => choose('facePhoto'))}>
              <img src=${pictureOf('facePhoto')} alt="" /><span class="cert-photo-tile">请上传本人正面免冠照片</span>
            </button>
            <button class="form-confirm cert-submit" type="button" @click=${win.handler(submit)}>提交</button>
          </main>`,
        win.root,
      );

    // Runs last, after all changed photos are accepted. The callback uses `dog`, which gets its
    // value only once `ajax` has returned, so the reply must arrive asynchronously.
    const saveText = (waiting: WaitingHandle) => {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(SAVE_PATH)),
        data: { realname: form.realname, idnumber: form.idnumber, enterprise: form.enterprise },
        callback: (status, reply) => {
          dog.reply(reply);
          waiting.close();
          // On a failure the form stays open with its content and no pending mark is set, so the
          // member can submit again.
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply);
            return;
          }
          rt.dialogs.toast(TEXTS.submitted, { duration: 'short' });
          // The mark must be stored before `displayState` runs, because the choice screen reads it
          // from storage when it redraws.
          rt.storage.setItem(PENDING_KEYS[kind], PENDING);
          rt.windows.get(CHOICE_ID)?.run('displayState');
          win.self.close('slide-out-right');
        },
      });
      const dog = lib.watchdog(waiting, 10000);
    };

    /** Uploads the changed photos one after another, then saves the text; a failed upload ends the submit. */
    const sendNext = (queue: ReturnType<typeof uploadsNeeded>, waiting: WaitingHandle) => {
      // Takes the head of the queue and calls itself with the rest once that upload is accepted.
      // With both photos changed, the requests are `ftype` 1, `ftype` 2 and then the text.
      const next = queue[0];
      if (!next) {
        saveText(waiting);
        return;
      }
      if (lib.isOffline()) rt.dialogs.toast(TEXTS.offline);
      const path = form[next.photo].shown;
      lib.upload({
        path: SAVEPHOTO_PATH,
        fields: [['ftype', next.ftype]],
        files: [{ key: 'headerImg', path }],
        callback: (status: number, reply: ResponseEnvelope) => {
          if (!uploadAccepted(status, reply)) {
            // Closing the dialog also clears `sending`, which makes another attempt possible.
            waiting.close();
            rt.dialogs.toast(CStr(reply.message) || COMM_ERROR);
            return;
          }
          // The server has this picture now: a second submit does not send it again.
          form[next.photo] = { shown: path, loaded: path };
          sendNext(queue.slice(1), waiting);
        },
      });
    };

    function submit() {
      if (sending) return;
      const refusal = checkForm(form);
      if (refusal) {
        rt.dialogs.toast(refusal);
        return;
      }
      // Set only after the checks pass. A refused form opens no dialog, so nothing would reset the
      // flag.
      sending = true;
      const waiting = rt.dialogs.waiting(TEXTS.waiting, { closable: true });
      // Once the dialog has gone (a reply, the watchdog, the member) the form may be sent again.
      waiting.onClose(() => {
        sending = false;
      });
      sendNext(uploadsNeeded(form), waiting);
    }

    const load = () =>
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(LOAD_PATH)),
        callback: (status, reply) => {
          // `toastFailure` returns true when it has reported a failure; the form then stays as it
          // was drawn.
          if (lib.toastFailure(status, reply)) return;
          if (reply.month !== undefined) rt.storage.setItem('month', CStr(reply.month));
          // The member's record is expected as the first element of an array. With any other shape
          // the month is still stored but the fields remain untouched.
          const record = Array.isArray(reply.data) ? (reply.data[0] as Record<string, unknown> | undefined) : undefined;
          if (!record || typeof record !== 'object') return;
          form.realname = CStr(record.realname);
          form.enterprise = CStr(record.enterprise);
          form.idnumber = CStr(record.idnumber);
          for (const [field, key] of [
            ['idPhoto', 'idimage'],
            ['facePhoto', 'entimage'],
          ] as const) {
            const path = CStr(record[key]).trim();
            // A photo chosen while the data loaded stays the one to send.
            form[field] = { shown: form[field].shown === '' ? path : form[field].shown, loaded: path };
          }
          draw();
        },
      });

    return {
      start() {
        // Drawn before the request, so the empty form is usable while the data loads and remains
        // if the load fails.
        draw();
        load();
      },
    };
  },
});
