import type { BrushDef } from '../brushes/catalogue';
import type { BackgroundStage } from '../background/templateStages';

/** A figure of the catalogue; filled in by the figures module. */
export interface TemplateDef {
  tID: string;
  name: string;
  [field: string]: unknown;
}

/** A saved painting as listed in My Paintings; filled in by the storage module. */
export interface PaintingRecord {
  [field: string]: unknown;
}

export interface ScreenData {
  brushes: BrushDef[];
  brushSelected: number;
  brushSelectedBefore: number;
  templates: TemplateDef[];
  /** -1 while no figure is being placed, else the figure's `tID`. */
  templateSelected: number | string;
  templateStages: BackgroundStage[];
  loadedPaintings: PaintingRecord[];
  imageName?: string;
}

type Op = (...args: never[]) => unknown;

/** The main screen: its own fields, its data and the operations attached to it at start-up. */
export interface MainScreen {
  versionNumber: string;
  startInfoShow: boolean;
  tutorialShow: boolean;
  tutLinks?: string[];
  data?: ScreenData;
  ops: Record<string, Op | undefined>;
}

export function createMainScreen(): MainScreen {
  return { versionNumber: '2.6', startInfoShow: true, tutorialShow: false, ops: {} };
}
