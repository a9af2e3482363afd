import type { DeviceBridge, ShareRequest } from './deviceBridge';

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
  /** Leave services out to test that their steps are skipped. */
  without?: (keyof DeviceBridge)[];
}

/** An in-memory bridge for unit tests: records every call and keeps files in a map. */
export function createFakeBridge(opts: FakeBridgeOptions = {}): { bridge: DeviceBridge; record: FakeBridgeRecord } {
  const record: FakeBridgeRecord = { calls: [], files: new Map(), gallery: [], shared: [], opened: [], exited: false };
  const note = (call: string) => record.calls.push(call);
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
      const text = record.files.get(name);
      if (text === undefined) throw new Error(`File does not exist: ${name}`);
      return text;
    },
    writeDataFile: async (name, text) => void record.files.set(name, text),
    removeDataFile: async (name) => {
      if (!record.files.delete(name)) throw new Error(`File does not exist: ${name}`);
    },
    saveToGallery: async (dataUrl, prefix) => void record.gallery.push({ dataUrl, prefix }),
    share: async (request) => void record.shared.push(request),
    openInBrowser: async (url) => void record.opened.push(url),
  };
  for (const key of opts.without ?? []) delete (bridge as unknown as Record<string, unknown>)[key];
  return { bridge, record };
}
