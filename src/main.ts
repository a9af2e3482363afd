import { createApp, defineAsyncComponent, h, nextTick, reactive, ref, watch } from 'vue';
import './app/style.css';
import MainScreenView from './app/MainScreen.vue';
import { createAppState, withSharedOperations } from './core/appState';
import { installDebugHook } from './app/debugHook';
import { createIonicDialogs } from './app/ionicDialogs';
import { createIonicNotices } from './app/ionicNotices';
import { createLog } from './core/log';
import { createMainCtrl } from './app/mainCtrl';
import { canvasScreenOperations, canvasSharedOperations } from './app/canvasOperations';
import { createPaintingActions } from './app/paintingActions/paintingActions';
import { createLateBindings } from './app/lateBinding';
import { attachKeys } from './app/keys';
import { createPaintingInProgress } from './app/paintingInProgress';
import { offerWorkingCopy } from './app/workingCopyStart';
import { animationsEnded } from './app/layersReveal';
import { startInOrder } from './app/startOrder';
import { createAnalytics } from './app/analytics';
import { keepPicturesUsedBeforeControl } from './app/offlineCache';
import { offerUpdates, showUpdateNotice } from './app/updateNotice';
import { analyticsMeasurementId } from './app/config';
import { createMainScreen, withScreenOperations } from './core/mainScreen';
import { createMenus } from './app/menus';
import { createStartScreenOps } from './app/startScreenOps';
import { createPenOnlySetting, PEN_ONLY_SETTING } from './app/penOnlySetting';
import { createTapGesturesSetting, TAP_GESTURES_SETTING } from './app/tapGesturesSetting';
import { GALLERY_PREFIX } from './app/paintingActions/saveShare';
import { HIRES_EXPORT } from './app/paintingActions/hiresSave';
import { browserHiresSave } from './app/paintingActions/hiresSource';
import { VIEW_CONTEXT } from './ui/viewContext';
import { createReactiveTexts } from './app/texts/reactiveTexts';
import { createBackgroundScreenOps } from './background/backgroundScreenOps';
import { createBackgroundBuffer, createBackgroundStore } from './background/backgroundStore';
import { createPictureLoader } from './background/pictureLoader';
import { createTemplateStages } from './background/templateStages';
import { createWebPhotoPicker } from './background/webPhotoPicker';
import { createBrushStore } from './brushes/brushStore';
import { createViewerBrushDraw } from './canvas/viewerBrushDraw';
import { createCanvasStore, type CanvasStore } from './canvas/canvasStore';
import { createLayerElements } from './canvas/createLayers';
import { createBrowserPngEncoder, createEncodeWorker } from './canvas/export/pngEncode';
import { context2d, fillSurface, pageSurface } from './core/types';
import { createColorPickerStore, type ColorPickerStore } from './colorpicker/colorPickerStore';
import { createRecentColours } from './colorpicker/recentColours';
import { isEraser } from './brushes/families';
import { createCapacitorBridge } from './platform/capacitorBridge';
import { createGa4Tracker } from './platform/ga4Tracker';
import { createRecordingTracker } from './platform/recordingTracker';
import { createIdbDocumentStore, createLocalStore, createPreferencesStore, localFlag } from './platform/keyValueStore';
import { createWebLocks, createWindowClaims } from './platform/locks';
import { createStoragePersistence, dataFilesInfo } from './platform/storagePersistence';
import { Capacitor } from '@capacitor/core';
import { registerServiceWorker } from './platform/serviceWorker';
import { browserWhenIdle, createSlicer, realTimers, yieldToPage } from './platform/timers';
import type { BackupFlow } from './storage/backupFlow';
import { createFileStore } from './storage/fileStore';
import { createDeviceBackend, hasDataFiles } from './storage/deviceBackend';
import { MOVE_SETTLED_KEY, deferredBackend, moveDocuments } from './storage/documentsMove';
import { createIdbBackend } from './storage/idbBackend';
import { newSession } from './storage/workingCopyFormat';
import { createLongPress, LONG_PRESS } from './storage/longPress';
import { makeListPicture } from './storage/listPicture';
import { createMyPaintings } from './storage/myPaintings';
import { createStoreNotices } from './storage/storeNotices';
import { createWorkingCopy, type OpenedCopy, type WorkingCopyKeeper } from './storage/workingCopy';
import { createTemplateStore } from './templates/templateStore';
import { canShareFile, downloadFile, shareFile } from './platform/webFallbacks';
import { browserRecording } from './timelapse/browserVideo';
import { createTimelapse } from './timelapse/timelapseStore';
import { version as packageVersion } from '../package.json';
import { createVideoOutlet } from './timelapse/videoOutlet';

