import { describe, expect, it } from 'vitest';
import { offerUpdates } from './updateNotice';

type Listener = () => void;

function fakeWorker(state: ServiceWorkerState = 'installed') {
  const listeners: Listener[] = [];
  const messages: unknown[] = [];
  return {
    state,
    messages,
    postMessage: (m: unknown) => void messages.push(m),
    addEventListener: (_type: string, fn: Listener) => void listeners.push(fn),
    // Sets the state before calling the listeners, because they read it from the worker. It works
    // through `this`, so it must be called on the worker object.
    become(next: ServiceWorkerState) {
      this.state = next;
      for (const fn of listeners) fn();
    },
  };
}

function setUp(opts: { controlled: boolean; waiting?: ReturnType<typeof fakeWorker> }) {
  const onUpdate: Listener[] = [];
  const onControl: Listener[] = [];
  const registration = { waiting: opts.waiting ?? null, installing: null as ReturnType<typeof fakeWorker> | null, addEventListener: (_t: string, fn: Listener) => void onUpdate.push(fn) };
  const container = { controller: opts.controlled ? {} : null, addEventListener: (_t: string, fn: Listener) => void onControl.push(fn) };
  // Does nothing until an offer is made; `offer` then swaps in the resolver of its promise, which
  // stays open like an untapped notice.
  let accept: () => void = () => {};
  const s = { offers: 0, reloads: 0, lines: [] as string[] };
  offerUpdates({
    registration,
    container,
    offer: () => {
      s.offers++;
      return new Promise<void>((resolve) => (accept = resolve));
    },
    reload: () => void s.reloads++,
    log: (line) => void s.lines.push(line),
  });
  return {
    s,
    // Resolving only queues the step that posts the message, so the awaits give it time to run
    // before the test looks.
    accept: async () => {
      accept();
      await Promise.resolve();
      await Promise.resolve();
    },
    // `installing` must be filled first, as the updatefound listener reads it at once.
    found(worker: ReturnType<typeof fakeWorker>) {
      registration.installing = worker;
      for (const fn of onUpdate) fn();
    },
    takeOver() {
      container.controller = {};
      for (const fn of onControl) fn();
    },
  };
}

describe('offerUpdates', () => {
  it('on a first visit takes the first worker without a notice or a reload', () => {
    const t = setUp({ controlled: false });
    const worker = fakeWorker('installing');
    t.found(worker);
    worker.become('installed');
    // With no controller at the start, this first takeover only marks the page as controlled; a
    // second one would reload.
    t.takeOver();
    expect(t.s).toMatchObject({ offers: 0, reloads: 0 });
  });

  it('offers a waiting version, tells it to take over once asked, then reloads', async () => {
    const waiting = fakeWorker();
    const t = setUp({ controlled: true, waiting });
    expect(t.s.offers).toBe(1);
    expect(waiting.messages).toEqual([]);
    await t.accept();
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(t.s.reloads).toBe(0);
    t.takeOver();
    expect(t.s.reloads).toBe(1);
  });

  it('offers a version found later once it has installed, and only once', () => {
    const t = setUp({ controlled: true });
    const worker = fakeWorker('installing');
    t.found(worker);
    expect(t.s.offers).toBe(0);
    worker.become('installed');
    // The repeated event reaches offerFor again, where the `offered` flag stops it.
    worker.become('installed');
    expect(t.s.offers).toBe(1);
  });

  it('keeps the old build running while the notice waits, and reloads when another window took the update', () => {
    const waiting = fakeWorker();
    const t = setUp({ controlled: true, waiting });
    expect(t.s.reloads).toBe(0);
    expect(waiting.messages).toEqual([]);
    t.takeOver();
    expect(t.s.reloads).toBe(1);
  });

  it('offers an update to a page that a first visit left controlled', () => {
    const t = setUp({ controlled: false });
    // Uses up the takeover that does not reload, so the later one gives exactly one reload.
    t.takeOver();
    const worker = fakeWorker('installing');
    t.found(worker);
    worker.become('installed');
    expect(t.s.offers).toBe(1);
    t.takeOver();
    expect(t.s.reloads).toBe(1);
  });
});
