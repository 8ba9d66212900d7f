import { html, render } from 'lit-html';
import { CLng, CStr } from '../common/convert';
import type { WinContext } from '../runtime/screen';
import type { LocalFile, Natives } from '../runtime/types';

/**
 * The photo pickers: one picture (`uploadLocalImg`), or up to a limit
 * (`uploadMorePhoto` with its own view, `getLocalMoreImg` into the screen's
 * list and add button). They hand back local picture addresses only.
 */

export interface PickerDeps {
  win: WinContext;
  rt: Natives;
}

export const SOURCE_TITLE = '请选择文件来源';
export const SOURCE_BUTTONS = ['拍照', '从手机相册中选择'] as const;
export const CAMERA_FOLDER = '_doc/camera/';
export const CAMERA_ERROR = '读取拍照文件错误：';
export const DEFAULT_LIMIT = 3;
/** The id of the element the gathering pickers draw their list into. */
export const LIST_ID = 'imglist_id';

/** "最多只能选择3张图片". */
export const limitText = (limit: number) => `最多只能选择${limit}张图片`;
export const REPLY_LIMIT_TEXT = '最多传三张图片';

/**
 * A picked picture's address: local runtime addresses ("_doc/...") and
 * addresses with a scheme stay as they are; a bare file path gets "file://".
 */
export function localPictureAddress(path: string): string {
  const p = CStr(path).trim();
  if (p === '' || p.startsWith('_') || /^[a-z][a-z0-9+.-]*:/i.test(p)) return p;
  return `file://${p.startsWith('/') ? '' : '/'}${p}`;
}

/** How many more pictures fit. */
export function roomLeft(count: number, limit: number): number {
  return Math.max(0, limit - count);
}

/** The list with as many of `incoming` added as still fit, in the order given. */
export function addPictures<T>(list: readonly T[], incoming: readonly T[], limit: number): T[] {
  return [...list, ...incoming.slice(0, roomLeft(list.length, limit))];
}

type Source = 'camera' | 'gallery' | null;

/** The source sheet: "拍照", "从手机相册中选择" or cancel. */
function askSource({ win, rt }: PickerDeps, then: (source: Source) => void): void {
  win.when(
    rt.dialogs.actionSheet({ title: SOURCE_TITLE, cancel: '取消', buttons: SOURCE_BUTTONS.map((title) => ({ title })) }),
    (index) => then(index === 1 ? 'camera' : index === 2 ? 'gallery' : null),
    () => then(null),
  );
}

/** Takes a photo with the main camera into "_doc/camera/" and hands back its local address. */
function takePhoto({ win, rt }: PickerDeps, then: (path: string) => void): void {
  win.when(
    rt.camera.capture({ filename: CAMERA_FOLDER }),
    (file) => {
      if (!file) return; // cancelled
      win.when(
        rt.files.read(file.path),
        (blob) => {
          if (blob) then(file.path);
          else rt.dialogs.toast(`${CAMERA_ERROR}文件不存在`);
        },
        (error) => rt.dialogs.toast(`${CAMERA_ERROR}${error instanceof Error ? error.message : CStr(error)}`),
      );
    },
    () => undefined, // a failed capture shows nothing
  );
}

export interface UploadLocalImg {
  /** Asks for the source and hands one picture address to the callback (the one handed before when none is given). */
  initLocalImg(callback?: ((path: string) => void) | null): void;
}

export function createUploadLocalImg(deps: PickerDeps): UploadLocalImg {
  let callback: ((path: string) => void) | null = null;
  const hand = (path: string) => callback?.(path);
  return {
    initLocalImg(cb) {
      if (cb) callback = cb;
      askSource(deps, (source) => {
        if (source === 'camera') takePhoto(deps, hand);
        else if (source === 'gallery') {
          deps.win.when(
            deps.rt.camera.pick({ filter: 'image' }),
            (file) => {
              if (file) hand(localPictureAddress(file.path));
            },
            () => undefined,
          );
        }
      });
    },
  };
}

interface Entry {
  key: number;
  path: string;
}

/** The picked list shared by the two gathering pickers. */
class Gathered {
  entries: Entry[] = [];
  private seq = 0;
  constructor(
    private readonly deps: PickerDeps,
    readonly redraw: () => void,
    readonly changed: (paths: string[]) => void,
  ) {}

  get paths(): string[] {
    return this.entries.map((e) => e.path);
  }

  add(paths: readonly string[], limit: number): void {
    const fresh = paths.map((path) => ({ key: ++this.seq, path }));
    const before = this.entries.length;
    this.entries = addPictures(this.entries, fresh, limit);
    if (this.entries.length === before) return;
    // Chosen and not sent yet: clearing the cache must leave them.
    for (const entry of this.entries.slice(before)) this.deps.win.holdFile(entry.path);
    this.redraw();
    this.changed(this.paths);
  }

  remove(key: number): void {
    const at = this.entries.findIndex((e) => e.key === key);
    if (at < 0) return;
    const [gone] = this.entries.splice(at, 1);
    this.release(gone!.path);
    this.redraw();
    this.changed(this.paths);
  }

