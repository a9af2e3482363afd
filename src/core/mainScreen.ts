import type { BrushDef } from './brushDef';
import type { BackgroundStage } from './backgroundStage';
import type { Point } from './types';
import type { ListedPainting, PaintingRecord, StorageInfo } from './paintingStore';

export type { PaintingRecord };

/** A row of the figure catalogue, as the catalogue file holds it. */
export interface TemplateDef {
  /** The row's index in the catalogue, as decimal digits. */
  tID: string;
  /** Text key of the figure's name. */
  name: string;
  /** Brush of the outline; the brush selected at the time when absent. */
  brushId?: number;
  /** Base brush size of the outline; 2 when absent. */
  brushSize?: number;
  /** Preview picture of the figure list. */
  imgSrc?: string;
  /** The outline's points are canvas pixels, used as stored: neither centred nor scaled. */
  posFixed?: boolean;
  /** The figure file, relative to the installed bundle. */
  figurePath?: string;
  /** The outline, one point list per stroke; filled from the figure file. */
  points: Point[][];
}

export interface ScreenData {
  brushes: BrushDef[];
  brushSelected: number;
  brushSelectedBefore: number;
  templates: TemplateDef[];
  /** -1 while no figure is being placed, else the figure's `tID`. */
  templateSelected: number | string;
  templateStages: BackgroundStage[];
  /** The saved paintings as last read, oldest first; not set when the list could not be read. */
  loadedPaintings: ListedPainting[] | undefined;
  /** The name last typed in the save dialog. */
  imageName?: string;
}

/** The main screen's operations, offered by the canvas, the menus, the start screen and the stores; all wired before the view is mounted. */
export interface ScreenOps {
  // canvas
  closeWindows(): void;
  stepBack(): void;
  stepFurther(): void;
  clearCanvas(): void;
  saveToImage(): void;
  share(): void;
  selectEraser(): void;
  blankBackground(): void;
  loadTemplateStage(id: number): void;
  showBackgroundselection(): void;
  deleteTemplate(): void;
  loadPainting(index: number): void;
  longPressingSave(index: number): void;
  longPressedSave(): void;
  // menus
  showBurgerMenu(): void;
  showBurgerMenuLeft(): void;
  closeBurgerLeft(): void;
  closeBurgerRight(): void;
  showBrushes(): void;
  showTemplates(): void;
  showTemplatesSaves(): void;
  showMyPaintingsselection(): void;
  showOptionsScreen(): void;
  showImpressumScreen(): void;
  changeBrushSize(value: number): void;
  /** A tap on a figure tile: selects the figure and shows its preview. */
  chooseTemplate(tID: string): void;
  selectBrush(id: number): void;
  /** The eraser button: toggles the eraser and drops a figure being placed. */
  toggleEraser(): void;
  // time-lapse
  showTimelapse(): void;
  // start screen, tutorial, options
  hideStartInfo(): void;
  showOptions(): void;
  changeInfoscreenToggle(value: boolean): void;
  toggleTutorial(): void;
  /** A tap on the tutorial's last page: closes it and reports the finished tutorial. */
  finishTutorial(): void;
  openPrivacy(): void;
  openTermsOfUse(): void;
  // background sub-screen
  openCamera(): void;
  openLib(): void;
  // backup of My Paintings (Options)
  backUpPaintings(): Promise<void>;
  /** Adds the paintings of a backup file to My Paintings; never replaces or deletes any. */
  restorePaintings(file: Blob): Promise<void>;
  storageInfo(): Promise<StorageInfo>;
}

/** The main screen's own fields and its data: what the modules that offer its operations are given. */
export interface ScreenFields {
  versionNumber: string;
  startInfoShow: boolean;
  tutorialShow: boolean;
  tutLinks?: string[];
  data?: ScreenData;
}

/** The main screen: its fields, its data and every one of its operations. */
export interface MainScreen extends ScreenFields {
  ops: ScreenOps;
}

export function createMainScreen(): ScreenFields {
  return { versionNumber: '2.6', startInfoShow: true, tutorialShow: false };
}

/** The screen completed with its operations: the same record, so that whatever already holds it sees them. */
export function withScreenOperations(fields: ScreenFields, ops: ScreenOps): MainScreen {
  return Object.assign(fields, { ops });
}
