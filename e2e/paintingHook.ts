import type { Page } from '@playwright/test';
import type { AppHook } from './appHook';

/** Evaluates `fn` against the debug hook. */
export function painting<T>(page: Page, fn: (a: AppHook) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__app)`) as Promise<T>;
}

/** One pixel of a layer, in device pixels. */
export function pixelAt(page: Page, layerId: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ({ layerId, x, y }) => [...(document.getElementById(layerId) as HTMLCanvasElement).getContext('2d')!.getImageData(x, y, 1, 1).data],
    { layerId, x, y },
  );
}
