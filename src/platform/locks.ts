/** Runs a task while holding the named lock; other holders of the name wait their turn. */
export type LockProvider = <T>(name: string, task: () => Promise<T>) => Promise<T>;

/**
 * The Web Locks API, shared by every window and worker of the same origin, or undefined
 * where the browser has none.
 */
export function createWebLocks(nav: { locks?: LockManager } | undefined = globalThis.navigator): LockProvider | undefined {
  const locks = nav?.locks;
  if (!locks || typeof locks.request !== 'function') return undefined;
  return <T>(name: string, task: () => Promise<T>) => locks.request(name, () => task()) as Promise<T>;
}

/**
 * Claims of names that last as long as the window: a claim holds a Web Lock until the page
 * goes, so another window learns that the name is taken and a closed window's is free.
 * Without Web Locks every claim succeeds (one window at a time).
 */
export function createWindowClaims(nav: { locks?: LockManager } | undefined = globalThis.navigator, prefix = 'light-painting-claim-') {
  const held = new Set<string>();
  const locks = nav?.locks;
  return async (name: string): Promise<boolean> => {
    if (held.has(name)) return true;
    if (!locks || typeof locks.request !== 'function') {
      held.add(name);
      return true;
    }
    const granted = await new Promise<boolean>((resolve) => {
      locks
        .request(`${prefix}${name}`, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          // Held until the page goes.
          return lock ? new Promise<never>(() => {}) : undefined;
        })
        // Where the locks refuse (a page without the right to them), one window at a time, as without them.
        .catch(() => resolve(true));
    });
    if (granted) held.add(name);
    return granted;
  };
}
