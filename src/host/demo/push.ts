import type { Push, PushNoticePayload } from '../../runtime/types';

export const BANNER_MS = 4000;

type Listener = (message: PushNoticePayload) => void;

export interface DemoPush extends Push {
  /** Hands a notice to the listeners, as the push service would. */
  emit(event: 'click' | 'receive', message: PushNoticePayload): void;
  /** Stops listening to the relay. */
  disconnect(): void;
}

/** Listens to the push relay for a client id and hands over each message's text; returns the way to stop. */
export type RelayConnect = (clientId: string, deliver: (data: string) => void) => () => void;

/**
 * A relay message as the push client hands it to the app: the notice's JSON
 * text as its content (and, on Android, as its payload); on iOS it comes as
 * through Apple's service, marked by `aps`.
 */
export function relayMessage(data: string, os: 'iOS' | 'Android'): PushNoticePayload {
  let notice: unknown;
  try {
    notice = JSON.parse(data);
  } catch {
    notice = data;
  }
  const text = typeof notice === 'string' ? notice : JSON.stringify(notice);
  const record = notice !== null && typeof notice === 'object' ? (notice as Record<string, unknown>) : {};
  const title = typeof record.title === 'string' ? record.title : undefined;
  const content = typeof record.content === 'string' ? record.content : '';
  return os === 'iOS' ? { title, content: text, aps: { alert: content } } : { title, content: text, payload: text };
}

/** The relay connection of the browser: server-sent events from `url` with the client id in the query. */
export function eventSourceRelay(url: string, EventSourceClass: typeof EventSource): RelayConnect {
  return (clientId, deliver) => {
    const source = new EventSourceClass(`${url}?clientId=${encodeURIComponent(clientId)}`);
    source.onmessage = (event: MessageEvent) => deliver(String(event.data));
    return () => source.close();
  };
}

/**
 * A relay connection that opens once `ready` has settled (the page's start-up
 * is over), so that the event stream's request does not compete with the first
 * screens. The relay keeps what is sent meanwhile; a stop before then opens none.
 */
export function relayAfter(ready: Promise<unknown>, relay: RelayConnect): RelayConnect {
  return (clientId, deliver) => {
    let stop: (() => void) | null = null;
    let stopped = false;
    const open = () => {
      if (!stopped) stop = relay(clientId, deliver);
    };
    ready.then(open, open);
    return () => {
      stopped = true;
      stop?.();
    };
  };
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The demo's push client: a client id made once and kept in `storage` under
 * `key`, listeners for "click" and "receive", notices from the stand-in's push
 * relay handed to the "receive" listeners (listening starts with the first
 * listener), and local notices shown as an in-app banner whose tap hands the
 * notice to the "click" listeners.
 */
export function createDemoPush(deps: { layer: HTMLElement; storage: Storage; key: string; os?: 'iOS' | 'Android'; relay?: RelayConnect }): DemoPush {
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

  let stopRelay: (() => void) | null = null;
  const listenToRelay = () => {
    if (stopRelay || !deps.relay) return;
    stopRelay = deps.relay(clientId(), (data) => emit('receive', relayMessage(data, deps.os ?? 'Android')));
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
      listenToRelay();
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
    disconnect() {
      stopRelay?.();
      stopRelay = null;
    },
  };
}
