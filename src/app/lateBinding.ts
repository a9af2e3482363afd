import type { Log } from '../core/log';

/** A part that is made after parts that already call it: a cycle at construction, closed once the part exists. */
export interface LateBound<T> {
  /** The part; asked for before it is bound, it is a wiring fault, logged and thrown. */
  get(): T;
  bind(part: T): void;
}

/**
 * The late bindings of one composition root. Each is bound exactly once; `assertBound`
 * fails start-up, loudly, when one never was, so that a missing wire is never a silent no-op.
 */
export function createLateBindings(log: Log) {
  const unbound = new Set<string>();

  function fault(message: string): never {
    log(`WIRING - ${message}`);
    throw new Error(message);
  }

  function late<T>(name: string): LateBound<T> {
    let part: { value: T } | undefined;
    unbound.add(name);
    return {
      get() {
        if (!part) fault(`the ${name} was used before it was made`);
        return part.value;
      },
      bind(value) {
        if (part) fault(`the ${name} was bound twice`);
        part = { value };
        unbound.delete(name);
      },
    };
  }

  function assertBound(): void {
    if (unbound.size > 0) fault(`never bound: ${[...unbound].join(', ')}`);
  }

  return { late, assertBound };
}
