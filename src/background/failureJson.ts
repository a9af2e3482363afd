/**
 * A failure as JSON text. An Error's name and message are not enumerable, so they are
 * written out next to whatever fields the failure carries (a plugin's `code`, for example).
 */
export function failureJson(err: unknown): string {
  if (err instanceof Error) return JSON.stringify({ ...err, name: err.name, message: err.message });
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}
