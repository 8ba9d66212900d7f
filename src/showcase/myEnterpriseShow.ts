import { html, render } from 'lit-html';
import { CLng, CStr } from '../common/convert';
import { plainText } from '../common/text';
import { DEFAULT_LOGO } from '../ui/directory_pictures';
import { defineScreen } from '../screen';
import {
  ENTERPRISE_LIST,
  MENU,
  NAME_BEFORE_LOAD,
  PUBLIC_HOME,
  PUBLISH,
  publicHomeId,
  publishRefusal,
  shownName,
  splitNameAndId,
  type Publish,
} from './myEnterpriseShow_rules';
import { ENTERPRISE_LOAD_PATH, ROLE_CHECK_PATH, firstRecord, type ServerRecord } from '../shared/records';
import './myEnterpriseShow.css';

/** The member's own enterprise showcase: its logo and name, the management menu and the publish buttons. */
export default defineScreen({
  page: 'My/myEnterpriseShow',
  id: 'myEnterpriseShow_html_id',
  create({ win, rt, lib }) {
    const store = rt.storage;
    /** The stored `enterpriseid` as the gate knows it; the load and `refreQname` bring it up to date. */
    let gateId: string | null = store.getItem('enterpriseid');
    let loaded: ServerRecord | null = null;
    let homeId: string | null = null;
    /** The administrator flag starts at 0: only the load or the role check sets it. */
    let admin = 0;
    let name = NAME_BEFORE_LOAD;
    let logo = '';

    const logoFallback = win.handler((event: Event) => {
      const img = event.target as HTMLImageElement;
      if (img.getAttribute('src') !== DEFAULT_LOGO) img.setAttribute('src', DEFAULT_LOGO);
    });

    const open = (target: { address: string; id: string }, extras?: Record<string, unknown>) => lib.jsOpenWin.open(target.address, target.id, extras ?? null);

    const publish = (button: Publish) =>
      win.handler(() => {
        const refusal = publishRefusal(gateId, admin);
        if (refusal !== null) {
          rt.dialogs.toast(refusal);
          return;
        }
        open(button, { fromPub: 1 });
      });

    const openPublicHome = win.handler(() => {
      const id = publicHomeId(loaded, homeId, gateId);
      if (id !== null) open(PUBLIC_HOME, { enterpriseid: id });
    });

    const draw = () =>
      render(
        html`<header class="bar">
            <button class="bar-back" type="button" aria-label="返回" @click=${win.handler(() => win.self.close('slide-out-right'))}></button>
            <h1 class="bar-title">我的企业秀</h1>
          </header>
          <main class="content mes-content">
            <section class="mes-head">
              <img class="mes-logo" width="64" height="64" src=${logo || DEFAULT_LOGO} alt="" @error=${logoFallback} @click=${win.handler(() => open(ENTERPRISE_LIST))} />
              <div class="mes-name-block" @click=${openPublicHome}>
                <p class="mes-name">${plainText(name)}</p>
                <p class="mes-look">在商城中查看<span class="mes-arrow"></span></p>
              </div>
            </section>
            <ul class="list mes-menu">
              ${MENU.map(
                (row) =>
                  html`<li class="row link mes-row" data-row=${row.text} @click=${win.handler(() => open(row))}>
                    <span class="row-title">${row.text}</span>
                  </li>`,
              )}
            </ul>
            <div class="mes-publish">
              ${PUBLISH.map(
                (button) =>
                  html`<button class="mes-pub" type="button" data-pub=${button.id} @click=${publish(button)}>
                    <span class="mes-pub-circle"></span><span class="mes-pub-text">${button.text}</span>
                  </button>`,
              )}
            </div>
          </main>`,
        win.root,
      );

    function load(): void {
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(ENTERPRISE_LOAD_PATH)),
        callback: (status, reply) => {
          if (lib.toastFailure(status, reply)) return;
          const record = firstRecord(reply);
          if (!record) return;
          loaded = record;
          homeId = CStr(record.id);
          if (CLng(record.id) > 0) {
            store.setItem('enterpriseid', homeId);
            gateId = homeId;
          }
          name = shownName(record.fname);
          logo = lib.jsfun.getServerURL(record.flogo);
          admin = CLng(record.isOwner);
          store.setItem('isOwner', CStr(record.isOwner));
          draw();
        },
      });
    }

    /** The role check: the administrator flag and the stored `isOwner` follow its reply. */
    function getGLY_State(): void {
      lib.getServerData.init(
        lib.withTime(ROLE_CHECK_PATH),
        {},
        (reply) => {
          admin = CLng(reply.isOwner);
          store.setItem('isOwner', CStr(reply.isOwner));
        },
        (failure) => rt.dialogs.toast(failure.message),
      );
    }

    win.expose({
      refreshLogo(address) {
        logo = CStr(address);
        draw();
      },
      refreQname(text) {
        const { name: given, id } = splitNameAndId(text);
        name = shownName(given);
        homeId = id;
        gateId = store.getItem('enterpriseid');
        loaded = { fname: given, id };
        draw();
        getGLY_State();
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
