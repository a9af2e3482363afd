import type { Layers } from './layers';

/** Creates the layer elements, so the stores can hold them before the view is mounted. */
export function createLayerElements(doc: Document): Layers & { all: HTMLCanvasElement[] } {
  const make = (id: string) => {
    const c = doc.createElement('canvas');
    c.id = id;
    return c;
  };
  const background = make('canvasBackground');
  const history = make('canvasHistory');
  const historyRendered = make('canvasHistoryRendered');
  const foreground = make('canvasForeground');
  const renderBrush = make('renderBrushCanvas');
  renderBrush.width = 128;
  renderBrush.height = 64;
  // Every re-tint reads the stamp back: the first request of its context keeps it where reads are cheap.
  renderBrush.getContext('2d', { willReadFrequently: true });
  return { background, history, historyRendered, foreground, renderBrush, all: [background, history, historyRendered, foreground, renderBrush] };
}
