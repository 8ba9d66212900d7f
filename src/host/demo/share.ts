import type { Dialogs, Share, ShareMessage, ShareService } from '../../runtime/types';

export interface ShareLogEntry {
  serviceId: string;
  message: ShareMessage;
}

/** The entries of the share sheet: WeChat splits into friend and timeline. */
export function shareTargets(services: readonly ShareService[]): { title: string; serviceId: string; scene?: string }[] {
  const targets: { title: string; serviceId: string; scene?: string }[] = [];
  for (const service of services) {
    if (service.id === 'weixin') {
      targets.push({ title: '微信好友', serviceId: 'weixin', scene: 'WXSceneSession' });
      targets.push({ title: '微信朋友圈', serviceId: 'weixin', scene: 'WXSceneTimeline' });
    } else targets.push({ title: service.description, serviceId: service.id });
  }
  return targets;
}

/**
 * The demo's share services (WeChat and QQ): no browser can reach them, so a
 * send is kept in `log` (the demo's outbox) and reported as sent.
 */
export function createDemoShare(dialogs: Dialogs, log: ShareLogEntry[]): Share {
  const services: ShareService[] = [
    { id: 'weixin', description: '微信', authenticated: true, nativeClient: true },
    { id: 'qq', description: 'QQ', authenticated: true, nativeClient: true },
  ];
  return {
    services: async () => services.map((s) => ({ ...s })),
    authorize: async (serviceId) => services.some((s) => s.id === serviceId),
    async send(serviceId, message) {
      if (!services.some((s) => s.id === serviceId)) return { ok: false, message: '分享服务不可用' };
      log.push({ serviceId, message: structuredClone(message) });
      return { ok: true };
    },
    async choose(options) {
      const targets = shareTargets(options.services);
      const index = await dialogs.actionSheet({ title: options.title ?? '分享到', buttons: targets.map((t) => ({ title: t.title })) });
      const target = targets[index - 1];
      return target ? { serviceId: target.serviceId, scene: target.scene } : null;
    },
  };
}