const params = new URLSearchParams(location.search);
const preview = params.has('preview');
const log = createLog();
// Usage analytics only with a measurement id; `?debug&analytics` records the calls in memory instead.
const recording = params.has('debug') && params.has('analytics') ? createRecordingTracker() : undefined;
const measurementId = recording ? 'G-RECORDING' : analyticsMeasurementId();
const tracker = recording?.tracker ?? (measurementId ? createGa4Tracker({ document, window, log }) : undefined);
const bridge = preview ? undefined : createCapacitorBridge({ analytics: tracker });
const timers = realTimers;
const analytics = createAnalytics({ tracker: bridge?.analytics, measurementId, log });

// The shared state is made first and given to the canvas and the colour picker, which offer some of
// its operations; the canvas's saves tell the working copy, which is made after the canvas it reads.
// Those three are reached through late bindings, all bound before the view is mounted.
const wiring = createLateBindings(log);
const lateCanvas = wiring.late<CanvasStore>('canvas');
const lateColorPicker = wiring.late<ColorPickerStore>('colour picker');
const lateWorkingCopy = wiring.late<WorkingCopyKeeper>('working copy');

const appState = reactive(
  withSharedOperations(createAppState(), {
    trackSelection: analytics.trackSelection,
    ...canvasSharedOperations(lateCanvas.get),
    changeColorPickerSize: () => lateColorPicker.get().changeColorPickerSize(),
    chooseRecentColor: (colour) => lateColorPicker.get().chooseColour(colour),
  }),
);
// The screen's operations come from the modules made below; they join it before the view is mounted.
const screenFields = reactive(createMainScreen());
// The one version of the app, package.json's: the native projects carry the same.
screenFields.versionNumber = packageVersion;
// Held back until start-up knows whether the last run left a painting to offer: that question comes alone, first.
screenFields.startInfoShow = false;
const layers = createLayerElements(document);
const busy = ref(false);

const dialogs = createIonicDialogs({ setBusy: (on) => void (busy.value = on), baseURI: document.baseURI });
// The start-screen setting: Preferences with the bridge, plain localStorage in preview mode.
const settings = bridge ? createPreferencesStore() : createLocalStore();

// The text tables are configured first, when the app is loaded.
const texts = createReactiveTexts({
  fetchTable: async (path) => {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return res.text();
  },
  log,
});
void texts.load();
const fetchTexts = (keys: string[]) => texts.fetchTexts(keys);

// The modules, in their order of creation.
const brushStore = createBrushStore({ renderBrushCanvas: layers.renderBrush, foreground: context2d(layers.foreground) });
const backgroundBuffer = createBackgroundBuffer(document, window);
const backgroundStore = createBackgroundStore({
  layer: context2d(layers.background),
  buffer: backgroundBuffer,
  loadPicture: createPictureLoader(document.baseURI),
  // Without the bridge the browser's file picker stands in for the camera and the library.
  photos: bridge ?? createWebPhotoPicker(document),
  askToDeleteDrawing: () => appState.askToDeleteDrawing(),
  log,
  dialogs,
  fetchTexts,
});
// Saved paintings and the working copy: data files in the native shell; in a browser a database
// of our own, whose writes count once committed (the Filesystem plugin's web version reports
// success before that, so a full disk went unseen); key-value entries in preview mode.
// Windows take turns through Web Locks.
const inBrowser = bridge !== undefined && !Capacitor.isNativePlatform();
const browserDocuments =
  inBrowser && hasDataFiles(bridge)
    ? deferredBackend(
        moveDocuments({ from: createDeviceBackend(bridge), to: createIdbBackend(), lock: createWebLocks(), now: () => Date.now(), log, settled: localFlag(MOVE_SETTLED_KEY) }),
      )
    : undefined;
