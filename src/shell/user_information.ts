/*
 * Keeps the member's profile in one form object and one photo address, both held in the closure of
 * `create`, and draws the page from them. The page is drawn empty at the start and again once the
 * load reply has filled it. Typing only writes into the form object, which `save` checks and
 * sends; on success the My tab is told before the screen closes. The photo travels apart from the
 * form and comes back through the exposed `changeHeadImage`.
 */
import { html, render } from 'lit-html';
import { getServerURL } from '../common/address';
import { CStr } from '../common/convert';
import { getDateStrStyle } from '../common/dates';
import { defineScreen } from '../screen';
import { createUploadLocalImg } from '../shared/pickers';
import { DEFAULT_HEAD } from '../ui/defaults';
import './my.css';
import {
  EMPTY_FORM,
  LOAD_PATH,
  SAVED,
  SAVE_PATH,
  SAVE_WAITING,
  checkForm,
  formFromRecord,
  pickerStart,
  saveFields,
  type Gender,
  type ProfileForm,
} from './user_information_rules';

export const MY_TAB = 'My/my.html';
export const CROP_ID = 'photo-cut_html_id';

/** Personal data: the member's profile form and head photo. */
export default defineScreen({
  page: 'My/user_information',
  id: 'user_information_html_id',
  create({ win, rt, lib }) {
    // Both addresses carry the time of the screen's load.
    const loadURL = lib.jsfun.getServerURL(lib.withTime(LOAD_PATH));
    const saveURL = lib.jsfun.getServerURL(lib.withTime(SAVE_PATH));
    const picker = createUploadLocalImg({ win, rt });
    // A copy, because the handlers write into it: writing into the shared `EMPTY_FORM` would carry
    // one opening's entries into the next.
    const form: ProfileForm = { ...EMPTY_FORM };
    let photo: string | null = null;

    // The comparison stops a loop: if the default picture fails too, setting it again could raise
    // another error event. A redraw with an unchanged photo leaves the fallback in place, since
    // lit-html skips an attribute whose bound value is the same as last time.
    const headFallback = (event: Event) => {
      const img = event.target as HTMLImageElement;
      if (img.getAttribute('src') !== DEFAULT_HEAD) img.setAttribute('src', DEFAULT_HEAD);
    };
    const text = (key: Exclude<keyof ProfileForm, 'gender'>) => (event: Event) => {
      form[key] = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
    };
    const choose = (gender: Gender) => () => {
      form.gender = gender;
    };

    // `required` only adds the star; `checkForm` decides what must be filled, so the two have to
    // be changed together.
    const field = (label: string, key: 'realname' | 'fname' | 'enterprise' | 'position', placeholder: string, required = true) =>
      html`<label class="row info-row">
        <span class="info-label">${label}${required ? html`<i class="info-star">*</i>` : ''}</span>
        <input class="info-input" name=${key} type="text" placeholder=${placeholder} .value=${form[key]} @input=${win.handler(text(key))} />
      </label>`;

    // Enter in a text input can submit the form and load another page, so the submit event is
    // cancelled. The save button stands outside the form and works by its click alone.
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">个人信息</h1>
          </header>
          <main class="content info-content">
            <form class="list info-form" @submit=${(event: Event) => event.preventDefault()}>
              <div class="row info-row info-head-row" @click=${win.handler(changePhoto)}>
                <span class="info-label">头像</span>
                <img
                  class="info-head"
                  src=${photo ?? DEFAULT_HEAD}
                  alt=""
                  width="52"
                  height="52"
                  @error=${win.handler(headFallback)}
                />
              </div>
              ${field('真实姓名', 'realname', '请填写真实姓名')} ${field('昵称', 'fname', '如：学习达人')}
              <div class="row info-row">
                <span class="info-label">性别<i class="info-star">*</i></span>
                <span class="info-genders">
                  <label class="info-gender"><input type="radio" name="gender" value="0" .checked=${form.gender === '0'} @change=${win.handler(choose('0'))} />男</label>
                  <label class="info-gender"><input type="radio" name="gender" value="1" .checked=${form.gender === '1'} @change=${win.handler(choose('1'))} />女</label>
                </span>
              </div>
              <div class="row info-row" @click=${win.handler(pickBirthday)}>
                <span class="info-label">出生日期</span>
                <input class="info-input" aria-label="出生日期" name="birthday" type="text" readonly placeholder="点我设置出生日期" .value=${form.birthday} />
              </div>
              ${field('公司名称', 'enterprise', '请输入公司名称')} ${field('职务', 'position', '请输入职务')}
              <label class="row info-row info-sign-row">
                <span class="info-label">个性签名</span>
                <textarea class="info-input info-sign" name="sign" rows="3" placeholder="请填写您的个性签名" .value=${form.sign} @input=${win.handler(text('sign'))}></textarea>
              </label>
            </form>
            <button class="btn btn-primary btn-block info-save" type="button" @click=${win.handler(save)}>保存资料</button>
          </main>`,
        win.root,
      );

    const load = () => {
      lib.jsAjax.ajax({
        url: loadURL,
        data: {},
        callback: (status, reply) => {
          if (!lib.isSuccess(status, reply)) {
            lib.toastFailure(status, reply);
            return;
          }
          // Stored before the record is looked at, so a successful reply without a record still
          // updates the month while the form stays as it was.
          rt.storage.setItem('month', CStr(reply.month));
          const filled = formFromRecord(reply, rt.storage.getItem('user_mobile'), lib._serverURL);
          if (!filled) return;
          Object.assign(form, filled.form);
          if (filled.photo) photo = filled.photo;
          draw();
        },
      });
    };

    const openCrop = (path: string) => {
      // A crop window left from an earlier choice is closed first, so that the new one opens with
      // the new path.
      rt.windows.get(CROP_ID)?.close();
      rt.windows.open('My/photo-cut', CROP_ID, { extras: { path, web_id: win.id }, styles: { scrollIndicator: 'none' }, animation: 'slide-in-right' });
    };

    function changePhoto() {
      picker.initLocalImg(openCrop);
    }

    function pickBirthday() {
      const today = new Date(rt.now());
      // Starts at the birthday in the form, or at today when that is no usable date, with today as
      // the latest date. A result without a date leaves the form as it was.
      win.when(rt.dialogs.pickDate({ title: '请选择日期', date: pickerStart(form.birthday, rt.now()), maxDate: today }), (date) => {
        if (!date) return;
        form.birthday = getDateStrStyle(date, '-');
        draw();
      });
    }

    function save() {
      const refusal = checkForm(form);
      if (refusal) {
        rt.dialogs.toast(refusal);
        return;
      }
      const waiting = rt.dialogs.waiting(SAVE_WAITING, { closable: true });
      // Taken now, because the form object can still change while the request runs; the My tab
      // must get the name that was sent.
      const nickname = form.fname;
      lib.jsAjax.ajax({
        url: saveURL,
        data: saveFields(form),
        callback: (status, reply) => {
          dog.reply(reply);
          waiting.close();
          if (lib.isSuccess(status, reply)) {
            rt.dialogs.toast(SAVED, { duration: 'short' });
            const tab = rt.windows.get(MY_TAB);
            tab?.run('changeUserName', nickname);
            tab?.run('refreshMyHome');
            win.self.close('slide-out-right');
            return;
          }
          lib.toastFailure(status, reply);
        },
      });
      // The callback above uses `dog`, so this order holds only while `ajax` calls back later: a
      // callback run inside the call itself would reach `dog` before its declaration and throw.
      const dog = lib.watchdog(waiting, 10000);
    }

    win.expose({
      changeHeadImage(address) {
        const a = CStr(address).trim();
        // A blank address changes nothing here, though the My tab is still told. A `data:` or
        // `blob:` address is used as it stands; any other is resolved against the server address,
        // as the loaded photo is.
        if (a !== '') {
          photo = /^(?:data|blob):/i.test(a) ? a : getServerURL(a, lib._serverURL);
          draw();
        }
        const tab = rt.windows.get(MY_TAB);
        tab?.run('changeHeadImage', address);
        tab?.run('refreshMyHome');
      },
    });

    return {
      start() {
        draw();
        load();
      },
    };
  },
});
