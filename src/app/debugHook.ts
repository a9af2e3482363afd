import type { AppState } from '../core/appState';
import type { Dialogs } from '../core/dialogs';
import type { Log } from '../core/log';
import type { MainScreen } from '../core/mainScreen';
import type { FileStore, StorageInfo } from '../core/paintingStore';
import type { BackgroundStore } from '../background/backgroundStore';
import type { BrushStore } from '../brushes/brushStore';
import type { CanvasStore } from '../canvas/canvasStore';
import type { CanvasView } from '../canvas/canvasView';
import type { TrackerCall } from '../platform/recordingTracker';
import type { BackupFlow } from '../storage/backupFlow';
import type { MyPaintings } from '../storage/myPaintings';
import type { WorkingCopyKeeper } from '../storage/workingCopy';
import type { MainCtrl } from './mainCtrl';

/**
 * What the app exposes as `window.__app` with the address flag `debug`, for the browser
 * tests and the benchmarks. The time-lapse is wired beside the shell rather than under it,
 * so its type comes in as a parameter.
 */
export interface DebugHook<Timelapse = unknown> {
  appState: AppState;
  screen: MainScreen;
  /** The canvas's live lists and view, read-only. */
  canvas: CanvasView;
  store: CanvasStore;
  /** The background store the canvas was given, with its whole surface (the canvas sees only its port). */
  background: BackgroundStore;
  brushes: BrushStore;
  ctrl: MainCtrl;
  timelapse: Timelapse;
  dialogs: Dialogs;
  workingCopy: WorkingCopyKeeper;
  fileStore: FileStore;
  storageInfo: () => Promise<StorageInfo>;
  backup: BackupFlow;
  paintings: MyPaintings;
  bridge: 'capacitor' | 'preview';
  /** The tracker calls, recorded with the address flags `debug&analytics`; else undefined. */
  analytics: TrackerCall[] | undefined;
  /** Resolves once start-up has ended and the question about a painting left unsaved, if one came, has been answered. */
  startedUp: () => Promise<void>;
  /** The debug log's lines so far. */
  readonly log: readonly string[];
}

/** Exposes live state for browser tests as `window.__app`. */
export function installDebugHook<Timelapse>(target: object, parts: Omit<DebugHook<Timelapse>, 'log'> & { logger: Log }): DebugHook<Timelapse> {
  const { logger, ...rest } = parts;
  const hook = Object.defineProperty(rest, 'log', { get: () => [...logger.lines], enumerable: true }) as DebugHook<Timelapse>;
  (target as { __app?: DebugHook<Timelapse> }).__app = hook;
  return hook;
}
