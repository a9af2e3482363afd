/**
 * What a data-file or document-store failure was, as far as the store needs to know:
 * "NOT_FOUND" (no such file: a normal state, e.g. before the first save) and "QUOTA"
 * (storage full) are told apart from every other failure, which keeps its own code.
 */
export type DataFileErrorCode = 'NOT_FOUND' | 'QUOTA';

export class DataFileError extends Error {
  readonly code: DataFileErrorCode | string | undefined;

  constructor(message: string, code: DataFileErrorCode | string | undefined, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'DataFileError';
    this.code = code;
  }
}

export const isNotFound = (err: unknown): boolean => codeOf(err) === 'NOT_FOUND';
export const isQuota = (err: unknown): boolean => codeOf(err) === 'QUOTA';

export function codeOf(err: unknown): unknown {
  return typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
}

// Capacitor Filesystem: "OS-PLUG-FILE-0008" on Android and iOS; the browser implementation
// throws plain Errors ("File does not exist.", "Entry does not exist.").
const NOT_FOUND_CODES = new Set(['OS-PLUG-FILE-0008']);
const NOT_FOUND_TEXT = /does not exist|no such file|ENOENT|not found/i;
// IndexedDB: QuotaExceededError; Android: ENOSPC "No space left on device"; iOS: "… isn't enough space".
const QUOTA_TEXT = /quota|ENOSPC|no space left|enough space|disk full|storage full/i;

/** Gives any failure of a file or key-value service one of the store's codes where it has one. */
export function toDataFileError(err: unknown): DataFileError {
  if (err instanceof DataFileError) return err;
  const fields = typeof err === 'object' && err !== null ? (err as { code?: unknown; name?: unknown; message?: unknown }) : {};
  const message = typeof fields.message === 'string' ? fields.message : String(err);
  const ownCode = typeof fields.code === 'string' ? fields.code : undefined;
  const name = typeof fields.name === 'string' ? fields.name : '';
  let code: string | undefined = ownCode;
  if (name === 'QuotaExceededError' || QUOTA_TEXT.test(message)) code = 'QUOTA';
  else if ((ownCode !== undefined && NOT_FOUND_CODES.has(ownCode)) || name === 'NotFoundError' || NOT_FOUND_TEXT.test(message)) code = 'NOT_FOUND';
  return new DataFileError(message, code, err);
}

/**
 * A failure as JSON text for the debug log. An Error's name and message are not
 * enumerable, so they are written out next to the fields it carries (its code).
 */
export function errorJson(err: unknown): string {
  if (err instanceof Error) {
    const { cause: _cause, ...own } = err as Error & { cause?: unknown };
    return JSON.stringify({ ...own, name: err.name, message: err.message });
  }
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}
