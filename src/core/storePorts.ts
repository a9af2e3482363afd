import type { AspectRatioClass } from './aspectRatio';
import type { BackgroundStage } from './backgroundStage';
import type { ScreenData, ScreenOps } from './mainScreen';
import type { Ctx2D, HistoryEntry, Point } from './types';

/** Where a fitted picture stands in the background buffer: its size and its offset, in device pixels. */
export interface FittedSize {
  width: number;
  height: number;
  xDiff: number;
  yDiff: number;
}

/** A picture or surface to draw from, with its own size. */
export interface PictureSource {
  readonly width: number;
  readonly height: number;
  readonly naturalWidth?: number;
  readonly naturalHeight?: number;
}

/** What the canvas asks of the background store: the picture behind the painting. */
export interface BackgroundPort {
  /** Repaints the layer from the buffer through its view transform; a cheaper draft is replaced later by a full one. */
  refresh(draft?: boolean): void;
  /** Drops the picture: the background turns black. */
  clear(): void;
  /** Loads a picture as the background; no source clears it. */
  setImage(newSrc?: string): void;
  /** Draws the buffer onto another context through that context's transform; false when there is no picture. */
  drawBufferOnto(target: Ctx2D): boolean;
  /** The canvas has drawn on the layer itself, so the next refresh repaints. */
  layerChanged(): void;
  /** True while a decoded picture is set and is higher than wide. */
  isPortrait(): boolean;
  /** The last fit. */
  getSize(): FittedSize;
  /** With `rawCanv`: the decoded picture at its own size, or the layer surface when there is none. */
  getImage(rawCanv?: boolean): string | PictureSource;
}

/** What the canvas asks of the figure store: the catalogue, and the selected figure as strokes. */
export interface TemplatePort {
  /** Reads the catalogue and then the figure files into `data.templates`; the canvas does not wait. */
  loadCatalogue(data: ScreenData): void;
  /**
   * One entry per stroke of the selected figure, at the figure's size and colour, centred on
   * `pos` (a figure with fixed positions keeps its own); empty when nothing is selected or the outline is empty.
   */
  draw(data: ScreenData, pos?: Point): HistoryEntry[];
}

/** The built-in backgrounds for a screen class. */
export type BuiltInBackgrounds = (ratio: AspectRatioClass) => BackgroundStage[];

/** The Background sub-screen's camera and device tiles. */
export type BackgroundScreenOps = Pick<ScreenOps, 'openCamera' | 'openLib'>;