const fileStore = createFileStore({
  bridge,
  backend: browserDocuments,
  documents: bridge ? undefined : createIdbDocumentStore(),
  now: () => Date.now(),
  log,
  lock: createWebLocks(),
  listPicture: typeof OffscreenCanvas === 'function' ? makeListPicture : undefined,
  // Slices of 8 ms: a frame's worth of the page's time, even on a slow phone.
  slicer: () => createSlicer(() => performance.now(), yieldToPage, 8),
});
void fileStore.preload();
const persistence = createStoragePersistence(inBrowser || !bridge ? navigator.storage : undefined, log);
const storageInfo = () => (bridge && !inBrowser ? dataFilesInfo(bridge) : persistence.info());
const storeNotices = createStoreNotices({ notices: createIonicNotices(log), fetchTexts, log });
const templateStore = createTemplateStore({
  appState,
  screen: screenFields,
  // Packaged figures are read only with the device bridge.
  loadFigure: bridge ? fileStore.loadFigure : undefined,
  // The layers fill the canvas area they were made for; the history layer keeps that size for the run.
  containerAspect: () => layers.history.height / layers.history.width,
  log,
});
// A stored save tells the working copy that the painting in progress is a saved one.
const savesKnownToWorkingCopy: Pick<typeof fileStore, 'savePainting' | 'loadPaintings'> = {
  savePainting: (history, ...rest) => {
    // A browser may clear an origin's storage when space runs short, unless it is asked not to.
    if (!bridge || inBrowser) persistence.requestOnce();
    const saved = lateWorkingCopy.get().beginSave(history);
    return fileStore.savePainting(history, ...rest).then((outcome) => (saved(outcome.ok), outcome));
  },
  loadPaintings: (...args) => fileStore.loadPaintings(...args),
};
// One encoding worker for saving, sharing and the working copy.
const pngEncoder = createBrowserPngEncoder({ createWorker: createEncodeWorker, log });
// The Background sub-screen's own tiles close the windows through the canvas.
const backgroundTiles = createBackgroundScreenOps({ appState, backgroundStore, closeWindows: () => lateCanvas.get().closeWindows() });
// "Draw with the pen only", kept with the settings; a pen's first stroke switches it on.
const penOnly = createPenOnlySetting({ settings, notices: createIonicNotices(log), fetchTexts, log });
void penOnly.load();
// Taps of two and three fingers undo and redo, unless switched off in Options.
const tapGestures = createTapGesturesSetting({ settings, notices: createIonicNotices(log), fetchTexts, log });
void tapGestures.load();
// One idle helper for the work that can wait until the first screen is up.
const whenIdle = browserWhenIdle(window);
const canvasStore = createCanvasStore({
  appState,
  brushStore,
  backgroundStore,
  // The figure files are read once the first screen is up: nobody waits for them at start.
  templateStore: { ...templateStore, loadCatalogue: (data) => whenIdle(() => templateStore.loadCatalogue(data)) },
  builtInBackgrounds: createTemplateStages,
  layers,
  timers,
  log,
  dialogs,
  fetchTexts,
  hasBridge: bridge !== undefined,
  windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  onWindowResize: (fn) => {
    window.addEventListener('resize', fn);
    window.addEventListener('orientationchange', fn);
  },
  createPicture: () => new Image(),
  pen: penOnly,
  tapGestures,
});
lateCanvas.bind(canvasStore);
const paintingActions = createPaintingActions({
  canvas: canvasStore,
  background: backgroundStore,
  data: () => screenFields.data,
  fileStore: savesKnownToWorkingCopy,
  encoder: pngEncoder,
  bridge,
  notices: storeNotices,
  dialogs,
  fetchTexts,
  timers,
  log,
});
const canvasOps = canvasScreenOperations(canvasStore, screenFields, backgroundTiles, paintingActions);
const { loadPainting } = paintingActions;
// The painting in progress, kept beside the saved paintings so that a reload or a crash loses nothing.
const workingCopy = createWorkingCopy({
  bridge,
  backend: browserDocuments,
  documents: bridge ? undefined : createIdbDocumentStore(),
  session: newSession(Date.now()),
  claim: createWindowClaims(),
  lock: createWebLocks(),
  now: () => Date.now(),
  log,
  timers,
  painting: createPaintingInProgress({ appState, screen: screenFields, canvas: canvasStore, background: backgroundStore, backgroundLayer: layers.background, encoder: pngEncoder }),
  clock: () => performance.now(),
  whenIdle,
});
lateWorkingCopy.bind(workingCopy);
// The system may close the app once it is out of sight.
document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && workingCopy.flush());
window.addEventListener('pagehide', () => workingCopy.flush());

