// The built-in scenes in table order: scene n is picture n.jpg.
import citySkyline from './01-city-skyline.mjs';
import harbour from './02-harbour.mjs';
import bridge from './03-bridge.mjs';
import starryMountains from './04-starry-mountains.mjs';
import milkyWay from './05-milky-way.mjs';
import auroraLake from './06-aurora-lake.mjs';
import beachDusk from './07-beach-dusk.mjs';
import forestFireflies from './08-forest-fireflies.mjs';
import desertMoon from './09-desert-moon.mjs';
import rooftop from './10-rooftop.mjs';
import moonlitLake from './11-moonlit-lake.mjs';
import snowyVillage from './12-snowy-village.mjs';
import lighthouse from './13-lighthouse.mjs';
import fairground from './14-fairground.mjs';
import oldTownStreet from './15-old-town-street.mjs';
import tunnel from './16-tunnel.mjs';
import meteorShower from './17-meteor-shower.mjs';
import volcano from './18-volcano.mjs';
import neonAlley from './19-neon-alley.mjs';
import sunsetPalms from './20-sunset-palms.mjs';
import nightTrain from './21-night-train.mjs';

/**
 * Gathers the scene modules into one array whose position carries meaning, since the file numbers
 * start at 1 and the array at 0: citySkyline, number 01, is SCENES[0] and nightTrain, number 21,
 * is SCENES[20]. A new scene needs both an import and an entry at the end; inserting or moving an
 * entry shifts the number of the scenes after it.
 */
export const SCENES = [
  citySkyline, harbour, bridge, starryMountains, milkyWay, auroraLake, beachDusk,
  forestFireflies, desertMoon, rooftop, moonlitLake, snowyVillage, lighthouse, fairground,
  oldTownStreet, tunnel, meteorShower, volcano, neonAlley, sunsetPalms, nightTrain,
];
