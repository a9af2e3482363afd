import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera, EncodingType, MediaTypeSelection } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Media } from '@capacitor-community/media';
import { toDataFileError } from './dataFileError';
import type { AnalyticsTracker, DeviceBridge } from './deviceBridge';
import { createAlbumLookup } from './galleryAlbum';
import { downloadPng, webShare } from './webFallbacks';

/** The gallery album of the app's pictures and videos on Android: the app's name. */
const APP_ALBUM = 'Light Painting';

/** A shared picture's file name starts like a gallery picture's. */
const SHARE_FILE_PREFIX = 'LightPainting_';

/**
 * The bridge over Capacitor's plugins, in the native shell and in the browser. Where a
 * plugin has no web implementation the browser gets a stand-in or the service is absent.
 */
export function createCapacitorBridge(opts: { analytics?: AnalyticsTracker } = {}): DeviceBridge {
  const native = Capacitor.isNativePlatform();
  const platform = Capacitor.getPlatform();
  const appAlbum = createAlbumLookup(Media, APP_ALBUM);
  const backHandlers: { priority: number; handler: () => void }[] = [];

  const bridge: DeviceBridge = {
    name: 'capacitor',
    getLocaleName: async () => (await Device.getLanguageTag()).value,
    isAndroid: () => platform === 'android',
    takePhoto: async (o) => {
      const photo = await Camera.takePhoto({
        quality: o.quality,
        correctOrientation: true,
        editable: 'no',
        encodingType: EncodingType.PNG,
        saveToGallery: false,
        // In the browser: a file input that offers the device camera where there is one.
        webUseInput: !native,
      });
      if (!photo.webPath) throw new Error('camera returned no picture');
      return photo.webPath;
    },
    pickPhotos: async (o) => {
      // In the browser the library is a file picker.
      const picked = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        limit: o.limit,
        allowMultipleSelection: o.limit > 1,
        quality: o.quality,
        editable: 'no',
        webUseInput: true,
      });
      return picked.results.map((r) => r.webPath ?? '').filter((p) => p !== '');
    },
    readBundleText: async (path) => {
      // The bundle's files are the web build's own, served beside the page.
      const res = await fetch(path);
      if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
      return res.text();
    },
    readDataFile: (name) =>
      dataFileCall(async () => {
        const res = await Filesystem.readFile({ path: name, directory: Directory.Data, encoding: Encoding.UTF8 });
        return typeof res.data === 'string' ? res.data : await res.data.text();
      }),
    writeDataFile: (name, text) =>
      dataFileCall(async () => {
        await Filesystem.writeFile({ path: name, data: text, directory: Directory.Data, encoding: Encoding.UTF8 });
      }),
    removeDataFile: (name) => dataFileCall(() => Filesystem.deleteFile({ path: name, directory: Directory.Data })),
    renameDataFile: (from, to) =>
      dataFileCall(() => Filesystem.rename({ from, to, directory: Directory.Data, toDirectory: Directory.Data })),
    listDataFiles: () =>
      dataFileCall(async () => {
        const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
        return files.filter((f) => f.type === 'file').map((f) => f.name);
      }),
    statDataFile: (name) =>
      dataFileCall(async () => {
        const { size, mtime } = await Filesystem.stat({ path: name, directory: Directory.Data });
        return { size, mtime };
      }),
    // In the browser a file is one IndexedDB record, replaced by a single put.
    dataFileWritesAreAtomic: !native,
    saveToGallery: async (dataUrl, prefix) => {
      if (!native) return downloadPng(dataUrl, prefix);
      // Android takes pictures only into an album; iOS puts them in the library when none is named.
      const albumIdentifier = platform === 'android' ? await appAlbum() : undefined;
      await Media.savePhoto({ path: dataUrl, albumIdentifier, fileName: `${prefix}${Date.now()}` });
    },
    share: async (req) => {
      const file = req.files[0];
      if (!file) return;
      if (!native) return webShare(file, SHARE_FILE_PREFIX);
      // The share sheet wants a file; write the picture to the cache first.
      const written = await Filesystem.writeFile({
        path: `share-${Date.now()}.png`,
        data: file.replace(/^data:[^,]*,/, ''),
        directory: Directory.Cache,
      });
      await Share.share({ files: [written.uri], text: req.message, title: req.subject, url: req.url || undefined, dialogTitle: req.chooserTitle });
    },
    openInBrowser: async (url) => {
      await Browser.open({ url });
    },
    // Only when a measurement id is set: otherwise there is no tracker at all.
    analytics: opts.analytics,
  };

  if (native) {
    bridge.hideKeyboardAccessoryBar = async () => {
      if (platform === 'ios') await Keyboard.setAccessoryBarVisible({ isVisible: false });
    };
    bridge.setStatusBarDefaultStyle = async () => StatusBar.setStyle({ style: Style.Default });
    bridge.hideStatusBar = async () => StatusBar.hide();
    bridge.exitApp = () => void App.exitApp();
    bridge.saveVideo = async (video, fileName) => {
      const uri = await writeCacheFile(video, fileName);
      // Android files a picture or video only into an album; iOS puts it in the library itself.
      const albumIdentifier = platform === 'android' ? await appAlbum() : undefined;
      await Media.saveVideo({ path: uri, albumIdentifier, fileName: fileName.replace(/\.[^.]*$/, '') });
    };
    bridge.shareVideo = async (video, fileName) => {
      const uri = await writeCacheFile(video, fileName);
      await Share.share({ files: [uri] });
    };
    bridge.shareFile = async (file, fileName) => {
      const uri = await writeCacheFileInPieces(file, fileName);
      try {
        await Share.share({ files: [uri] });
        return true;
      } catch (err) {
        // Closing the sheet rejects ("Share canceled"); that is the user's choice, not a failure.
        if (/cancel/i.test(err instanceof Error ? err.message : String(err))) return false;
        throw err;
      }
    };
  }
  if (platform === 'android') {
    // Only the highest-priority action runs, like a back-button stack.
    void App.addListener('backButton', () => {
      const top = [...backHandlers].sort((a, b) => b.priority - a.priority)[0];
      top?.handler();
    });
    bridge.onBackButton = (priority, handler) => void backHandlers.push({ priority, handler });
  }
  return bridge;
}

