// The built-in scenes in table order: scene n is picture n.jpg.
import citySkyline from './01-city-skyline.mjs';
import harbour from './02-harbour.mjs';
import bridge from './03-bridge.mjs';
import starryMountains from './04-starry-mountains.mjs';
import milkyWay from './05-milky-way.mjs';
import auroraLake from './06-aurora-lake.mjs';
import beachDusk from './07-beach-dusk.mjs';
import forestFireflies from './08-forest-fireflies.mjs';

export const SCENES = [citySkyline, harbour, bridge, starryMountains, milkyWay, auroraLake, beachDusk, forestFireflies];
