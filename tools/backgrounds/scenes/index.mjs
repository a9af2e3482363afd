// The built-in scenes in table order: scene n is picture n.jpg.
import citySkyline from './01-city-skyline.mjs';

export const SCENES = [citySkyline];
