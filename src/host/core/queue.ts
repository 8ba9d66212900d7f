import { SLICE_MS, type Scheduler } from './scheduler';

export type Task = () => void | Promise<void>;

/**
 * One window's event queue. Tasks run one at a time in the order they were
 * posted; a task that returns a promise holds the queue until it settles, so a
 * window's handlers never interleave. A closed queue drops what it holds and
 * takes nothing new. A queue starts suspended until its screen is mounted.
 * A drain that has run for a slice (SLICE_MS) gives the browser a turn before
 * the next task (input, painting); what waits keeps its order, and a handler
 * that comes in meanwhile waits behind it.
 */
export class EventQueue {
  private readonly tasks: Task[] = [];
  private running = false;
  private scheduled = false;
  private suspended = true;
  /** Held by the window manager (its window left the screen during start-up); unrelated to `suspended`. */
  private held = false;
  private closed = false;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly onError: (error: unknown) => void,
  ) {}

  get idle(): boolean {
    return !this.running && this.tasks.length === 0 && !this.suspended && !this.held;
  }

  /** What is posted waits, in order, until `release` (a task that is running finishes). */
  hold(): void {
    this.held = true;
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    this.schedule();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  post(task: Task): void {
    if (this.closed) return;
    this.tasks.push(task);
    this.schedule();
  }

  /** Puts `task` ahead of everything waiting (a screen's start). */
  postFirst(task: Task): void {
    if (this.closed) return;
    this.tasks.unshift(task);
    this.schedule();
  }

  /** Runs `task` at once when nothing else is running or waiting, else queues it. */
  runOrPost(task: Task): void {
    if (this.closed) return;
    if (this.idle) {
      this.running = true;
      const settled = this.runOne(task);
      if (settled) {
        this.running = false;
        this.schedule();
      } else {
        void this.waitThenDrain(task);
      }
      return;
    }
    this.post(task);
  }

  resume(): void {
    this.suspended = false;
    this.schedule();
  }

  close(): void {
    this.closed = true;
    this.tasks.length = 0;
  }

  private pendingResult: Promise<void> | null = null;

  /** Returns true when the task finished synchronously. */
  private runOne(task: Task): boolean {
    try {
      const result = task();
      if (result && typeof (result as Promise<void>).then === 'function') {
        this.pendingResult = result as Promise<void>;
        return false;
      }
    } catch (error) {
      this.onError(error);
    }
    return true;
  }

  private async waitThenDrain(_task: Task): Promise<void> {
    try {
      await this.pendingResult;
    } catch (error) {
      this.onError(error);
    }
    this.pendingResult = null;
    this.running = false;
    this.schedule();
  }

  private schedule(yielding = false): void {
    if (this.scheduled || this.running || this.suspended || this.held || this.closed || this.tasks.length === 0) return;
    this.scheduled = true;
    const run = () => {
      this.scheduled = false;
      this.drain();
    };
    if (yielding && this.scheduler.yieldThen) this.scheduler.yieldThen(run);
    else this.scheduler.defer(run);
  }

  private drain(): void {
    if (this.running || this.suspended || this.held) return;
    const sliceStart = this.scheduler.now();
    while (!this.closed && !this.suspended && !this.held && this.tasks.length > 0) {
      if (this.scheduler.now() - sliceStart >= SLICE_MS) {
        this.schedule(true);
        return;
      }
      const task = this.tasks.shift()!;
      this.running = true;
      if (!this.runOne(task)) {
        void this.waitThenDrain(task);
        return;
      }
      this.running = false;
    }
  }
}
