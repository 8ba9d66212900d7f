import type { BackHandler, Extras, OpArg, WindowHandle } from './types';

/** An operation another window may run: plain values in, nothing out. */
export type Operation = (...args: OpArg[]) => void;

/**
 * What a screen knows of its own window. Everything that calls back (timers,
 * replies, operations from other windows, wrapped DOM handlers) runs as a task
 * on the window's own queue, one at a time, and is dropped once it closes.
 */
export interface WinContext {
  readonly id: string;
  readonly page: string;
  readonly query: string;
  readonly extras: Extras;
  /** The element the screen renders into. */
  readonly root: HTMLElement;
  readonly self: WindowHandle;
  parent(): WindowHandle | null;
  children(): WindowHandle[];
  isOpen(): boolean;
  /** Registers the operations other windows may run here. */
  expose(operations: Record<string, Operation>): void;
  /** Runs `task` on this window's queue after the current task. */
  post(task: () => void | Promise<void>): void;
  /** Runs `task` on this window's queue once the page's next frame has been drawn (at once where there are no frames). */
  afterFrame(task: () => void): void;
  /** Wraps a DOM listener so that it runs as a task of this window. */
  handler<E extends Event>(listener: (event: E) => void): (event: E) => void;
  /** Waits for `promise`, then runs the callback as a task; dropped after close. */
  when<T>(promise: Promise<T>, onValue: (value: T) => void, onError?: (error: unknown) => void): void;
  setTimeout(task: () => void, ms: number): number;
  clearTimeout(id: number | undefined | null): void;
  setInterval(task: () => void, ms: number): number;
  clearInterval(id: number | undefined | null): void;
  /** Replaces the back action; null restores the default (close the window). */
  onBack(handler: BackHandler | null): void;
  /** The app went to the background / came back. */
  onPause(listener: () => void): void;
  onResume(listener: () => void): void;
  /** Runs once when the window closes. */
  onClose(listener: () => void): void;
  /**
   * Marks a local file ("_doc/...") as still needed here, such as a picture
   * chosen and not uploaded yet: clearing the app's cache keeps it until the
   * window releases it or closes.
   */
  holdFile(path: string): void;
  releaseFile(path: string): void;
}

export interface Screen {
  /** The start operation; runs as the window's first task. */
  start?(): void;
  /** Runs when the window closes, after its timers are cancelled. */
  dispose?(): void;
}
