// The aspect-ratio classes the app ships pictures for, and the thumbnail size.
export const FRAMES = {
  43: { W: 2048, H: 1536 },
  169: { W: 2048, H: 1152 },
  1610: { W: 2048, H: 1280 },
};

export const THUMB = 256;
export const SCENE_COUNT = 21;
