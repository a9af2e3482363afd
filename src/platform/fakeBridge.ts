import { DataFileError } from './dataFileError';
import type { DeviceBridge, ShareRequest } from './deviceBridge';

/** A data-file service of the fake bridge; a fault names the one it breaks. */
export type DataFileOp = 'read' | 'write' | 'rename' | 'remove' | 'stat' | 'list';

/**
 * A failure injected into the fake's data files. `name` matches the file (for a rename,
 * its source); absent, every file. A failed write leaves the first half of the text behind,
 * as a full disk does. `times` counts down to zero and then the fault stops; absent, it stays.
 */
export interface DataFileFault {
  op: DataFileOp;
  name?: string | RegExp;
  fault: 'error' | 'notFound' | 'quota';
  times?: number;
}

export interface FakeBridgeRecord {
  calls: string[];
  files: Map<string, string>;
  gallery: { dataUrl: string; prefix: string }[];
  shared: ShareRequest[];
  opened: string[];
  backButton?: { priority: number; handler: () => void };
  exited: boolean;
}

export interface FakeBridgeOptions {
  locale?: string | Error;
  android?: boolean;
  bundle?: Record<string, string>;
  /** False: a rename onto an existing file fails, as on platforms that never replace. */
  renameReplaces?: boolean;
  /** Leave services out to test that their steps are skipped. */
  without?: (keyof DeviceBridge)[];
}

/** An in-memory bridge for unit tests: records every call and keeps files in a map. */
export function createFakeBridge(opts: FakeBridgeOptions = {}): { bridge: DeviceBridge; record: FakeBridgeRecord; faults: DataFileFault[] } {
  const record: FakeBridgeRecord = { calls: [], files: new Map(), gallery: [], shared: [], opened: [], exited: false };
  const faults: DataFileFault[] = [];
  // Every change of a file counts up, as a file's time of change moves on.
  const changed = new Map<string, number>();
  let changes = 0;
  const touch = (name: string) => void changed.set(name, ++changes);
  const note = (call: string) => record.calls.push(call);
  const missing = (name: string) => new DataFileError(`File does not exist: ${name}`, 'NOT_FOUND');
  /** Throws the first fault that matches, counting it down. */
  const check = (op: DataFileOp, name: string, partial?: () => void) => {
    const hit = faults.find((f) => f.op === op && (f.times ?? 1) > 0 && (f.name === undefined || (typeof f.name === 'string' ? f.name === name : f.name.test(name))));
    if (!hit) return;
    if (hit.times !== undefined) hit.times--;
    partial?.();
    if (hit.fault === 'notFound') throw missing(name);
    if (hit.fault === 'quota') throw new DataFileError('QuotaExceededError: storage full', 'QUOTA');
    throw new DataFileError(`I/O error on ${name}`, 'EIO');
  };
  const bridge: DeviceBridge = {
    name: 'fake',
    getLocaleName: async () => {
      note('getLocaleName');
      if (opts.locale instanceof Error) throw opts.locale;
      return opts.locale ?? 'en-US';
    },
    hideKeyboardAccessoryBar: async () => void note('hideKeyboardAccessoryBar'),
    setStatusBarDefaultStyle: async () => void note('setStatusBarDefaultStyle'),
    hideStatusBar: async () => void note('hideStatusBar'),
    isAndroid: () => opts.android ?? false,
    onBackButton: (priority, handler) => {
      note(`onBackButton ${priority}`);
      record.backButton = { priority, handler };
    },
    exitApp: () => {
      note('exitApp');
      record.exited = true;
    },
    readBundleText: async (path) => {
      const text = opts.bundle?.[path];
      if (text === undefined) throw new Error(`no bundle file ${path}`);
      return text;
    },
    readDataFile: async (name) => {
      check('read', name);
      const text = record.files.get(name);
      if (text === undefined) throw missing(name);
      return text;
    },
    writeDataFile: async (name, text) => {
      check('write', name, () => void record.files.set(name, text.slice(0, Math.floor(text.length / 2))));
      record.files.set(name, text);
      touch(name);
    },
    removeDataFile: async (name) => {
      check('remove', name);
      if (!record.files.delete(name)) throw missing(name);
    },
    renameDataFile: async (from, to) => {
      check('rename', from);
      const text = record.files.get(from);
      if (text === undefined) throw missing(from);
      if (opts.renameReplaces === false && record.files.has(to)) throw new DataFileError(`File exists: ${to}`, 'EEXIST');
      record.files.delete(from);
      record.files.set(to, text);
      touch(to);
    },
    listDataFiles: async () => {
      check('list', '');
      return [...record.files.keys()];
    },
    statDataFile: async (name) => {
      check('stat', name);
      const text = record.files.get(name);
      if (text === undefined) throw missing(name);
      return { size: text.length, mtime: changed.get(name) ?? 0 };
    },
    saveToGallery: async (dataUrl, prefix) => void record.gallery.push({ dataUrl, prefix }),
    share: async (request) => void record.shared.push(request),
    openInBrowser: async (url) => void record.opened.push(url),
  };
  for (const key of opts.without ?? []) delete (bridge as unknown as Record<string, unknown>)[key];
  return { bridge, record, faults };
}
