// Renders one scene at one frame shape and encodes it.
import { createCanvas } from '@napi-rs/canvas';
import sharp from 'sharp';
import { createRng } from './rng.mjs';
import { grain } from './paint.mjs';
import { FRAMES, THUMB } from './frames.mjs';
import { SCENES } from './scenes/index.mjs';

const JPEG = { quality: 82, mozjpeg: true, chromaSubsampling: '4:2:0' };

/** Mean Rec. 709 luminance (0..1) of RGBA pixels; kept low so strokes stand out. */
function meanLuminance(data) {
  let sum = 0;
  for (let k = 0; k < data.length; k += 4) sum += 0.2126 * data[k] + 0.7152 * data[k + 1] + 0.0722 * data[k + 2];
  return sum / (data.length / 4) / 255;
}

/**
 * Draws scene n (1-based) for aspect class `aspect`; returns the JPEG, and for
 * the 4:3 class also the square thumbnail reduced from its centre.
 */
export async function renderScene(n, aspect) {
  const scene = SCENES[n - 1];
  const { W, H } = FRAMES[aspect];
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, W, H);
  const rng = createRng(scene.seed);
  scene.render(ctx, { W, H, rng, aspect });
  grain(ctx, W, H, rng.fork('grain'), 3);
  const { data } = ctx.getImageData(0, 0, W, H);
  const raw = sharp(Buffer.from(data.buffer, data.byteOffset, data.byteLength), { raw: { width: W, height: H, channels: 4 } }).removeAlpha();
  const jpeg = await raw.clone().jpeg(JPEG).toBuffer();
  const thumb = aspect === '43' ? await raw.clone().resize(THUMB, THUMB, { fit: 'cover', position: 'centre', kernel: 'lanczos3' }).sharpen({ sigma: 0.5 }).jpeg(JPEG).toBuffer() : null;
  return { jpeg, thumb, luminance: meanLuminance(data), name: scene.name };
}
