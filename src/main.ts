import { createApp, h, nextTick, reactive, ref } from 'vue';
import './app/style.css';
import MainScreenView from './app/MainScreen.vue';
import { createAppState } from './app/appState';
import { installDebugHook } from './app/debugHook';
import type { Dialogs } from './app/dialogs';
import { createLog } from './app/log';
import { createMainCtrl } from './app/mainCtrl';
import { createMainScreen } from './app/mainScreen';
import { createReactiveTexts } from './app/texts/reactiveTexts';
import { createBackgroundStore } from './background/backgroundStore';
import { createBrushStore } from './brushes/brushStore';
import { createCanvasStore } from './canvas/canvasStore';
import { createLayerElements } from './canvas/createLayers';
import { context2d } from './canvas/types';
import { createColorPickerStore } from './colorpicker/colorPickerStore';
import { createCapacitorBridge } from './platform/capacitorBridge';
import { registerServiceWorker } from './platform/serviceWorker';
import { realTimers } from './platform/timers';
import { createFileStore } from './storage/fileStore';
import { createTemplateStore } from './templates/templateStore';

const params = new URLSearchParams(location.search);
const preview = params.has('preview');
const log = createLog();
const bridge = preview ? undefined : createCapacitorBridge();
const timers = realTimers;

const appState = reactive(createAppState());
const screen = reactive(createMainScreen());
const layers = createLayerElements(document);
const busy = ref(false);

const dialogs: Dialogs = {
  confirm: async (o) => window.confirm(`${o.title}\n\n${o.message}`),
  showBusy: () => void (busy.value = true),
  hideBusy: () => void (busy.value = false),
};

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
const backgroundStore = createBackgroundStore({ layer: context2d(layers.background), log });
createFileStore();
const templateStore = createTemplateStore();
const canvasStore = createCanvasStore({
  appState,
  brushStore,
  backgroundStore,
  templateStore,
  layers,
  timers,
  log,
  dialogs,
  fetchTexts,
  hasBridge: bridge !== undefined,
  windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  createPicture: () => new Image(),
});
createColorPickerStore(appState);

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
  startAnalytics: () => {},
  applyStartScreenSetting: () => {},
  buildTutLinks: () => {},
  attachScreenOperations: () => {},
});

if (params.has('debug')) {
  installDebugHook(window, { appState, screen, canvas: canvasStore.view, store: canvasStore, bridge: bridge ? 'capacitor' : 'preview', logger: log });
}

const app = createApp({ render: () => h(MainScreenView, { appState, screen, layers: layers.all, busy: busy.value }) });
app.mount('#app');

// The platform is ready once the view is mounted.
void nextTick(() => mainCtrl.start());
registerServiceWorker(log);