/** Runs a Filesystem call and gives its failure the store's codes ("NOT_FOUND", "QUOTA"). */
async function dataFileCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (err) {
    throw toDataFileError(err);
  }
}

/** Writes a file to the app's cache, where the gallery and the share sheet can read it; resolves with its address. */
async function writeCacheFile(file: Blob, fileName: string): Promise<string> {
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(file);
  });
  const written = await Filesystem.writeFile({ path: fileName, data: dataUrl.replace(/^data:[^,]*,/, ''), directory: Directory.Cache });
  return written.uri;
}

/** Bytes per piece: a multiple of 3, so that every piece's base64 stands on its own when appended. */
const CACHE_PIECE = 3 << 20;

/**
 * Writes a file that may be hundreds of megabytes (a backup) to the app's cache a few megabytes
 * at a time: the bridge carries each piece as text, and one whole-file string could exhaust the
 * webview's memory. Resolves with the file's address.
 */
async function writeCacheFileInPieces(file: Blob, fileName: string): Promise<string> {
  const piece = (at: number) => blobBase64(file.slice(at, at + CACHE_PIECE));
  const { uri } = await Filesystem.writeFile({ path: fileName, data: await piece(0), directory: Directory.Cache });
  for (let at = CACHE_PIECE; at < file.size; at += CACHE_PIECE) {
    await Filesystem.appendFile({ path: fileName, data: await piece(at), directory: Directory.Cache });
  }
  return uri;
}

/** A blob's bytes as base64, without the data-URL head. */
function blobBase64(blob: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}
