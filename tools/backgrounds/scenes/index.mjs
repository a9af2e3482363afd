// The built-in scenes in table order: scene n is picture n.jpg.
import citySkyline from './01-city-skyline.mjs';
import harbour from './02-harbour.mjs';
import bridge from './03-bridge.mjs';
import starryMountains from './04-starry-mountains.mjs';
import milkyWay from './05-milky-way.mjs';

export const SCENES = [citySkyline, harbour, bridge, starryMountains, milkyWay];
