import type { Dialogs, Share, ShareMessage, ShareService } from '../../runtime/types';

export interface ShareLogEntry {
  serviceId: string;
  message: ShareMessage;
}

/** The entries of the share sheet: WeChat splits into timeline (moments) first, then friend. */
export function shareTargets(services: readonly ShareService[]): { title: string; serviceId: string; scene?: string }[] {
  const targets: { title: string; serviceId: string; scene?: string }[] = [];
  for (const service of services) {
    if (service.id === 'weixin') {
      targets.push({ title: '微信朋友圈', serviceId: 'weixin', scene: 'WXSceneTimeline' });
      targets.push({ title: '微信好友', serviceId: 'weixin', scene: 'WXSceneSession' });
    } else targets.push({ title: service.description, serviceId: service.id });
  }
  return targets;
}

/** What the host may set of a demo service: whether its app is installed, whether it is authorised, whether an authorisation is granted. */
export interface DemoShareState {
  installed?: boolean;
  authorised?: boolean;
  grantsAuthorisation?: boolean;
}

export interface DemoShare extends Share {
  /** Sets a service's states (demos and browser tests). */
  setService(serviceId: string, state: DemoShareState): void;
}

/**
 * The demo's share services (WeChat and QQ): no browser can reach them, so a
 * send is kept in `log` (the demo's outbox) and reported as sent. The host
 * sets whether each app is installed and authorised; an authorisation asked
 * for is granted unless the host said otherwise.
 */
export function createDemoShare(dialogs: Dialogs, log: ShareLogEntry[]): DemoShare {
  const services: ShareService[] = [
    { id: 'weixin', description: '微信', authenticated: true, nativeClient: true },
    { id: 'qq', description: 'QQ', authenticated: true, nativeClient: true },
  ];
  const grants = new Map<string, boolean>();
  return {
    setService(serviceId, state) {
      const service = services.find((s) => s.id === serviceId);
      if (!service) return;
      if (state.installed !== undefined) service.nativeClient = state.installed;
      if (state.authorised !== undefined) service.authenticated = state.authorised;
      if (state.grantsAuthorisation !== undefined) grants.set(serviceId, state.grantsAuthorisation);
    },
    services: async () => services.map((s) => ({ ...s })),
    async authorize(serviceId) {
      const service = services.find((s) => s.id === serviceId);
      if (!service) return false;
      if (!service.authenticated && grants.get(serviceId) !== false) service.authenticated = true;
      return service.authenticated;
    },
    async send(serviceId, message) {
      const service = services.find((s) => s.id === serviceId);
      if (!service?.nativeClient) return { ok: false, message: '分享服务不可用' };
      if (!service.authenticated) return { ok: false, message: '未授权' };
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
