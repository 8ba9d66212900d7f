import { html, type TemplateResult } from 'lit-html';
import type { WinContext } from '../runtime/screen';
import type { Natives } from '../runtime/types';
import { createUploadLocalImg } from '../shared/pickers';

/**
 * The picture tiles of the product and project editors: up to six tiles in
 * display order. A filled tile shows its picture, a tap on it takes a new
 * picture for it and its "×" removes it; the free tile takes a new picture.
 * The tiles only gather local photos; the editor crops them and hands the
 * pictures back with `renewImg` or `setBackgroundImage`.
 */

export const MAX_TILES = 6;

export interface TilePick {
  /** 1 when the tile already held a picture. */
  isExist: 0 | 1;
  /** The photo's local address. */
  imgUrl: string;
}

export interface SelectImg {
  /** Sets the tiles up; `onPick` hears of each photo taken for a tile; `changed` redraws the screen. */
  initView(onPick: (pick: TilePick) => void, changed: () => void): void;
  /** Adds a filled tile showing a stored picture (a full address). */
  showServerImg(address: string): void;
  /** Puts the picture into a new tile (the free tile of the last pick). */
  renewImg(picture: string): void;
  /** Replaces the picture of the filled tile of the last pick. */
  setBackgroundImage(picture: string): void;
  /** The tiles in display order. */
  get_feedback(): { files: { path: string }[] };
  /** The tiles as a template. */
  view(): TemplateResult;
}

interface Tile {
  key: number;
  path: string;
}

export function createSelectImg({ win, rt }: { win: WinContext; rt: Natives }): SelectImg {
  const picker = createUploadLocalImg({ win, rt });
  let tiles: Tile[] = [];
  let seq = 0;
  /** The tile of the last pick; null for the free tile. */
  let picked: number | null = null;
  let onPick: (pick: TilePick) => void = () => undefined;
  let changed: () => void = () => undefined;

  const add = (path: string) => {
    if (tiles.length >= MAX_TILES) return;
    tiles = [...tiles, { key: ++seq, path }];
    changed();
  };

  const pick = (key: number | null) =>
    win.handler(() => {
      if (key === null && tiles.length >= MAX_TILES) return;
      picker.initLocalImg((path) => {
        picked = key;
        onPick({ isExist: key === null ? 0 : 1, imgUrl: path });
      });
    });

  const removeTile = (key: number) =>
    win.handler((event: Event) => {
      event.stopPropagation();
      tiles = tiles.filter((t) => t.key !== key);
      if (picked === key) picked = null;
      changed();
    });

  return {
    initView(pickCallback, redraw) {
      onPick = pickCallback;
      changed = redraw;
      changed();
    },
    showServerImg(address) {
      add(address);
    },
    renewImg(picture) {
      add(picture);
    },
    setBackgroundImage(picture) {
      const tile = tiles.find((t) => t.key === picked);
      if (!tile) {
        add(picture);
        return;
      }
      tiles = tiles.map((t) => (t.key === tile.key ? { ...t, path: picture } : t));
      changed();
    },
    get_feedback() {
      return { files: tiles.map((t) => ({ path: t.path })) };
    },
    view() {
      return html`<ul class="tiles">
        ${tiles.map(
          (t) => html`<li class="tile filled" data-key=${t.key} @click=${pick(t.key)}>
            <img class="tile-picture" src=${t.path} alt="" />
            <button class="tile-remove" type="button" aria-label="删除" @click=${removeTile(t.key)}>×</button>
          </li>`,
        )}
        ${tiles.length < MAX_TILES ? html`<li class="tile free" @click=${pick(null)}><span class="tile-add">+</span></li>` : null}
      </ul>`;
    },
  };
}
