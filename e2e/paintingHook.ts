import type { Page } from '@playwright/test';

/** What the background and undo/zoom tests read through the debug hook. */
export interface PaintingHook {
  appState: { width: number; height: number; selectionMenuOpen: boolean; pixelRatio: number };
  screen: { ops: Record<string, () => unknown>; data: { brushSelected: number } };
  canvas: {
    pointsHistory: { points: { x: number; y: number }[] }[];
    pointsFuture: unknown[];
    points: unknown[];
    matrix: number[];
    noDrawCounter: number;
  };
  store: {
    backgroundStore: {
      getSize(): { width: number; height: number; xDiff: number; yDiff: number };
      getImage(rawCanv?: boolean): { width: number; height: number; id?: string };
      getSource(): string | undefined;
      isPortrait(): boolean;
    };
  };
}

/** Evaluates `fn` against the debug hook. */
export function painting<T>(page: Page, fn: (a: PaintingHook) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__app)`) as Promise<T>;
}

/** One pixel of a layer, in device pixels. */
export function pixelAt(page: Page, layerId: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ({ layerId, x, y }) => [...(document.getElementById(layerId) as HTMLCanvasElement).getContext('2d')!.getImageData(x, y, 1, 1).data],
    { layerId, x, y },
  );
}
