import { getServerURL } from '../common/address';
import { CStr } from '../common/convert';
import type { AppConfig } from '../config';
import type { WinContext } from '../runtime/screen';
import type { Natives, ShareMessage, ShareService } from '../runtime/types';
import { createZipBiz } from './zipbiz';

/** The default share picture on the server. */
export const DEFAULT_SHARE_PICTURE = '/images/logo/s_pemzo1.png';
export const NO_SHARE_DATA = '数据不存在！';
export const NO_SHARE_TARGET = '暂无可分享的应用';
export const SHARE_THUMB_WIDTH = 200;

export interface ShareContent {
  title: string;
  text: string;
  /** A local file address or the full address of a picture. */
  thumbnail: string;
  /** A full address. */
  link: string;
}

/** The panel's own share: the app with its download page. */
export function defaultShare(config: AppConfig): ShareContent {
  return {
    title: config.appName,
    text: '企业家的学习与交流社区，课程、圈子、互助问答都在这里',
    thumbnail: getServerURL(DEFAULT_SHARE_PICTURE, config.serverURL),
    link: getServerURL('/pemzo_share/download.html', config.shareHost),
  };
}

/** The targets the panel offers: the services whose app is installed on the phone. */
export function offeredServices(services: readonly ShareService[]): ShareService[] {
  return services.filter((s) => s.nativeClient);
}

/** The message sent to a service: a link with a title, a text and a thumbnail; WeChat gets its scene. */
export function shareMessage(content: ShareContent, scene?: string): ShareMessage {
  const message: ShareMessage = {
    type: 'web',
    title: content.title,
    content: content.text,
    href: content.link,
    thumbs: content.thumbnail ? [content.thumbnail] : [],
  };
  if (scene) message.scene = scene;
  return message;
}

export interface SharePanel {
  /** Prepares the panel and asks the runtime for its share services. */
  initShare(): void;
  /** Shows the panel and sends the link to the target picked; without arguments, the panel's default share. */
  shareHref(title?: unknown, text?: unknown, thumbnail?: unknown, link?: unknown): void;
  /**
   * The callers' common steps: "数据不存在！" without data; otherwise the
   * picture compressed to width 200 (the default share picture when that
   * fails), then `shareHref`.
   */
  shareItem(item: { title: unknown; text: unknown; picture: unknown; link: unknown } | null | undefined): void;
}

export function createShare({ win, rt, config }: { win: WinContext; rt: Natives; config: AppConfig }): SharePanel {
  let services: Promise<ShareService[]> | null = null;
  const load = () => (services ??= rt.share.services().catch(() => []));
  const zip = createZipBiz({ win, rt });

  const send = (content: ShareContent) => {
    win.when(load(), (all) => {
      const offered = offeredServices(all);
      if (offered.length === 0) {
        rt.dialogs.toast(NO_SHARE_TARGET);
        return;
      }
      win.when(rt.share.choose({ title: '分享到', services: offered }), (choice) => {
        if (!choice) return;
        const service = offered.find((s) => s.id === choice.serviceId);
        if (!service) return;
        const go = () =>
          win.when(
            rt.share.send(service.id, shareMessage(content, choice.scene)),
            () => undefined,
            () => undefined,
          );
        if (service.authenticated) go();
        else
          win.when(
            rt.share.authorize(service.id),
            (granted) => (granted ? go() : undefined),
            () => undefined,
          );
      });
    });
  };

  const panel: SharePanel = {
    initShare() {
      load();
    },
    shareHref(...args) {
      if (args.length === 0 || args.every((a) => a === undefined)) {
        send(defaultShare(config));
        return;
      }
      const [title, text, thumbnail, link] = args;
      send({ title: CStr(title), text: CStr(text), thumbnail: CStr(thumbnail), link: CStr(link) });
    },
    shareItem(item) {
      if (!item) {
        rt.dialogs.toast(NO_SHARE_DATA);
        return;
      }
      zip(CStr(item.picture), SHARE_THUMB_WIDTH, (file) => {
        panel.shareHref(item.title, item.text, file || getServerURL(DEFAULT_SHARE_PICTURE, config.serverURL), item.link);
      }).start();
    },
  };
  return panel;
}

export const NO_SHARE_SUPPORT = '当前环境无法支持分享操作';
export const INVALID_SHARE_SERVICE = '无效的分享服务';

/** A picture message: the picture with its thumbnail; WeChat gets its scene. */
export function pictureMessage(picture: string, thumb: string, scene?: string): ShareMessage {
  const message: ShareMessage = { type: 'image', pictures: [picture], thumbs: [thumb] };
  if (scene) message.scene = scene;
  return message;
}

/**
 * Offers the installed share services on the host's share sheet titled "分享"
 * and sends the picture to the one chosen, authorising the service first when
 * it asks for that. `shown` runs as soon as the sheet (or the alert that no
 * service is there) is up, or when the services cannot be fetched. Outcomes
 * of authorising and sending go to the console only.
 */
export function sharePicture({ win, rt }: { win: WinContext; rt: Natives }, picture: string, thumb: string, shown: () => void): void {
  const failed = (what: string) => () => rt.console.log(`${what}失败`);
  win.when(
    rt.share.services(),
    (all) => {
      const offered = offeredServices(all);
      if (offered.length === 0) {
        void rt.dialogs.alert(NO_SHARE_SUPPORT);
        shown();
        return;
      }
      const chosen = rt.share.choose({ title: '分享', services: offered });
      shown();
      win.when(chosen, (choice) => {
        if (!choice) return;
        const service = offered.find((s) => s.id === choice.serviceId);
        if (!service) {
          void rt.dialogs.alert(INVALID_SHARE_SERVICE);
          return;
        }
        const send = () =>
          win.when(
            rt.share.send(service.id, pictureMessage(picture, thumb, choice.scene)),
            (r) => rt.console.log(r.ok ? '分享成功' : `分享失败：${r.message ?? ''}`),
            failed('分享'),
          );
        if (service.authenticated) send();
        else win.when(rt.share.authorize(service.id), (granted) => (granted ? send() : failed('授权')()), failed('授权'));
      });
    },
    () => shown(),
  );
}
