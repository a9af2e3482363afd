import type { SharedOperations } from '../core/appState';
import type { ScreenFields, ScreenOps } from '../core/mainScreen';
import type { BackgroundScreenOps } from '../core/storePorts';
import type { CanvasStore } from '../canvas/canvasStore';
import { selectEraser } from '../canvas/selectEraser';
import type { PaintingActions } from './paintingActions/paintingActions';

/** What the canvas offers through the shared state; the canvas is made with that state, so it is reached once made. */
export function canvasSharedOperations(canvas: () => CanvasStore): Pick<SharedOperations, 'askToDeleteDrawing' | 'preRenderTemplate' | 'createTemplate' | 'placeTemplate'> {
  return {
    askToDeleteDrawing: () => void canvas().history.askToDeleteDrawing(),
    preRenderTemplate: (tID) => canvas().figures.preRenderTemplate(tID),
    createTemplate: (atLastPosition) => canvas().figures.createTemplate(atLastPosition),
    placeTemplate: () => canvas().figures.placeTemplate(),
  };
}

/** The canvas's operations of the main screen, its own Background tiles among them. */
export function canvasScreenOperations(canvas: CanvasStore, screen: Pick<ScreenFields, 'data'>, backgroundTiles: BackgroundScreenOps, paintings: Pick<PaintingActions, 'saveToImage' | 'share'>) {
  return {
    closeWindows: canvas.closeWindows,
    stepBack: canvas.history.stepBack,
    stepFurther: canvas.history.stepFurther,
    clearCanvas: canvas.history.clearCanvas,
    saveToImage: () => void paintings.saveToImage(),
    share: () => void paintings.share(),
    // Before the canvas is set up there is no brush selection to toggle.
    selectEraser: () => void (screen.data && selectEraser(screen.data)),
    blankBackground: canvas.backgroundOps.blankBackground,
    loadTemplateStage: canvas.backgroundOps.loadTemplateStage,
    deleteTemplate: canvas.figures.deleteTemplate,
    ...backgroundTiles,
  } satisfies Partial<ScreenOps>;
}