const myPaintings = createMyPaintings({
  screen: screenFields,
  fileStore,
  loadPaintingRecord: (record) => {
    loadPainting(record);
    // A painting just loaded is the painting in progress, and one that is saved.
    workingCopy.loaded();
  },
  unsaved: () => workingCopy.unsaved(),
  dialogs,
  fetchTexts,
  timers,
  notices: storeNotices,
  log,
});
// Backup and restore of My Paintings: a download in a browser, the share sheet in the native shell.
// Their zip code loads on first use.
let backupMade: Promise<BackupFlow> | undefined;
const backupFlowNow = () =>
  (backupMade ??= import('./storage/backupFlow').then(({ createBackupFlow }) =>
    createBackupFlow({
      fileStore,
      notices: createIonicNotices(log),
      fetchTexts,
      log,
      appVersion: screenFields.versionNumber,
      now: () => Date.now(),
      pause: () => new Promise((resolve) => timers.setTimeout(resolve, 0)),
      share: bridge?.shareFile,
      download: downloadFile,
      reloadList: () => myPaintings.reloadList(),
    }),
  ));
const backupFlow: BackupFlow = {
  backUp: () => backupFlowNow().then((flow) => flow.backUp()),
  restore: (file) => backupFlowNow().then((flow) => flow.restore(file)),
};
const colorPicker = createColorPickerStore({ appState, screen: screenFields });
lateColorPicker.bind(colorPicker);
// The colours of strokes drawn and figures placed (not a background's own strokes, nor the eraser's), kept with the settings.
const recentColours = createRecentColours({ settings, target: appState, log });
canvasStore.paintingDocument.subscribe((change) => {
  if (change.kind === 'committed' && change.by !== 'preset') recentColours.used(change.entries.filter((e) => !isEraser(e.id)).map((e) => e.color));
});
void recentColours.load();

// The time-lapse reads the painting and draws it again with brushes of its own, on surfaces of its own.
const videoRecording = browserRecording();
const timelapse = createTimelapse({
  source: {
    entries: () => canvasStore.view.pointsHistory,
    size: () => ({ width: layers.history.width, height: layers.history.height }),
    drawBackground: (target) => backgroundStore.drawBufferOnto(target),
    brushes: () => screenFields.data?.brushes ?? [],
    createStrokeDraw: (t) => createViewerBrushDraw(createBrushStore({ renderBrushCanvas: t.stamp, foreground: t.foreground }), t),
  },
  createSurface: pageSurface,
  frames: { request: (fn) => requestAnimationFrame(fn), cancel: (id) => cancelAnimationFrame(id) },
  recording: videoRecording,
  outlet: createVideoOutlet({ bridge, format: videoRecording.format, web: { download: downloadFile, canShareFile, shareFile } }),
  timers,
  date: () => new Date(),
  log,
});
// A page in the background gets no frames: the time-lapse stops rather than record a frozen picture.
document.addEventListener('visibilitychange', () => {
  if (document.hidden) timelapse.pageHidden();
});

