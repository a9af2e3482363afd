/** What the data directory tells about a file. */
export interface DataFileStat {
  size: number;
  mtime: number;
}

/** Options of a camera capture. */
export interface CameraOptions {
  quality: number;
}

/** Options of the photo-library picker. */
export interface LibraryOptions {
  limit: number;
  quality: number;
}

/** A share-sheet request: one PNG data URL; the texts are empty. */
export interface ShareRequest {
  files: string[];
  message: string;
  subject: string;
  url: string;
  chooserTitle: string;
}

/** The usage-analytics tracker; every call is fire and forget. */
export interface AnalyticsTracker {
  startTrackerWithId(id: string): void;
  setAppVersion(version: string): void;
  trackView(screen: string): void;
  setAnonymizeIp(on: boolean): void;
  trackEvent(category: string, action: string): void;
}

/**
 * The device port. Every service is optional: a missing one is undefined and the step
 * that would use it is skipped.
 */
export interface DeviceBridge {
  readonly name: 'capacitor' | 'fake';
  getLocaleName?(): Promise<string>;
  hideKeyboardAccessoryBar?(): Promise<void>;
  setStatusBarDefaultStyle?(): Promise<void>;
  hideStatusBar?(): Promise<void>;
  isAndroid?(): boolean;
  /** Registers the hardware back button's action with a priority. */
  onBackButton?(priority: number, handler: () => void): void;
  exitApp?(): void;
  /** Takes a photo; resolves with a picture address, rejects on failure or cancel. */
  takePhoto?(options: CameraOptions): Promise<string>;
  /** Picks pictures from the library; resolves with their addresses. */
  pickPhotos?(options: LibraryOptions): Promise<string[]>;
  /** Reads a text file of the installed app bundle (a path like "www/figures/figures.json"). */
  readBundleText?(path: string): Promise<string>;
  /**
   * The files of the app's private data directory. Failures reject with a `DataFileError`
   * whose `code` is "NOT_FOUND" when the file does not exist and "QUOTA" when storage is full.
   */
  readDataFile?(name: string): Promise<string>;
  /** Creates or replaces the whole file. */
  writeDataFile?(name: string, text: string): Promise<void>;
  removeDataFile?(name: string): Promise<void>;
  /** Renames a file; whether an existing `to` is replaced differs between platforms. */
  renameDataFile?(from: string, to: string): Promise<void>;
  /** The names of the files in the data directory (not its folders). */
  listDataFiles?(): Promise<string[]>;
  /** Size and last change (ms since 1970) of a file; rejects with "NOT_FOUND" when there is none. */
  statDataFile?(name: string): Promise<DataFileStat>;
  /** True where one write of a data file already replaces the old file at once (never half-written). */
  readonly dataFileWritesAreAtomic?: boolean;
  /** Saves a PNG data URL to the photo gallery, its file name starting with `prefix`, and has it scanned. */
  saveToGallery?(dataUrl: string, prefix: string): Promise<void>;
  share?(request: ShareRequest): Promise<void>;
  /** Saves a video file (MP4 or WebM) to the photo gallery under `fileName`. Only in the native shell. */
  saveVideo?(video: Blob, fileName: string): Promise<void>;
  /** Hands a video file to the share sheet. Only in the native shell. */
  shareVideo?(video: Blob, fileName: string): Promise<void>;
  /** Hands a file (a backup) to the share sheet; resolves false when the sheet was closed without sharing. Only in the native shell. */
  shareFile?(file: Blob, fileName: string): Promise<boolean>;
  openInBrowser?(url: string): Promise<void>;
  analytics?: AnalyticsTracker;
}
