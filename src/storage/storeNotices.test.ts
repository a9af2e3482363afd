/*
 * Checks which outcomes of the store reach the user and with which text. The first table tests the
 * choice of key alone; the other tests send outcomes through `createStoreNotices` and compare
 * everything shown, in order, with the expected list. Since notices appear only after their texts
 * have been fetched, each of those tests has to `flush` before it compares.
 */
import { describe, expect, it } from 'vitest';
import { createLog } from '../core/log';
import type { Notices } from '../core/notices';
import { record } from '../testing/fakeFileStore';
import { createStoreNotices, saveProblemKey } from './storeNotices';

/**
 * Fetching texts and showing the notice take several promise turns but no timer, so a few awaited
 * microtasks let pending notices through.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setUp() {
  const shown: string[] = [];
  const notices: Notices = {
    info: (header, message) => void shown.push(`info ${header} ${message}`),
    problem: (message, ok) => void shown.push(`problem ${message} ${ok}`),
    progress: (message) => (shown.push(`progress ${message}`), () => void shown.push('progress ended')),
  };
  // Keys without a text here stand for themselves, so the expected lines show which key was
  // chosen. This one has a placeholder, to prove that the document's name is filled in.
  const texts: Record<string, string> = { SAVES_SET_ASIDE: 'kept as “{name}”' };
  const told = createStoreNotices({ notices, fetchTexts: async (keys) => Object.fromEntries(keys.map((k) => [k, texts[k] ?? k])), log: createLog(() => {}) });
  return { told, shown };
}

describe('what the user is told of the store', () => {
  // A save that failed in both places gives the same key as one with no gallery copy: nothing was
  // kept either way.
  it.each([
    { store: 'ok', gallery: 'saved', key: undefined },
    { store: 'ok', gallery: 'none', key: undefined },
    { store: 'ok', gallery: 'failed', key: 'GALLERY_FAILED' },
    { store: 'write', gallery: 'saved', key: 'SAVED_PICTURE_ONLY' },
    { store: 'quota', gallery: 'saved', key: 'SAVED_PICTURE_ONLY_FULL' },
    { store: 'read', gallery: 'none', key: 'SAVE_FAILED' },
    { store: 'quota', gallery: 'none', key: 'SAVE_FAILED_FULL' },
    { store: 'quota', gallery: 'failed', key: 'SAVE_FAILED_FULL' },
  ] as const)('store $store, gallery $gallery: $key', ({ store, gallery, key }) => {
    const outcome = store === 'ok' ? ({ ok: true, record: record(1) } as const) : ({ ok: false, failure: store } as const);
    expect(saveProblemKey(outcome, gallery)).toBe(key);
  });

  it('a good save gets a short note; a failure its message with OK', async () => {
    const { told, shown } = setUp();
    told.saved({ ok: true, record: record(1) }, 'none');
    told.saved({ ok: false, failure: 'quota' }, 'saved');
    await flush();
    expect(shown).toEqual(['info IMAGE_SAVED SAVED_SUCCESSFULLY', 'problem SAVED_PICTURE_ONLY_FULL OK']);
  });

  it('a document set aside is told once, with its name; an unreadable list once until it reads again', async () => {
    const { told, shown } = setUp();
    told.listed({ paintings: [], setAside: 'paintings-damaged-1.json' });
    // The same set-aside name again adds no second message, and the save still gets its short
    // note.
    told.saved({ ok: true, record: record(1), setAside: 'paintings-damaged-1.json' }, 'none');
    told.listed({ paintings: undefined, failure: 'read' });
    told.listed({ paintings: undefined, failure: 'read' });
    // This good read ends the failed state. The two failures before it give one message together,
    // and the one after it gives another.
    told.listed({ paintings: [] });
    told.listed({ paintings: undefined, failure: 'read' });
    await flush();
    expect(shown).toEqual(['problem kept as “paintings-damaged-1.json” OK', 'info IMAGE_SAVED SAVED_SUCCESSFULLY', 'problem SAVES_UNREADABLE OK', 'problem SAVES_UNREADABLE OK']);
  });

  it('a deletion that failed is told; one of a painting already gone is not', async () => {
    const { told, shown } = setUp();
    told.deleted({ deleted: false, reason: 'gone' });
    told.deleted({ deleted: true });
    told.deleted({ deleted: false, reason: 'write' });
    await flush();
    expect(shown).toEqual(['problem DELETE_FAILED OK']);
  });
});
