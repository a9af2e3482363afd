/*
 * Feeds failures shaped like those of the browser, Android and iOS through `toDataFileError`, then
 * passes the result to `errorJson`, checking the code, the message and the logged JSON for one row
 * at a time.
 */
import { expect, it } from 'vitest';
import { errorJson, toDataFileError } from './dataFileError';

// Three rows share the code OS-PLUG-FILE-0013, so only the message text separates a full disk from
// another I/O error.
it.each([
  ['browser: no such file', new Error('File does not exist.'), 'NOT_FOUND'],
  ['browser: stat of a missing file', new Error('Entry does not exist.'), 'NOT_FOUND'],
  ['Android / iOS: file not found', Object.assign(new Error("'readFile' failed because file at '/data/paintings.json' does not exist."), { code: 'OS-PLUG-FILE-0008' }), 'NOT_FOUND'],
  ['IndexedDB full', Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }), 'QUOTA'],
  ['Android: disk full', Object.assign(new Error("'writeFile' failed with: write failed: ENOSPC (No space left on device)"), { code: 'OS-PLUG-FILE-0013' }), 'QUOTA'],
  ['iOS: disk full', Object.assign(new Error('The file couldn’t be saved because there isn’t enough space.'), { code: 'OS-PLUG-FILE-0013' }), 'QUOTA'],
  ['any other failure keeps its own code', Object.assign(new Error("'readFile' failed with: I/O error"), { code: 'OS-PLUG-FILE-0013' }), 'OS-PLUG-FILE-0013'],
  ['a failure without a code', new Error('Permission denied'), undefined],
])('%s', (_name, err, code) => {
  const translated = toDataFileError(err);
  expect(translated.code).toBe(code);
  expect(translated.message).toBe(err.message);
  // For an undefined code the JSON has no `code` key, which `toEqual` accepts; a leaked `cause`
  // would fail here.
  expect(JSON.parse(errorJson(translated))).toEqual({ code, name: 'DataFileError', message: err.message });
});
