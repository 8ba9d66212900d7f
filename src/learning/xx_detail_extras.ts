import { getServerURL } from '../common/address';
import type { VideoPlayer } from '../runtime/types';
import type { ScreenContext } from '../screen';
import { DEFAULT_SHARE_PICTURE } from '../shared/share';

/** The player's orientation state that full screen and the back key share. */
export interface OrientState {
  orient: number;
  isfirstclick: number;
  AndroidOrient: 'portrait-primary' | 'landscape';
}

export const SHARE_TITLE = '打造以老板为核心的企业家生态系统App！';
export const SHARE_CONTENT =
  '一个集学习、商业、人脉、资本于一体的平台。多位企业名师在线辅导，九大学习主题迅速提升自己，入驻duvo企业共享对接资源，商圈人脉尽在掌控';

/** The share choices: text shown, service, scene. */
export const SHARE_CHOICES = [
  { text: '微信朋友圈', service: 'weixin', scene: 'WXSceneTimeline' },
  { text: '微信好友', service: 'weixin', scene: 'WXSceneSession' },
  { text: 'QQ', service: 'qq', scene: undefined },
] as const;

/** What an iOS full-screen change does: the lock to set (null: release), after an optional release. */
export function iosFullScreen(state: OrientState, entering: boolean): { lock: 'landscape' | 'portrait-primary' | null; release: boolean } {
  if (entering) {
    if (state.orient === 1 && state.isfirstclick !== 1) return { lock: null, release: false };
    state.isfirstclick = 0;
    return { lock: 'landscape', release: false };
  }
  if (state.orient === 1) return { lock: 'portrait-primary', release: false };
  state.isfirstclick = 1;
  return { lock: 'portrait-primary', release: true };
}

/** A turn of the device by its angle; other angles change nothing. */
export function rotate(state: OrientState, angle: number): string | null {
  if (angle === 0 || angle === 180) {
    state.orient = 1;
    state.isfirstclick = 1;
    state.AndroidOrient = 'portrait-primary';
    return '竖屏状态！';
  }
  if (angle === 90 || angle === -90) {
    state.orient = 0;
    state.AndroidOrient = 'landscape';
    return '横屏状态！';
  }
  return null;
}

/** The player's full-screen handling and its share action. */
export function createPlayerExtras({ win, rt, config }: ScreenContext, state: OrientState) {
  const os = rt.device.os.name;

  const log = (line: string) => rt.console.log(line);
  const asTask = (fn: (detail?: unknown) => void) => (detail?: unknown) => win.post(() => fn(detail));

  return {
    /** Full screen for the system: Android turns full-screen video to landscape by the window's style. */
    setHPplay() {
      if (os === 'Android') win.self.setStyle({ videoFullscreen: 'landscape' });
    },

    /** iOS: locks the screen as the video enters and leaves full screen. */
    watchFullScreen(player: VideoPlayer) {
      if (os !== 'iOS') return;
      player.on(
        'fullscreenchange',
        asTask((detail?: unknown) => {
          const entering = !!(detail as { fullScreen?: boolean } | undefined)?.fullScreen;
          const step = iosFullScreen(state, entering);
          if (step.release) rt.app.unlockOrientation();
          if (step.lock) rt.app.lockOrientation(step.lock);
        }),
      );
    },

    /** The rotation watch, from the player's start until it closes. */
    watchRotation() {
      const off = rt.app.onOrientationChange(
        asTask((angle) => {
          const line = rotate(state, Number(angle));
          if (line) log(line);
        }),
      );
      win.onClose(off);
    },

    /** "分享": the download page to WeChat (moments or a friend) or QQ. */
    do_share() {
      win.when(
        rt.share.services(),
        (services) => {
          const installed = (id: string) => services.find((s) => s.id === id && s.nativeClient);
          const choices = SHARE_CHOICES.filter((c) => installed(c.service));
          if (choices.length === 0) {
            void rt.dialogs.alert('当前环境无法支持分享操作');
            return;
          }
          win.when(rt.dialogs.actionSheet({ title: '分享', cancel: '取消', buttons: choices.map((c) => ({ title: c.text })) }), (index) => {
            if (index < 1) return;
            const choice = choices[index - 1]!;
            const service = services.find((s) => s.id === choice.service);
            if (!service) {
              void rt.dialogs.alert('无效的分享服务');
              return;
            }
            const send = () => {
              const message = {
                type: 'web' as const,
                content: SHARE_CONTENT,
                title: SHARE_TITLE,
                href: getServerURL('/pemzo_share/download.html', config.shareHost),
                thumbs: [getServerURL(DEFAULT_SHARE_PICTURE, config.serverURL)],
                ...(choice.scene ? { scene: choice.scene } : {}),
              };
              win.when(
                rt.share.send(service.id, message),
                (result) =>
                  log(
                    result.ok
                      ? `分享到"${service.description}"成功`
                      : `分享到"${service.description}"失败: ${JSON.stringify({ message: result.message ?? '' })}`,
                  ),
                (error) => log(`分享到"${service.description}"失败: ${JSON.stringify({ message: String(error) })}`),
              );
            };
            if (service.authenticated) send();
            else
              win.when(
                rt.share.authorize(service.id),
                (granted) => (granted ? send() : log('认证授权失败：-1 - 未授权')),
                (error) => log(`认证授权失败：-1 - ${String(error)}`),
              );
          });
        },
        (error) => log(`获取分享服务列表失败：${error instanceof Error ? error.message : String(error)}`),
      );
    },
  };
}
