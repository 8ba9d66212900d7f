import { html, nothing, render } from 'lit-html';
import { CStr } from '../common/convert';
import { serverText } from '../common/text';
import { defineScreen } from '../screen';

/**
 * The update popup: asks for the version record (settings block 1) once it is
 * loaded, shows itself with the change notes when the server offers a newer
 * version for this phone's system, and closes itself otherwise.
 */

export const DOWNLOAD_HINT = '请下载安装获得更好的体验';

/** The version record `VersionInfo` (settings block 1). */
export interface VersionInfo {
  changedContent?: string;
  android?: { version?: string; updatever?: string; filename?: string };
  ios?: { version?: string; updatever?: string; filename?: string };
}

/** The whole number a version part begins with; NaN when it begins with no digit. */
function partValue(part: string): number {
  const digits = /^\d+/.exec(part);
  return digits ? Number(digits[0]) : Number.NaN;
}

/**
 * Whether `next` is newer than `old` under the popup's rule: both need at
 * least three parts and only the first three are read, each by its leading
 * digits; a part without digits that would decide makes it not newer.
 */
export function compare_version(old: unknown, next: unknown): boolean {
  const a = CStr(old);
  const b = CStr(next);
  if (a === '' || b === '' || a === b) return false;
  const oldParts = a.split('.').slice(0, 3);
  const newParts = b.split('.').slice(0, 3);
  if (oldParts.length < 3 || newParts.length < 3) return false;
  for (let i = 0; i < 3; i++) {
    const o = partValue(oldParts[i]!);
    const n = partValue(newParts[i]!);
    if (n > o) return true;
    if (n !== o) return false;
  }
  return false;
}

export interface UpdateOffer {
  version: string;
  filename: string;
  /** The popup's text, line by line: the change notes, then the download hint. */
  lines: string[];
}

/** The offer a version record makes to this phone, or null when it offers nothing newer. */
export function updateOffer(data: unknown, os: 'iOS' | 'Android' | string, appVersion: string): UpdateOffer | null {
  if (data === null || typeof data !== 'object') return null;
  const info = data as VersionInfo;
  const record = os === 'Android' ? info.android : os === 'iOS' ? info.ios : undefined;
  if (!record || typeof record !== 'object') return null;
  const version = CStr(record.version);
  if (!compare_version(appVersion, version)) return null;
  return {
    version,
    filename: CStr(record.filename),
    lines: `${CStr(info.changedContent)}\n${DOWNLOAD_HINT}`.split(/\r\n|\r|\n/),
  };
}

export default defineScreen({
  page: 'Home/upgradeVersion',
  id: 'upgradeVersion_html_id',
  create({ win, rt, lib }) {
    let filename = '';
    let offer: UpdateOffer | null = null;

    const close = () => win.self.close();

    const draw = () =>
      render(
        offer
          ? html`<div class="upgrade-mask">
              <div class="upgrade-dialog" role="dialog">
                <div class="upgrade-title">检测到新版本V${serverText(offer.version)}</div>
                <div class="upgrade-text">${offer.lines.map((line, i) => html`${i > 0 ? html`<br />` : nothing}${serverText(line)}`)}</div>
                <div class="upgrade-buttons">
                  <button type="button" class="upgrade-cancel" @click=${win.handler(close)}>取消</button>
                  <button type="button" class="upgrade-go" @click=${win.handler(download)}>立即体验</button>
                </div>
              </div>
            </div>`
          : nothing,
        win.root,
      );

    const download = () => {
      if (filename !== '') rt.app.openURL(lib.jsfun.getServerURL(filename));
      close();
    };

    const check_update = () => {
      lib.settings.block(
        1,
        (data) => {
          offer = updateOffer(data, rt.device.os.name, rt.app.version);
          if (!offer) {
            close();
            return;
          }
          filename = offer.filename;
          draw();
          win.self.show('fade-in');
        },
        (failure) => {
          // A refusal closes the popup and shows the server's text; no reply leaves it hidden.
          if (failure.status !== 200) return;
          close();
          rt.dialogs.toast(failure.message);
        },
        { time: true },
      );
    };

    return {
      start() {
        win.self.setStyle({ popGesture: 'none' });
        check_update();
      },
    };
  },
});
