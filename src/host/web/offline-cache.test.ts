/*
 * Runs startOfflineCache against a hand-made worker container, so no real service worker or page
 * load is involved. The fake logs the calls and messages it receives and keeps the
 * controllerchange listener, which a test fires through changeController to play a worker taking
 * over. Time is injected too: `loaded` is a promise the test settles or leaves pending, and `wait`
 * replaces the real timer. The outcome is read from the returned string, the two logs and the
 * reload count.
 */
import { describe, expect, it } from 'vitest';
import { type RegistrationLike, startOfflineCache, TAKE_OVER, TAKE_OVER_ASKS, TAKE_OVER_INTERVAL_MS, type WorkerContainerLike } from './offline-cache';

/** A worker container with an existing registration (or none) and a controller (or none), recording what the page does. */
function fakeContainer({ waiting, controlled }: { waiting: boolean | null; controlled: boolean }) {
  const calls: string[] = [];
  const messages: unknown[] = [];
  // Stays null until the code under test adds a listener, so changeController does nothing on the
  // path that only registers.
  let onControllerChange: (() => void) | null = null;
  // `waiting` has three cases: null gives no registration, false a registration without a waiting
  // worker, true one whose worker logs its messages.
  const registration: RegistrationLike | undefined =
    waiting === null ? undefined : { waiting: waiting ? { postMessage: (message) => messages.push(message) } : null };
  const container: WorkerContainerLike = {
    controller: controlled ? {} : null,
    async getRegistration(scope) {
      calls.push(`getRegistration ${scope}`);
      return registration;
    },
    async register(url, options) {
      calls.push(`register ${url} ${options?.scope}`);
      return registration ?? { waiting: null };
    },
    addEventListener(type, listener, options) {
      // A failed expect here throws inside startOfflineCache, so its promise rejects and the test
      // fails.
      expect(type).toBe('controllerchange');
      expect(options?.once).toBe(true);
      onControllerChange = listener;
    },
  };
  return { container, calls, messages, changeController: () => onControllerChange?.() };
}

function deferred() {
  // The Promise executor runs at once, so `resolve` is set before the return; the `!` tells the
  // type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('starting the offline cache', () => {
  it.each([
    ['the first visit (nothing registered yet)', { waiting: null, controlled: false }],
    ['a start with the current build active', { waiting: false, controlled: true }],
    ['a start with an update waiting but the page not controlled (forced reload)', { waiting: true, controlled: false }],
  ])('%s: registers /sw.js only after the page has loaded, and never reloads', async (_, state) => {
    const fake = fakeContainer(state);
    const loaded = deferred();
    let reloads = 0;
    const started = startOfflineCache({ container: fake.container, reload: () => reloads++, loaded: loaded.promise });
    // A zero timer fires after the pending promise steps, so by now the start is held at `await
    // loaded`, and a register made too early would already be in the log.
    await new Promise((done) => setTimeout(done, 0));
    expect(fake.calls).toEqual(['getRegistration /']);
    loaded.resolve();
    expect(await started).toBe('registered');
    expect(fake.calls).toEqual(['getRegistration /', 'register /sw.js /']);
    fake.changeController();
    expect(reloads).toBe(0);
    expect(fake.messages).toEqual([]);
  });

  it('asks a worker left waiting by an earlier session to take over at start, and reloads once it controls the page', async () => {
    const fake = fakeContainer({ waiting: true, controlled: true });
    let reloads = 0;
    const waits: number[] = [];
    // The page never finishes loading here: the update must not wait for it.
    const started = startOfflineCache({
      container: fake.container,
      reload: () => reloads++,
      loaded: new Promise(() => {}),
      wait: async (ms) => {
        waits.push(ms);
        // The worker takes over after the second ask.
        if (waits.length === 2) fake.changeController();
      },
    });
    expect(await started).toBe('updating');
    // The first ask goes out without a wait, the second after wait 1. During wait 2 the controller
    // changes, so the loop breaks before a third message.
    expect(fake.messages).toEqual([TAKE_OVER, TAKE_OVER]);
    expect(waits).toEqual([TAKE_OVER_INTERVAL_MS, TAKE_OVER_INTERVAL_MS]);
    expect(fake.calls).toEqual(['getRegistration /']);
    expect(reloads).toBe(1);
  });

  it('stops asking after a few tries when the worker declines (other windows of the app are open)', async () => {
    const fake = fakeContainer({ waiting: true, controlled: true });
    let reloads = 0;
    const result = await startOfflineCache({ container: fake.container, reload: () => reloads++, loaded: new Promise(() => {}), wait: async () => {} });
    // 'updating' is returned after the loop even when no takeover happened.
    expect(result).toBe('updating');
    expect(fake.messages).toHaveLength(TAKE_OVER_ASKS);
    expect(reloads).toBe(0);
  });
});
