export interface Log {
  (line: string): void;
  /** Every line so far, oldest first. */
  readonly lines: readonly string[];
}

/** The one debug log: console plus an in-memory list that tests can read. */
export function createLog(sink: (line: string) => void = (line) => console.log(line)): Log {
  const lines: string[] = [];
  const log = ((line: string) => {
    lines.push(line);
    sink(line);
  }) as Log;
  Object.defineProperty(log, 'lines', { get: () => lines });
  return log;
}
