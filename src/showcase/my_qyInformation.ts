/*
 * Shows a member's enterprise record as a form and saves it. The load request fills the shared
 * variables form, position, cover, logo and owner, and code that changes what is shown then calls
 * draw, except typing, which only writes to form. Pictures, category, address and introduction
 * come from other windows, which answer through the functions given to win.expose. Saving goes in
 * steps: the form's own checks, the owner gate, a request about the code, then the upload, whose
 * reply updates storage and tells the open windows. The logo does not wait for that save: it is
 * uploaded as soon as it is cropped.
 */
import { html, render } from 'lit-html';
import { CLng, CStr } from '../common/convert';
import { orientationText } from '../shared/orientation';
import { DEFAULT_BANNER, DEFAULT_LOGO } from '../ui/directory_pictures';
import { defineScreen } from '../screen';
import { createUploadLocalImg } from '../shared/pickers';
import {
  CODE_CHECK_PATH,
  COMM_ERROR,
  EMPTY_FORM,
  EMPTY_POSITION,
  ENTERPRISE_UPLOAD_PATH,
  OFFLINE,
  SAVE_PATH,
  SAVE_WAITING,
  SAVE_WATCHDOG_MS,
  formFromRecord,
  mapExtras,
  ownerRefusal,
  positionFromJSON,
  positionFromRecord,
  previewData,
  saveFields,
  saveRefusal,
  splitCategory,
  splitCrop,
  type AddressData,
  type EnterpriseForm,
} from './my_qyInformation_rules';
import { ENTERPRISE_LOAD_PATH, firstRecord, recordList } from '../shared/records';
import './my_qyInformation.css';

const MY_TAB = 'My/my.html';
const SHOW = 'myEnterpriseShow_html_id';
const CATEGORY_BLOCK = 21;

/**
 * The form fields typed straight into an input; category, address and introduction are left out
 * because other windows supply them.
 */
type TextField = 'name' | 'code' | 'phone' | 'hours1' | 'hours2' | 'days';

