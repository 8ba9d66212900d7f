import type { ScreenContext } from '../screen';
import type { PushNoticePayload } from '../runtime/types';
import {
  CONFIRM_BUTTONS,
  CONFIRM_MESSAGE,
  DIALOGUE,
  PUSH_ROUTES,
  addUnread,
  dialogueShows,
  isCreateOf,
  listIdOf,
  localNoticeOf,
  payloadOfEvent,
  routeOf,
  typeOf,
  type Mode,
  type PushPayload,
  type RoutedType,
} from '../shared/pushRules';

export interface JsPush {
  /** Listens to the push client's "click" and "receive" events; run once by the root window. */
  init(): void;
  /** Handles one payload, as arrived or as tapped. */
  dealPustData(payload: PushPayload, mode: Mode): void;
  /** Opens the message centre of `type` for `payload` and sets the counter back to 0; without a type it does nothing. */
  tapCircleNewsData(type: string | undefined, payload?: PushPayload | null): void;
  /** Adds the payload's id to the unread list of its type. */
  savePushData(payload: PushPayload): void;
  /** Notices handled as arrived since a centre was last opened from a notice or a confirm. */
  readonly pushCount: number;
  readonly lastPayload: PushPayload | null;
}

/**
 * The push handler of the root window: records unread ids, tells an open
 * message centre, offers to open a closed one, makes local notices on Android
 * and opens the centre of a tapped notice. Events are handled one at a time
 * on the root window's queue.
 */
export function createJsPush({ win, rt, lib, config }: ScreenContext): JsPush {
  let pushCount = 0;
  let lastPayload: PushPayload | null = null;
  const os = () => rt.device.os.name;

  const savePushData = (payload: PushPayload) => {
    const route = routeOf(payload);
    if (!route) return;
    const id = listIdOf(payload, route);
    if (id === undefined) return;
    rt.storage.setItem(route.key, addUnread(rt.storage.getItem(route.key), id));
  };

  const tapCircleNewsData = (type: string | undefined, payload: PushPayload | null = lastPayload) => {
    if (type === undefined || !Object.hasOwn(PUSH_ROUTES, type) || !payload) return;
    const route = PUSH_ROUTES[type as RoutedType];
    pushCount = 0;
    lib.jsOpenWin.open(route.page, route.centre, { isCreate: isCreateOf(payload, route) });
  };

  const offer = (payload: PushPayload, type: string, title: string) => {
    win.when(rt.dialogs.confirm(CONFIRM_MESSAGE, title, CONFIRM_BUTTONS), (index) => {
      // "确认" opens the centre of the notice this confirm was shown for, whatever came since.
      if (index === 0) tapCircleNewsData(type, payload);
    });
  };

  const dealPustData = (payload: PushPayload, mode: Mode) => {
    lastPayload = payload;
    const route = routeOf(payload);
    const type = typeOf(payload);
    const dialogue = rt.windows.get(DIALOGUE);
    // biome-ignore lint/complexity/useOptionalChain: the explicit check narrows `dialogue` for the uses below
    const inDialogue = dialogue !== null && dialogue.isOpen() && dialogueShows(payload, dialogue.query);
    if (mode === 'tapped') {
      if (!route) return;
      if (inDialogue) dialogue.run('showData', type);
      savePushData(payload);
      tapCircleNewsData(type, payload);
      return;
    }
    pushCount += 1;
    if (route) {
      const centre = rt.windows.get(route.centre);
      // biome-ignore lint/complexity/useOptionalChain: the explicit check narrows `centre` for the uses below
      const centreOpen = centre !== null && centre.isOpen();
      // A message from the member whose dialogue is open shows there: it is read, not unread.
      if (inDialogue) {
        dialogue.run('showData', type);
        if (centreOpen) centre.run('showData', type);
        return;
      }
      savePushData(payload);
      if (centreOpen) {
        centre.run('showData', type);
        return;
      }
      if (pushCount === 1) offer(payload, type, route.confirm);
    }
    if (os() === 'Android') {
      const notice = localNoticeOf(payload, config.appName);
      rt.push.createLocal(notice.content, notice.payload, { title: notice.title, cover: true });
    }
  };

  const on = (event: 'click' | 'receive', message: PushNoticePayload) => {
    const payload = payloadOfEvent(event, message, os());
    if (payload) dealPustData(payload, event === 'click' ? 'tapped' : 'arrived');
  };

  return {
    init() {
      const offs = [
        rt.push.on('click', (message) => win.post(() => on('click', message))),
        rt.push.on('receive', (message) => win.post(() => on('receive', message))),
      ];
      win.onClose(() => {
        for (const off of offs) off();
      });
    },
    dealPustData,
    tapCircleNewsData,
    savePushData,
    get pushCount() {
      return pushCount;
    },
    get lastPayload() {
      return lastPayload;
    },
  };
}
