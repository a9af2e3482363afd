/*
 * Drives the device backend against a fake bridge and checks which files and texts remain after a
 * write that was interrupted, refused or completed. A test seeds `record.files` or queues entries
 * in `faults`, calls the backend, then compares the file map with the state expected. The last
 * test joins both halves: a write leaves its temporary file behind, and the next read finishes the
 * job.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBridge } from '../platform/fakeBridge';
import { PendingWriteError, createDeviceBackend } from './deviceBackend';

const OLD_DOC = '{"paintings":[1]}';
const NEW_DOC = '{"paintings":[1,2]}';

describe('recovery from an interrupted write, at the next read', () => {
  // `left` is what lies on the device before the read, `after` the sorted names once it has
  // settled. NEW_DOC cut to 9 characters is `{"paintin`, which does not parse, so the read falls
  // back to the `.old` text or to nothing.
  const rows: { name: string; left: Record<string, string>; read: string | 'missing'; after: string[] }[] = [
    { name: 'the new text was complete: it takes the old one\'s place', left: { 'paintings.json.tmp': NEW_DOC, 'paintings.json.old': OLD_DOC }, read: NEW_DOC, after: ['paintings.json'] },
    { name: 'the new text was half-written: the old document comes back', left: { 'paintings.json.tmp': NEW_DOC.slice(0, 9), 'paintings.json.old': OLD_DOC }, read: OLD_DOC, after: ['paintings.json'] },
    { name: 'only half a first document: nothing to recover', left: { 'paintings.json.tmp': NEW_DOC.slice(0, 9) }, read: 'missing', after: [] },
    { name: 'the document is there: leftovers are not used', left: { 'paintings.json': OLD_DOC, 'paintings.json.tmp': NEW_DOC }, read: OLD_DOC, after: ['paintings.json', 'paintings.json.tmp'] },
  ];

  it.each(rows)('$name', async (row) => {
    const { bridge, record } = createFakeBridge();
    for (const [k, v] of Object.entries(row.left)) record.files.set(k, v);
    const backend = createDeviceBackend(bridge as Parameters<typeof createDeviceBackend>[0]);
    const read = backend.read('paintings.json');
    if (row.read === 'missing') await expect(read).rejects.toMatchObject({ code: 'NOT_FOUND' });
    else expect(await read).toBe(row.read);
    expect([...record.files.keys()].sort()).toEqual(row.after);
    // Where the document had to be recovered, the text returned must also be the text now stored
    // under its own name.
    if (row.read !== 'missing' && row.after.includes('paintings.json') && !row.left['paintings.json']) expect(record.files.get('paintings.json')).toBe(row.read);
  });
});

describe('writing a document', () => {
  it.each([true, false])('rename replaces: %s — the new document is in place and nothing is left over', async (renameReplaces) => {
    const { bridge, record } = createFakeBridge({ renameReplaces });
    record.files.set('paintings.json', OLD_DOC);
    await createDeviceBackend(bridge as Parameters<typeof createDeviceBackend>[0]).write('paintings.json', NEW_DOC);
    expect([...record.files]).toEqual([['paintings.json', NEW_DOC]]);
  });

  it('where the old document cannot be moved aside, it stays whole and the failure is reported', async () => {
    const { bridge, record, faults } = createFakeBridge({ renameReplaces: false });
    record.files.set('paintings.json', OLD_DOC);
    // The first rename fails by itself with EEXIST, as the target exists. This fault hits the next
    // one, which moves the old document aside; the error reported is still the first.
    faults.push({ op: 'rename', name: 'paintings.json', fault: 'error' });
    await expect(createDeviceBackend(bridge as Parameters<typeof createDeviceBackend>[0]).write('paintings.json', NEW_DOC)).rejects.toMatchObject({ code: 'EEXIST' });
    expect([...record.files]).toEqual([['paintings.json', OLD_DOC]]);
  });
});

it('a first document whose rename keeps failing stays under its temporary name, and the next read takes it up', async () => {
  const { bridge, record, faults } = createFakeBridge();
  // Two failures use up the first attempt and its single retry. The third rename, made by the
  // recovering read, goes through.
  faults.push({ op: 'rename', fault: 'error', times: 2 });
  const backend = createDeviceBackend(bridge as Parameters<typeof createDeviceBackend>[0]);
  await expect(backend.write('paintings.json', NEW_DOC)).rejects.toBeInstanceOf(PendingWriteError);
  expect([...record.files]).toEqual([['paintings.json.tmp', NEW_DOC]]);
  expect(await backend.read('paintings.json')).toBe(NEW_DOC);
  expect([...record.files]).toEqual([['paintings.json', NEW_DOC]]);
});