  clear(): void {
    const gone = this.entries;
    this.entries = [];
    for (const entry of gone) this.release(entry.path);
    this.redraw();
  }

  /** Lets a picture go, unless it was chosen twice and is still in the list. */
  private release(path: string): void {
    if (!this.entries.some((e) => e.path === path)) this.deps.win.releaseFile(path);
  }

  /** The adding: source sheet, then a photo or a multiple gallery pick of what still fits. */
  adding(limit: number): void {
    const { win, rt } = this.deps;
    askSource(this.deps, (source) => {
      if (source === 'camera') {
        takePhoto(this.deps, (path) => this.add([path], limit));
      } else if (source === 'gallery') {
        const room = roomLeft(this.entries.length, limit);
        if (room === 0) return;
        // The gallery tells when more were chosen than fit, or hands them all back.
        let alerted = false;
        const tooMany = () => {
          if (alerted) return;
          alerted = true;
          void rt.dialogs.alert(limitText(limit));
        };
        win.when(
          rt.camera.pickMultiple({ maximum: room, filter: 'image', onMaxed: () => win.post(tooMany) }),
          (files: LocalFile[]) => {
            const left = roomLeft(this.entries.length, limit);
            if (files.length > left) tooMany();
            this.add(
              files.map((f) => f.path),
              limit,
            );
          },
          () => undefined,
        );
      }
    });
  }
}

const itemsTemplate = (deps: PickerDeps, gathered: Gathered) =>
  gathered.entries.map(
    (entry) =>
      html`<li class="picker-item" data-path=${entry.path}>
        <img class="picker-picture" src=${deps.rt.files.toURL(entry.path)} alt="" />
        <button class="picker-delete" type="button" aria-label="删除" @click=${deps.win.handler(() => gathered.remove(entry.key))}>×</button>
      </li>`,
  );

export interface UploadMorePhoto {
  /** Builds the picker in `container`: a hint line, the list, the add box. */
  initLocalImg(container: HTMLElement | null | undefined, limit?: number | string | null, callback?: ((paths: string[]) => void) | null): void;
  /** The pictures picked, in order. */
  readonly list: readonly string[];
}

export function createUploadMorePhoto(deps: PickerDeps): UploadMorePhoto {
  let container: HTMLElement | null = null;
  let limit = DEFAULT_LIMIT;
  let callback: ((paths: string[]) => void) | null = null;
  const draw = () => {
    if (!container) return;
    render(
      html`<div class="picker">
        <p class="picker-hint">最多只能选择${limit}图片</p>
        <ul class="picker-list" id=${LIST_ID}>
          ${itemsTemplate(deps, gathered)}
        </ul>
        <button class="picker-add" type="button" aria-label="添加图片" @click=${deps.win.handler(add)}>+</button>
        <div class="picker-end"></div>
      </div>`,
      container,
    );
  };
  const gathered = new Gathered(
    deps,
    () => draw(),
    (paths) => callback?.(paths),
  );
  const add = () => {
    if (roomLeft(gathered.entries.length, limit) === 0) {
      deps.rt.dialogs.toast(limitText(limit));
      return;
    }
    gathered.adding(limit);
  };
  return {
    initLocalImg(element, max, cb) {
      if (!element) {
        deps.rt.console.log('container is null');
        return;
      }
      container = element;
      limit = CLng(max) > 0 ? CLng(max) : DEFAULT_LIMIT;
      callback = cb ?? null;
      draw();
    },
    get list() {
      return gathered.paths;
    },
  };
}

export interface GetLocalMoreImg {
  /** The adding itself, on every tap of the screen's add button. */
  init(
    addButton: HTMLElement | null | undefined,
    list: HTMLElement | null | undefined,
    limit?: number | string | null,
    callback?: ((paths: string[]) => void) | null,
  ): void;
  /** Empties the list and shows the add button again. */
  clearImg(): void;
  readonly list: readonly string[];
}

export function createGetLocalMoreImg(deps: PickerDeps): GetLocalMoreImg {
  let button: HTMLElement | null = null;
  let listElement: HTMLElement | null = null;
  let limit = 0;
  let callback: ((paths: string[]) => void) | null = null;
  const findList = (): HTMLElement | null =>
    listElement ?? (Array.from(deps.win.root.querySelectorAll<HTMLElement>('[id]')).find((e) => e.id === LIST_ID) || null);
  const draw = () => {
    const target = findList();
    if (target) render(html`${itemsTemplate(deps, gathered)}`, target);
    if (button) button.hidden = limit > 0 && roomLeft(gathered.entries.length, limit) === 0;
  };
  const gathered = new Gathered(deps, draw, (paths) => callback?.(paths));
  return {
    init(addButton, list, max, cb) {
      button = addButton ?? null;
      listElement = list ?? null;
      limit = CLng(max);
      if (cb) callback = cb;
      if (limit <= 0 || roomLeft(gathered.entries.length, limit) === 0) {
        deps.rt.dialogs.toast(REPLY_LIMIT_TEXT);
        return;
      }
      gathered.adding(limit);
    },
    clearImg() {
      gathered.clear();
      if (button) button.hidden = false;
    },
    get list() {
      return gathered.paths;
    },
  };
}
