import type { LoadPicture, PictureFailure, PictureOutcome } from '../background/pictureLoader';
import type { Picture } from '../background/backgroundStore';
import { nodeSurface } from './nodeCanvas';

export interface PendingPicture {
  src: string;
  done: (outcome: PictureOutcome) => void;
}

/** Background pictures that decode, or fail, when the test says so. */
export function fakePictures() {
  const made: PendingPicture[] = [];
  const load: LoadPicture = (src, done) => void made.push({ src, done });
  /** Decodes to a picture of one colour, with a second colour in a chequer of `cell` pixels when given. */
  const decode = (pic: PendingPicture, w: number, h: number, colour: string, chequer?: { colour: string; cell: number }) => {
    const { surface, ctx } = nodeSurface(w, h);
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, w, h);
    if (chequer) {
      ctx.fillStyle = chequer.colour;
      for (let y = 0; y < h; y += chequer.cell) for (let x = (y / chequer.cell) % 2 === 0 ? 0 : chequer.cell; x < w; x += 2 * chequer.cell) ctx.fillRect(x, y, chequer.cell, chequer.cell);
    }
    pic.done({ ok: true, picture: surface as unknown as Picture });
  };
  const fail = (pic: PendingPicture, reason: PictureFailure = 'unreadable') => pic.done({ ok: false, reason, detail: 'test' });
  return { made, load, decode, fail };
}