const menus = createMenus({
  appState,
  screen: screenFields,
  timers,
  drawColorPicker: (isTemplate) => colorPicker.draw(isTemplate),
  reloadSavedPaintings: () => myPaintings.reloadList(),
  selectEraser: canvasOps.selectEraser,
  log,
});
const startScreenOps = createStartScreenOps({
  appState,
  screen: screenFields,
  settings,
  menus,
  bridge,
  openWindow: (url) => void window.open(url, '_blank', 'noopener'),
  log,
});

// Every operation of the screen, before the view that calls them exists: one left out fails the type check.
const screen = withScreenOperations(screenFields, {
  ...canvasOps,
  ...myPaintings.ops,
  backUpPaintings: backupFlow.backUp,
  restorePaintings: backupFlow.restore,
  storageInfo,
  showTimelapse: () => {
    if (timelapse.show()) canvasStore.closeWindows();
  },
  ...menus,
  ...startScreenOps.ops,
  chooseTemplate: templateStore.chooseTemplate,
});
wiring.assertBound();

// What the last run left, looked for once, before the start screen shows.
let openedCopy: Promise<OpenedCopy> | undefined;
const openCopy = () => (openedCopy ??= workingCopy.open());

const mainCtrl = createMainCtrl({
  appState,
  screen,
  bridge,
  createCanvas: (s) => canvasStore.createCanvas(s),
  texts,
  dialogs,
  timers,
  log,
  window,
  startAnalytics: () => analytics.start(screen.versionNumber),
  applyStartScreenSetting: async () => {
    const opened = await openCopy().catch(() => undefined);
    // With a painting on offer the start screen waits for the answer.
    if (!opened?.copy) await startScreenOps.applyStartScreenSetting();
  },
  buildTutLinks: startScreenOps.buildTutLinks,
  pause: () => startUp.beforeCanvas(),
});

attachKeys({ screen, drawing: () => canvasStore.view.isDrawing || canvasStore.view.points.length > 0, covered: () => timelapse.state.open, target: window, document });

// The back button steps out of the time-lapse first.
bridge?.onBackButton?.(200, () => {
  if (timelapse.state.open) timelapse.back();
  else void mainCtrl.confirmExit();
});

if (params.has('debug')) {
  installDebugHook(window, { appState, screen, canvas: canvasStore.view, store: canvasStore, background: backgroundStore, brushes: brushStore, ctrl: mainCtrl, timelapse, dialogs, workingCopy, fileStore, storageInfo, backup: backupFlow, paintings: myPaintings, startedUp: () => startedUp, bridge: bridge ? 'capacitor' : 'preview', analytics: recording?.calls, logger: log });
}

// Screen readers speak the page in the language its texts are in.
watch(() => appState.lang, (lang) => void (document.documentElement.lang = lang), { immediate: true });

