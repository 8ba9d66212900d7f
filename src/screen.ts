import type { AppConfig } from './config';
import type { Lib } from './common/lib';
import type { Screen, WinContext } from './runtime/screen';
import type { Natives } from './runtime/types';

export type { Screen, WinContext } from './runtime/screen';

/** What a screen's factory is given. */
export interface ScreenContext {
  win: WinContext;
  rt: Natives;
  lib: Lib;
  config: AppConfig;
}

/** A screen module's default export. */
export interface ScreenDef {
  /** Its page path, e.g. "My/login". */
  page: string;
  /** The id it is opened under (the page name followed by "_html_id"), or its page path for tabs. */
  id: string;
  create(ctx: ScreenContext): Screen;
}

export function defineScreen(def: ScreenDef): ScreenDef {
  return def;
}
