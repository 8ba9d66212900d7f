import type { Push, PushNoticePayload } from '../../runtime/types';

export const BANNER_MS = 4000;

type Listener = (message: PushNoticePayload) => void;

export interface DemoPush extends Push {
  /** Hands a notice to the listeners, as the push service would. */
  emit(event: 'click' | 'receive', message: PushNoticePayload): void;
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The demo's push client: a client id made once and kept in `storage` under
 * `key`, listeners for "click" and "receive", and local notices shown as an
 * in-app banner whose tap hands the notice to the "click" listeners.
 */
export function createDemoPush(deps: { layer: HTMLElement; storage: Storage; key: string }): DemoPush {
  const listeners = { click: new Set<Listener>(), receive: new Set<Listener>() };
  const banners = new Set<{ element: HTMLElement; timer: ReturnType<typeof setTimeout> }>();
  const doc = deps.layer.ownerDocument;

  const emit = (event: 'click' | 'receive', message: PushNoticePayload) => {
    for (const listener of [...listeners[event]]) listener(message);
  };

  const clientId = () => {
    let id = deps.storage.getItem(deps.key);
    if (!id) {
      id = randomId();
      deps.storage.setItem(deps.key, id);
    }
    return id;
  };

  const clear = () => {
    for (const banner of banners) {
      clearTimeout(banner.timer);
      banner.element.remove();
    }
    banners.clear();
  };

  return {
    clientId,
    deviceToken: () => '',
    on(event, listener) {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    createLocal(content, payload, options) {
      if (options?.cover) clear();
      const element = doc.createElement('button');
      element.type = 'button';
      element.className = 'push-banner';
      const title = doc.createElement('div');
      title.className = 'push-banner-title';
      title.textContent = options?.title ?? '';
      const text = doc.createElement('div');
      text.className = 'push-banner-text';
      text.textContent = content;
      element.append(title, text);
      const entry = {
        element,
        timer: setTimeout(() => {
          element.remove();
          banners.delete(entry);
        }, BANNER_MS),
      };
      element.addEventListener('click', () => {
        clearTimeout(entry.timer);
        element.remove();
        banners.delete(entry);
        emit('click', { title: options?.title, content, payload });
      });
      banners.add(entry);
      deps.layer.appendChild(element);
    },
    clear,
    emit,
  };
}