/** The member's enterprise data: pictures, name, code, category, address, phone, introduction and hours. */
export default defineScreen({
  page: 'My/my_qyInformation',
  id: 'my_qyInformation_html_id',
  create({ win, rt, lib }) {
    const store = rt.storage;
    // The time query of the save and upload addresses is taken once.
    const saveURL = lib.withTime(SAVE_PATH);
    const uploadURL = lib.withTime(ENTERPRISE_UPLOAD_PATH);
    const picker = createUploadLocalImg({ win, rt });

    // A copy, because typing and loading write into this object; writing into the shared
    // EMPTY_FORM would carry one visit's text into the next.
    const form: EnterpriseForm = { ...EMPTY_FORM };
    let position: AddressData = { ...EMPTY_POSITION };
    // Stays 0 until a record or a successful save sets it, so a member with a stored enterprise id
    // is refused by the owner gate until the load has answered.
    let owner = 0;
    let cover = '';
    let logo = '';

    // The comparison ends the chain when the default picture fails too: without it each error
    // would set the same source again and raise another error. It reads the attribute because the
    // src property gives the resolved address, which need not equal the constant.
    const fallback = (picture: string) =>
      win.handler((event: Event) => {
        const img = event.target as HTMLImageElement;
        if (img.getAttribute('src') !== picture) img.setAttribute('src', picture);
      });
    const coverFallback = fallback(DEFAULT_BANNER);
    const logoFallback = fallback(DEFAULT_LOGO);

    // Shows the refusal itself, so callers only stop on false. With a stored id of 701, owner 0 is
    // refused and owner 1 passes.
    const passesOwnerGate = () => {
      const refusal = ownerRefusal(store.getItem('enterpriseid'), owner);
      if (refusal) rt.dialogs.toast(refusal);
      return refusal === null;
    };

    // Binds the value as a property, since an attribute would no longer change the shown text once
    // the member has typed. Typing needs no draw because the input already shows it.
    const input = (field: TextField, label: string, placeholder = '', type = 'text') =>
      html`<li class="row qyi-row" data-row=${label}>
        <span class="row-title">${label}</span>
        <input
          class="qyi-input"
          data-field=${field}
          aria-label=${label}
          type=${type}
          placeholder=${placeholder}
          .value=${form[field]}
          @input=${win.handler((event: Event) => {
            form[field] = (event.target as HTMLInputElement).value;
          })}
        />
      </li>`;

    const choice = (label: string, shown: string, tap: () => void) =>
      html`<li class="row link qyi-row" data-row=${label} @click=${win.handler(tap)}>
        <span class="row-title">${label}</span>
        <span class="qyi-choice">${shown}</span>
      </li>`;

    // lit-html changes only the parts whose values differ, so a draw keeps the inputs in place.
    // Line breaks of the introduction become blanks for its row only; form.intro keeps them for
    // saving.
    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">企业信息</h1>
            <button class="bar-action qyi-preview" type="button" @click=${win.handler(preview)}>预览</button>
          </header>
          <main class="content qyi-content">
            <div class="qyi-cover-box">
              <img class="qyi-cover" src=${cover || DEFAULT_BANNER} alt="" @error=${coverFallback} />
              <button class="qyi-gallery" type="button" @click=${win.handler(openGallery)}>上传企业图片</button>
            </div>
            <ul class="list qyi-list">
              <li class="row link qyi-row" data-row="企业头像" @click=${win.handler(pickLogo)}>
                <span class="row-title">企业头像</span>
                <img class="qyi-logo" width="44" height="44" src=${logo || DEFAULT_LOGO} alt="" @error=${logoFallback} />
              </li>
              ${input('name', '企业名称')} ${input('code', '企业码', '建议填写营业执照信用代码，以确保唯一性')}
              ${choice('企业分类', form.categoryName, openCategories)} ${choice('企业地址', form.address, openMap)}
              ${input('phone', '联系电话', '', 'tel')} ${choice('企业简介', form.intro.replace(/<br\s*\/?>/gi, ' '), openIntro)}
              ${input('hours1', '营业时间1', '例如：9：00-12：00')} ${input('hours2', '营业时间2', '例如：12：00-22：00')}
              ${input('days', '营业天数', '例如：每天/工作日')}
            </ul>
            <button class="btn btn-primary btn-block qyi-save" type="button" @click=${win.handler(save)}>保存</button>
          </main>`,
        win.root,
      );

    function openGallery(): void {
      if (passesOwnerGate()) lib.jsOpenWin.open('my_upload.html', 'my_upload_html_id');
    }

    // The crop page gets this window's id as web_id and hands its result to backBase64Img; the 1/1
    // ratio keeps the logo square.
    function pickLogo(): void {
      if (!passesOwnerGate()) return;
      picker.initLocalImg((path) => lib.jsOpenWin.open('printScreen.html', 'printScreen_html_id', { path, web_id: win.id, imgRatio: '1/1' }));
    }

    // The name travels inside the address, so it is encoded; a "&" or "#" in it would otherwise
    // cut the parameter short.
    function openCategories(): void {
      lib.jsOpenWin.open(`enterpriseCategory.html?params=${encodeURIComponent(form.categoryName)}`, 'enterpriseCategory_html_id');
    }

    function openIntro(): void {
      lib.jsOpenWin.open('enterpriseSimpleIntro.html', 'enterpriseSimpleIntro_html_id', { params: form.intro });
    }

    // An empty longitude parses to NaN, which is not above 0, so mapExtras then passes the window
    // id alone.
    function openMap(): void {
      lib.jsOpenWin.setStyleOpen('qymaps.html', 'qymaps_html_id', mapExtras(win.id, position), {
        scrollIndicator: 'none',
        hardwareAccelerated: true,
        render: 'always',
      });
    }

    // Uses the form as it stands, unsaved edits included, and runs neither the save checks nor the
    // owner gate.
    function preview(): void {
      lib.jsOpenWin.open('../Home/qy_content.html', 'qy_content_html_id', { preview: 1, edata: previewData(form, logo || DEFAULT_LOGO) });
    }

    function uploadLogo(orientation: string, picture: string): void {
      if (lib.isOffline()) rt.dialogs.toast(OFFLINE);
      lib.upload({
        path: uploadURL,
        fields: [
          ['ftype', '1'],
          ['orientation', orientationText(orientation)],
          ['base64', picture],
        ],
        callback: (status, reply) => {
          // A failed upload shows nothing; the new logo stays on screen.
          if (status === 200 && CLng(reply.errnumber) === 0) rt.windows.get(SHOW)?.run('refreshLogo', lib.jsfun.getServerURL(reply.url));
        },
      });
    }

    function save(): void {
      const refusal = saveRefusal(form);
      if (refusal) {
        rt.dialogs.toast(refusal);
        return;
      }
      if (!passesOwnerGate()) return;
      const waiting = rt.dialogs.waiting(SAVE_WAITING, { closable: true });
      // Copied because form.code follows typing; send stores this copy as qym once the save has
      // succeeded.
      const code = form.code;
      lib.getServerData.init(
        CODE_CHECK_PATH,
        { scc: code },
        (reply) => {
          if (CLng(reply.canuse) !== 1) {
            waiting.close();
            return;
          }
          send(waiting, code);
        },
        () => waiting.close(),
      );
    }

    function send(waiting: ReturnType<typeof rt.dialogs.waiting>, code: string): void {
      if (lib.isOffline()) rt.dialogs.toast(OFFLINE);
      const name = form.name;
      lib.upload({
        path: saveURL,
        fields: saveFields(form, position),
        // Must run after lib.upload has returned: it uses dog, which is declared below and cannot
        // be read before that line has run.
        callback: (status, reply) => {
          waiting.close();
          if (status !== 200) {
            // An unreadable reply: the watchdog still tells of the poor network when its time is up.
            rt.dialogs.toast(COMM_ERROR);
            return;
          }
          dog.reply(reply);
          if (!lib.isSuccess(status, reply)) {
            rt.dialogs.toast(CStr(reply.message));
            return;
          }
          // Read before qym is overwritten on the next line; afterwards it would never be empty
          // and the My tab would not hear of a first link.
          const hadCode = CStr(store.getItem('qym')) !== '';
          store.setItem('qym', code);
          // Only an administrator's save, or the first one that makes the member the administrator, succeeds:
          // the My tab's row reads the flag at once, before the showcase home's role check has answered.
          owner = 1;
          store.setItem('isOwner', '1');
          if (!hadCode) rt.windows.get(MY_TAB)?.run('isLinkQY');
          const id = CStr(reply.id);
          store.setItem('enterpriseid', id);
          // Name and id travel as one text, such as "Acme~^~701"; the call is skipped when that
          // window is not open.
          rt.windows.get(SHOW)?.run('refreQname', `${name}~^~${id}`);
          win.self.close('slide-out-right');
        },
      });
      const dog = lib.watchdog(waiting, SAVE_WATCHDOG_MS);
    }

    // Despite its name, catname holds an id, which is looked up in the settings block. Both sides
    // are compared as text, so 12 matches "12". Without a match the category stays empty and
    // saveRefusal asks for one.
    function loadCategory(catname: unknown): void {
      lib.settings.block(
        CATEGORY_BLOCK,
        (block) => {
          const list = recordList((block as { data?: unknown } | null)?.data) ?? [];
          const entry = list.find((c) => CStr(c.id) === CStr(catname));
          if (!entry) return;
          form.categoryName = CStr(entry.fname);
          form.categoryId = CStr(entry.id);
          draw();
        },
        (failure) => rt.dialogs.toast(failure.message),
      );
    }

    function load(): void {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(ENTERPRISE_LOAD_PATH)),
        callback: (status, reply) => {
          if (lib.toastFailure(status, reply)) return;
          const record = firstRecord(reply);
          if (!record) return; // a first entry
          // Overwrites every field, including text typed before the reply, and empties the
          // category until loadCategory fills it.
          Object.assign(form, formFromRecord(record));
          position = positionFromRecord(record);
          cover = lib.jsfun.getQiNiuURL(record.fimage);
          logo = lib.jsfun.getServerURL(record.flogo);
          owner = CLng(record.isOwner);
          store.setItem('isOwner', CStr(record.isOwner));
          // An empty code leaves an earlier qym in place.
          if (form.code !== '') store.setItem('qym', form.code);
          draw();
          loadCategory(record.catname);
        },
      });
    }

    win.expose({
      // "6VKRPNdata:..." splits into orientation "6" and the picture. The logo is shown before its
      // upload has answered.
      backBase64Img(result) {
        const { orientation, picture } = splitCrop(result);
        if (picture === '') return;
        logo = picture;
        draw();
        uploadLogo(orientation, picture);
      },
      // The last "_" divides the answer: "A_B_3" gives the name "A_B" and the id "3".
      getCategoryType(answer) {
        const { name, id } = splitCategory(answer);
        form.categoryName = name;
        form.categoryId = id;
        draw();
      },
      getEIntroype(intro) {
        form.intro = CStr(intro);
        draw();
      },
      refreshImg(path) {
        cover = lib.jsfun.getServerURL(path);
        draw();
      },
      // Text that holds no record changes nothing. A record replaces the whole position, and one
      // without addressDetail empties the address, which saveRefusal then reports.
      getAddressDateCallback(json) {
        const given = positionFromJSON(json);
        if (!given) return;
        position = given;
        form.address = given.addressDetail;
        draw();
      },
    });

    return {
      // Draws first, so the empty form is visible while the record loads.
      start() {
        draw();
        load();
      },
    };
  },
});
