import type { AspectRatioClass } from './aspectRatio';
import type { ColourString } from './types';

/**
 * The marker's top-left corner, not its centre, so it can be negative: a pick at x = 0 with a
 * marker 20 wide gives -10. It is empty until the picker has first placed the marker.
 */
export interface MarkerPos {
  x?: number;
  y?: number;
}

export interface AppData {
  brushSize: number | string;
  templateSize: number;
}

/** The seven sub-screen flags. */
export type SubScreenFlag =
  | 'selectionMenu_Brush_Open'
  | 'selectionMenu_Background_Open'
  | 'selectionMenu_Templates_Open'
  | 'selectionMenu_TemplatesSaves_Open'
  | 'selectionMenu_MyPaintings_Open'
  | 'selectionMenu_Options_Open'
  | 'selectionMenu_Impressum_Open';

/**
 * The flag names as values, since the type is gone at run time. The compiler refuses a wrong name
 * here but not a missing one, so a new flag has to be added in both places.
 */
export const SUB_SCREEN_FLAGS: readonly SubScreenFlag[] = [
  'selectionMenu_Brush_Open',
  'selectionMenu_Background_Open',
  'selectionMenu_Templates_Open',
  'selectionMenu_TemplatesSaves_Open',
  'selectionMenu_MyPaintings_Open',
  'selectionMenu_Options_Open',
  'selectionMenu_Impressum_Open',
];

/** Operations one module offers the others through the shared state; every one is wired before any module is given the state. */
export interface SharedOperations {
  trackSelection: (id: number | string, category: string, name: string) => void;
  askToDeleteDrawing: () => void;
  preRenderTemplate: (tID: number | string) => void;
  createTemplate: (atLastPosition?: boolean) => void;
  placeTemplate: () => void;
  changeColorPickerSize: () => void;
  /** A tap on a recent colour: it becomes the brush's (or, in figure mode, the figure's) colour. */
  chooseRecentColor: (colour: ColourString) => void;
}

/** The shared state's own fields, before its operations join them. */
export type AppStateFields = {
  lang: string;
  ratio: AspectRatioClass;
  pixelRatio: number;
  width: number;
  height: number;
  burgerOpen: boolean;
  burgerOpenLeft: boolean;
  selectionMenuOpen: boolean;
  hideBurgers: boolean;
  showInfoToggle: boolean;
  brushColor: ColourString;
  templateColor: ColourString;
  brushColorPos: MarkerPos;
  templateColorPos: MarkerPos;
  colorPickerAnimation: string;
  /** The colours last used in strokes, newest first. */
  recentColors: ColourString[];
  data: AppData;
} & { [F in SubScreenFlag]?: boolean };

export type AppState = AppStateFields & SharedOperations;

/** The shared state's fields before start-up has given them their defaults. */
export function createAppState(): AppStateFields {
  return {
    lang: 'en',
    ratio: '43',
    pixelRatio: 1,
    width: 0,
    height: 0,
    burgerOpen: false,
    burgerOpenLeft: false,
    selectionMenuOpen: false,
    hideBurgers: true,
    showInfoToggle: true,
    brushColor: '#ffffff',
    templateColor: '#ffffff',
    brushColorPos: {},
    templateColorPos: {},
    colorPickerAnimation: '',
    recentColors: [],
    data: { brushSize: 3, templateSize: 1 },
  };
}

/** The shared state completed with its operations: the same record, so that whatever already holds it sees them. */
export function withSharedOperations(fields: AppStateFields, ops: SharedOperations): AppState {
  return Object.assign(fields, ops);
}
