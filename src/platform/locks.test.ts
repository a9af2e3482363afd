/*
 * Checks window claims against an in-memory lock manager. Two claim functions sharing one table of
 * held names stand for two windows, and closing a name plays the page going away; missing or
 * refusing locks must still grant the claim.
 */
import { describe, expect, it } from 'vitest';
import { createWindowClaims } from './locks';

/** Web Locks shared by windows: a held name is refused to `ifAvailable` requests until its holder lets go. */
function sharedLocks() {
  const held = new Map<string, () => void>();
  const manager = (fail = false) =>
    ({
      request: (name: string, _opts: LockOptions, cb: (lock: Lock | null) => Promise<unknown> | undefined) => {
        if (fail) return Promise.reject(new DOMException('no locks here', 'SecurityError'));
        if (held.has(name)) return Promise.resolve(cb(null));
        const holding = cb({ name, mode: 'exclusive' } as Lock);
        // A granted claim's promise never settles, so the name stays taken until `close` deletes
        // it.
        held.set(name, () => held.delete(name));
        return Promise.resolve(holding);
      },
    }) as unknown as LockManager;
  return { manager, close: (name: string) => held.get(`light-painting-claim-${name}`)?.() };
}

describe('window claims', () => {
  it('a name one window holds is refused to another until that window goes; the holder may ask again', async () => {
    const locks = sharedLocks();
    const one = createWindowClaims({ locks: locks.manager() });
    const two = createWindowClaims({ locks: locks.manager() });
    expect(await one('s1')).toBe(true);
    // Answered from the window's own set: a second lock request would find the name held and give
    // false.
    expect(await one('s1')).toBe(true);
    expect(await two('s1')).toBe(false);
    locks.close('s1');
    expect(await two('s1')).toBe(true);
  });

  it.each([
    { name: 'without Web Locks', nav: {} },
    { name: 'when the locks refuse', nav: { locks: sharedLocks().manager(true) } },
  ])('every claim succeeds $name (one window at a time)', async ({ nav }) => {
    expect(await createWindowClaims(nav)('s1')).toBe(true);
  });
});
