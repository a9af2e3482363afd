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
