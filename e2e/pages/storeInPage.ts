// Bundled and added to a page by the store's browser test and benchmark: the painting store
// over the real Capacitor bridge, whose Filesystem keeps files in IndexedDB in the browser,
// and in preview mode over IndexedDB through idb-keyval.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { createLog } from '../../src/core/log';
import { createCapacitorBridge } from '../../src/platform/capacitorBridge';
import { createIdbDocumentStore } from '../../src/platform/keyValueStore';
import { createWebLocks } from '../../src/platform/locks';
import { createFileStore } from '../../src/storage/fileStore';

declare global {
  interface Window {
    __storeInPage?: typeof storeInPage;
  }
}

const storeInPage = {
  /** A store as the app makes one; `atomicWrites` false forces the temporary file and rename. */
  createStore(atomicWrites = true) {
    const bridge = createCapacitorBridge();
    const log = createLog(() => {});
    const files = { ...bridge, dataFileWritesAreAtomic: atomicWrites };
    const store = createFileStore({ bridge: files, now: () => Date.now(), log, lock: createWebLocks() });
    return { store, log, bridge: files };
  },
  /** A store in preview mode, its documents in IndexedDB. */
  createPreviewStore() {
    const log = createLog(() => {});
    return { store: createFileStore({ documents: createIdbDocumentStore(), now: () => Date.now(), log, lock: createWebLocks() }), log };
  },
  readText: async (path: string) => (await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 })).data as string,
  async names() {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
    return files.map((f) => f.name).sort();
  },
  writeText: (path: string, data: string) => Filesystem.writeFile({ path, data, directory: Directory.Data, encoding: Encoding.UTF8 }),
  async clear() {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
    for (const f of files) await Filesystem.deleteFile({ path: f.name, directory: Directory.Data });
  },
};

window.__storeInPage = storeInPage;
