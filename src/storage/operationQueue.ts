import type { LockProvider } from '../platform/locks';

/** The lock every window of the app takes around a read-change-write of the paintings. */
export const STORE_LOCK = 'light-painting-store';

/**
 * Runs store operations one at a time, in the order they were started; with a lock
 * provider each also holds the shared lock, so that two windows take turns as well.
 */
export function createOperationQueue(lock?: LockProvider, name = STORE_LOCK) {
  let tail: Promise<unknown> = Promise.resolve();
  return function run<T>(task: () => Promise<T>): Promise<T> {
    const next = tail.then(() => (lock ? lock(name, task) : task()));
    tail = next.catch(() => undefined);
    return next;
  };
}
