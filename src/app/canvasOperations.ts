import type { SharedOperations } from '../core/appState';
import type { ScreenFields, ScreenOps } from '../core/mainScreen';
import type { BackgroundScreenOps } from '../core/storePorts';
import type { CanvasStore } from '../canvas/canvasStore';
import { selectEraser } from '../canvas/selectEraser';

/** What the canvas offers through the shared state; the canvas is made with that state, so it is reached once made. */
export function canvasSharedOperations(canvas: () => CanvasStore): Pick<SharedOperations, 'askToDeleteDrawing' | 'preRenderTemplate' | 'createTemplate' | 'placeTemplate'> {
  return {
    askToDeleteDrawing: () => void canvas().history.askToDeleteDrawing(),
    preRenderTemplate: (tID) => canvas().figures.preRenderTemplate(tID),
    createTemplate: (atLastPosition) => canvas().figures.createTemplate(atLastPosition),
    placeTemplate: () => canvas().figures.placeTemplate(),
  };
}

/** Saving, sharing and loading paintings: the app's canvas is always made with them, and start-up fails when it is not. */
export function canvasPaintingOperations(canvas: Pick<CanvasStore, 'saveShare' | 'loadPainting'>) {
  const { saveShare, loadPainting } = canvas;
  if (!saveShare || !loadPainting) throw new Error('the canvas was made without saving, sharing and loading paintings');
  return { saveToImage: saveShare.saveToImage, share: saveShare.share, loadPainting };
}

/** The canvas's operations of the main screen, its own Background tiles among them. */
export function canvasScreenOperations(canvas: CanvasStore, screen: Pick<ScreenFields, 'data'>, backgroundTiles: BackgroundScreenOps) {
  const paintings = canvasPaintingOperations(canvas);
  return {
    closeWindows: canvas.closeWindows,
    stepBack: canvas.history.stepBack,
    stepFurther: canvas.history.stepFurther,
    clearCanvas: canvas.history.clearCanvas,
    saveToImage: paintings.saveToImage,
    share: paintings.share,
    // Before the canvas is set up there is no brush selection to toggle.
    selectEraser: () => void (screen.data && selectEraser(screen.data)),
    blankBackground: canvas.backgroundOps.blankBackground,
    loadTemplateStage: canvas.backgroundOps.loadTemplateStage,
    deleteTemplate: canvas.figures.deleteTemplate,
    ...backgroundTiles,
  } satisfies Partial<ScreenOps>;
}
