import type { SharedOperations } from '../core/appState';
import type { BackgroundStore } from './backgroundStore';

export interface BackgroundScreenOpsDeps {
  appState: Pick<SharedOperations, 'trackSelection'>;
  backgroundStore: Pick<BackgroundStore, 'openCamera' | 'openLib'>;
  closeWindows: () => void;
}

/**
 * The camera and device tiles of the Background sub-screen: the picture is asked for and
 * the menus close at once; the picture replaces the background only when it arrives.
 */
export function createBackgroundScreenOps({ appState, backgroundStore, closeWindows }: BackgroundScreenOpsDeps) {
  return {
    openCamera(): void {
      backgroundStore.openCamera();
      closeWindows();
      appState.trackSelection(0, 'camera', 'ownCamera');
    },
    openLib(): void {
      backgroundStore.openLib();
      closeWindows();
      appState.trackSelection(0, 'library', 'ownLibrary');
    },
  };
}
