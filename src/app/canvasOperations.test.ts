/*
 * Checks that painting operations are handed over from a canvas that has both parts, and that a
 * canvas lacking either one is refused with an error.
 */
import { describe, expect, it } from 'vitest';
import { canvasPaintingOperations } from './canvasOperations';

describe("the canvas's painting operations", () => {
  const saveShare = { saveToImage: async () => {}, share: async () => {}, settleTopLayer: () => {} };
  const loadPainting = () => {};

  it.each([
    ['saving and sharing', { saveShare: undefined, loadPainting }],
    ['loading', { saveShare, loadPainting: undefined }],
  ])('a canvas made without %s fails start-up', (_, canvas) => {
    expect(() => canvasPaintingOperations(canvas)).toThrow('the canvas was made without saving, sharing and loading paintings');
  });

  it("are the canvas's own operations", () => {
    // saveShare also carries settleTopLayer, so this equality shows that it is not passed on with
    // the rest.
    expect(canvasPaintingOperations({ saveShare, loadPainting })).toEqual({ saveToImage: saveShare.saveToImage, share: saveShare.share, loadPainting });
  });
});