// The time-lapse view loads when it is first opened, and stays once it has been.
const TimelapseView = defineAsyncComponent(() => import('./timelapse/TimelapseView.vue'));
const timelapseUsed = ref(false);
watch(() => timelapse.state.open || timelapse.state.notice !== undefined, (shown) => void (shown && (timelapseUsed.value = true)));
// Set once the first screen has been painted, once the panel may open, and once the layers hold
// something worth showing (see startInOrder). Under the full-screen time-lapse they are out of
// sight too: shown, they are sent to the compositor again in every frame it plays.
const painted = ref(false);
const panelReady = ref(false);
const layersShown = ref(false);
const app = createApp({
  render: () => [
    h(MainScreenView, { layers: layers.all, busy: busy.value, painted: painted.value, panelReady: panelReady.value, layersShown: layersShown.value && !timelapse.state.open }),
    timelapseUsed.value ? h(TimelapseView, { timelapse }) : null,
  ],
});
app.provide(VIEW_CONTEXT, { appState, screen, t: texts.t, log });
app.provide(LONG_PRESS, createLongPress(timers));
app.provide(PEN_ONLY_SETTING, penOnly);
app.provide(TAP_GESTURES_SETTING, tapGestures);
// The painting at print size, drawn again from its strokes over the picture at its own resolution.
app.provide(
  HIRES_EXPORT,
  browserHiresSave({
    entries: () => canvasStore.view.pointsHistory,
    history: layers.history,
    backgroundLayer: layers.background,
    backgroundStore,
    brushes: () => screenFields.data?.brushes ?? [],
    saveToGallery: bridge?.saveToGallery,
    download: downloadFile,
    prefix: GALLERY_PREFIX,
    log,
    timers,
  }),
);
// The order of start-up, each step a task of its own: the view, its first paint, then what the
// first screen does not need (see startInOrder). The platform is ready once the view is mounted.
const PRESSES = ['pointerdown', 'touchstart', 'mousedown'] as const;
const startUp = startInOrder({
  mount: () => void app.mount('#app'),
  start: () => mainCtrl.start(),
  // Vue binds Ionic's widgets' properties only once they are registered: the panel waits for them.
  loadPanel: () => Promise.all([import('./app/ionic'), import('./app/SelectionPanel.vue')]),
  // The background's full-size buffer takes its memory (its first fill, in black as it starts) in a
  // task of its own, which would otherwise add 30 ms on a slow phone to the canvas's.
  warm: () => fillSurface(context2d(backgroundBuffer), '#000000'),
  paint: { requestAnimationFrame: (fn) => requestAnimationFrame(fn), setTimeout: (fn, ms) => setTimeout(fn, ms), yieldToPage },
  reveal: {
    onBackgroundChange: (listener) => backgroundStore.onChange(listener),
    backgroundSettled: () => backgroundStore.getSource() === undefined || backgroundStore.getImage(true) !== backgroundStore.getImage(),
    onFirstPress: (listener) => {
      for (const type of PRESSES) window.addEventListener(type, listener, { capture: true, passive: true });
      return () => PRESSES.forEach((type) => window.removeEventListener(type, listener, { capture: true }));
    },
  },
  viewUpdated: () => nextTick(),
  animationsEnded: () => animationsEnded(document),
  show: { painted: () => void (painted.value = true), panel: () => void (panelReady.value = true), layers: () => void (layersShown.value = true) },
  log,
});
const { started } = startUp;

// Once start-up has ended, a painting the last run left unsaved is offered.
const startedUp = started
  .then(() =>
    offerWorkingCopy({
      keeper: workingCopy,
      opened: openCopy(),
      showStartScreen: startScreenOps.applyStartScreenSetting,
      dialogs,
      notices: createIonicNotices(log),
      fetchTexts,
      appState,
      screen,
      log,
    }),
  )
  .catch((err: unknown) => log(`WORKING COPY - ${String(err)}`))
  .then(() => startUp.panel);
// The service worker installs once the page has loaded and start-up has ended, so that its downloads
// and its cache's writes do not hold up the start (they slowed the working copy's first read by a quarter).
const loaded = new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
void Promise.all([loaded, started.catch(() => undefined)]).then(
  () => {
    // A new version is offered, never slipped in: the page keeps running the build it started with.
    void registerServiceWorker(log).then(
      (registration) =>
        registration &&
        offerUpdates({ registration, container: navigator.serviceWorker, offer: () => showUpdateNotice(fetchTexts), reload: () => location.reload(), log }),
    );
    keepPicturesUsedBeforeControl({
      serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
      // The first background is fetched by the decoding worker, whose loads the page's list leaves out.
      loadedUrls: () => [...performance.getEntriesByType('resource').map((e) => e.name), ...(screen.data?.templateStages.slice(0, 1).map((s) => s.imgBG) ?? [])],
      pageUrl: location.href,
      fetch: (url, init) => fetch(url, init),
      log,
    });
  },
);
