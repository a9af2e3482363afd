// Bundled by bench/scenarios/store.mjs and added to the benchmark page: the painting store
// over the real Capacitor bridge, whose Filesystem keeps files in IndexedDB in the browser.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { createLog } from '../../src/core/log';
import { createCapacitorBridge } from '../../src/platform/capacitorBridge';
import { createWebLocks } from '../../src/platform/locks';
import { createFileStore } from '../../src/storage/fileStore';

declare global {
  interface Window {
    __storeBench?: typeof storeBench;
  }
}

const storeBench = {
  /** A store as the app makes one; `atomicWrites` false forces the temporary file and rename. */
  createStore(atomicWrites = true) {
    const bridge = createCapacitorBridge();
    const log = createLog(() => {});
    const files = { ...bridge, dataFileWritesAreAtomic: atomicWrites };
    const store = createFileStore({ bridge: files, now: () => Date.now(), log, lock: createWebLocks() });
    return { store, log, bridge: files };
  },
  writeText: (path: string, data: string) => Filesystem.writeFile({ path, data, directory: Directory.Data, encoding: Encoding.UTF8 }),
  async clear() {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
    for (const f of files) await Filesystem.deleteFile({ path: f.name, directory: Directory.Data });
  },
};

window.__storeBench = storeBench;
