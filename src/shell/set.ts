/*
 * Draws the settings page from three variables held in the closure and draws it again through
 * `draw` when an asynchronous answer changes one of them. `start` restores the stored switch,
 * draws at once, then asks for the cache size and the version record, whose replies may come in
 * either order. Row taps run the handlers in `h`, which open other windows, write storage or call
 * the host. The version row depends on the update check: its tap does whatever the last usable
 * reply put in `versionAction`.
 */
import { html, render } from 'lit-html';
import { CStr, HTMLDecode, SETTINGS_PATH } from '../common/index';
import { defineScreen } from '../screen';
import { WIN, logout } from './session';
import { cacheSizeText, compareVersion, versionOfSystem } from './set_rules';

const LATEST = '您已经是最新版本了！';

/** What a tap on the version row does: set once per opening by the update check's reply. */
type VersionAction = { kind: 'none' } | { kind: 'latest' } | { kind: 'update'; version: string; url: string };

/**
 * "设置": password and phone change, blacklist, the video switch, the cache
 * size, about, the version with its update check, and logout.
 */
export default defineScreen({
  page: 'My/set',
  id: 'set_html_id',
  create({ win, rt, lib }) {
    let allow4G = false;
    let cache = '';
    // Stays 'none' until a usable reply arrives, and for good when none does, so tapping the
    // version row before then does nothing.
    let versionAction: VersionAction = { kind: 'none' };

    const close = () => win.self.close('slide-out-right');

    const openLogin = () => lib.jsOpenWin.open('login.html', WIN.login, null, null, 'slide-in-bottom');
    const signedIn = (open: () => void) => lib.check_is_login(open, openLogin);

    const revisePassword = () =>
      signedIn(() => {
        // The number is read inside the callback, at the time the page opens, and not when this
        // screen was created. It and the Chinese title are percent-encoded because both travel in
        // a query string.
        const mobile = CStr(rt.storage.getItem('user_mobile'));
        lib.jsOpenWin.open(`revise_password.html?iphone=${encodeURIComponent(mobile)}&wTitle=${encodeURIComponent('修改密码')}`, WIN.revisePassword);
      });
    // Opens the same page under the same window id as the password row. Only the title and the
    // absent `iphone` parameter tell the two uses apart.
    const changePhone = () => signedIn(() => lib.jsOpenWin.open(`revise_password.html?wTitle=${encodeURIComponent('修改手机')}`, WIN.revisePassword));
    const blackList = () => signedIn(() => lib.jsOpenWin.open('blackList.html', 'blackList_html_id'));
    const aboutUs = () => lib.jsOpenWin.open('aboutUs.html', 'aboutUs_html_id');

    const toggle4G = (event: Event) => {
      // The checkbox has already changed on screen, so no redraw is needed here. The variable
      // follows it so that a later draw passes the same state.
      allow4G = (event.target as HTMLInputElement).checked;
      // Stored as text. `start` takes only the exact text 'true' as on, so a missing entry counts
      // as off.
      rt.storage.setItem('allow4GPlay', allow4G ? 'true' : 'false');
    };

    // Runs at the start and again after clearing. A failed measurement keeps the text already
    // shown, which is blank at first.
    const showCacheSize = () =>
      win.when(
        rt.app.cacheSize(),
        (bytes) => {
          cache = cacheSizeText(bytes);
          draw();
        },
        () => undefined,
      );

    /** Clears what the host can clear, then shows the size that is left. */
    const clearCache = () =>
      win.when(rt.dialogs.confirm('是否清理缓存？', '清理缓存', ['确定', '取消']), (button) => {
        // 0 is the first label, 确定; any other answer leaves the cache alone.
        if (button !== 0) return;
        // Success and failure both measure again, so the row shows what the host still holds and
        // not an assumed zero.
        win.when(
          rt.app.clearCache(),
          () => showCacheSize(),
          () => showCacheSize(),
        );
      });

    const tapVersion = () => {
      if (versionAction.kind === 'latest') rt.dialogs.toast(LATEST);
      else if (versionAction.kind === 'update') rt.app.openURL(versionAction.url);
    };

    const checkUpdate = () =>
      lib.jsAjax.ajax({
        url: lib.jsfun.getServerURL(lib.withTime(SETTINGS_PATH)),
        data: { id: 1 },
        callback: (status, reply) => {
          // The error number is not tested: a status 200 with a record is enough.
          if (status !== 200 || reply.data === undefined || reply.data === null) return;
          // Null when the record has no entry for this system; that case falls to the else branch
          // below and counts as the latest version.
          const own = versionOfSystem(reply.data, rt.device.os.name);
          // With 2.1.8 installed and 2.1.10 offered, the third parts compare as 10 > 8, so the row
          // becomes an update. An empty server version is never newer.
          if (own && compareVersion(rt.app.version, own.version)) {
            versionAction = { kind: 'update', version: own.version, url: lib.jsfun.getServerURL(own.filename) };
          } else versionAction = { kind: 'latest' };
          draw();
        },
      });

    const doLogout = () => {
      logout(rt);
      close();
    };

    // Wrapped once here and not inside the template, so every draw passes the same functions and
    // lit-html has no listener to replace.
    const h = {
      back: win.handler(close),
      revisePassword: win.handler(revisePassword),
      changePhone: win.handler(changePhone),
      blackList: win.handler(blackList),
      toggle4G: win.handler(toggle4G),
      clearCache: win.handler(clearCache),
      aboutUs: win.handler(aboutUs),
      version: win.handler(tapVersion),
      logout: win.handler(doLogout),
    };

    function draw() {
      // Null for both 'none' and 'latest', so the row shows the installed version until a newer
      // one is known.
      const update = versionAction.kind === 'update' ? versionAction : null;
      render(
        html`<header class="bar">
            <button type="button" class="bar-back" aria-label="返回" data-action="back" @click=${h.back}></button>
            <h1 class="bar-title">设置</h1>
          </header>
          <main class="content settings">
            <ul class="list">
              <li class="row link" data-row="password" @click=${h.revisePassword}><span class="row-title">修改密码</span></li>
              <li class="row link" data-row="phone" @click=${h.changePhone}><span class="row-title">更改绑定手机</span></li>
              <li class="row link" data-row="blacklist" @click=${h.blackList}><span class="row-title">黑名单</span></li>
            </ul>
            <ul class="list">
              <li class="row" data-row="allow4g">
                <label class="row-title" for="allow4GPlay">允许非WiFi条件下播放视频</label>
                <input id="allow4GPlay" class="switch" type="checkbox" role="switch" .checked=${allow4G} @change=${h.toggle4G} />
              </li>
              <li class="row" data-row="cache" @click=${h.clearCache}>
                <span class="row-title">清除缓存</span><span class="row-note" data-value="cache">${cache}</span>
              </li>
              <li class="row link" data-row="about" @click=${h.aboutUs}><span class="row-title">关于我们</span></li>
              <li class="row" data-row="version" @click=${h.version}>
                <span class="row-title"
                  >${update ? html`有最新版本<span class="badge badge-dot version-dot" aria-label="有更新"></span>` : '当前版本'}</span
                ><span class="row-note" data-value="version">${update ? HTMLDecode(update.version) : rt.app.version}</span>
              </li>
            </ul>
            <button type="button" class="btn btn-primary btn-block logout-btn" data-action="logout" @click=${h.logout}>退出登录</button>
          </main>`,
        win.root,
      );
    }

    return {
      start() {
        allow4G = rt.storage.getItem('allow4GPlay') === 'true';
        // Draws before either request, so the page appears at once with an empty cache note and
        // the installed version; the replies fill in the rest.
        draw();
        showCacheSize();
        checkUpdate();
      },
    };
  },
});
