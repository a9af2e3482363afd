// The figure catalogue: the rows of figures.json and the drawing of each figure file.
import { antlers, santaHat, snowman } from './christmas.mjs';
import { chefsHat, crown, devilHorns, graduationCap, magiciansHat, sombrero } from './hats.mjs';
import { happyNewYear, merryChristmas } from './lettering.mjs';
import { angelWings, flower, guitar, heart, smiley } from './objects.mjs';
import { balance, coupleOnBench, cyclist, dancing, sitting, swing } from './people.mjs';

/**
 * One row per figure, in catalogue order. `extent` is the size the outline is scaled to
 * (width × height in file units); a placed figure measures its extent × the screen's
 * height-to-width ratio in canvas pixels, so it sets how large the figure lands: the extents
 * keep the figures of one family at one visual size, about 420 units on the geometric mean of
 * width and height, a tall or wide figure a little less.
 */
export const FIGURES = [
  { name: 'GRADUATION', brushSize: 1, file: 'absolventenhut.json', extent: [476, 380], draw: graduationCap },
  { name: 'BALANCE', brushSize: 1, file: 'balancieren.json', extent: [640, 368], draw: balance },
  { name: 'FLOWER', brushSize: 1, file: 'blume.json', extent: [241, 531], draw: flower },
  { name: 'SOMBRERO', brushSize: 1, file: 'cowboyhut.json', extent: [501, 304], draw: sombrero },
  { name: 'ANGELWINGS', brushSize: 1, file: 'engelsfluegel.json', extent: [681, 273], draw: angelWings },
  { name: 'GUITAR', brushSize: 1, file: 'gitarre.json', extent: [671, 380], draw: guitar },
  { name: 'HEART', brushSize: 1, file: 'herz.json', extent: [446, 460], draw: heart },
  { name: 'CHEFSHAT', brushSize: 1, file: 'kochmuetze.json', extent: [378, 473], draw: chefsHat },
  { name: 'CROWN', brushSize: 1, file: 'krone.json', extent: [506, 344], draw: crown },
  { name: 'COUPLEONBENCH', brushSize: 1, file: 'paar-bank.json', extent: [384, 367], draw: coupleOnBench },
  { name: 'CYCLIST', brushSize: 1, file: 'radfahrer.json', extent: [469, 388], draw: cyclist },
  { name: 'SWING', brushSize: 1, file: 'schaukel.json', extent: [289, 480], draw: swing },
  { name: 'SITTING', brushSize: 1, file: 'sitzend-einzeln.json', extent: [251, 467], draw: sitting },
  { name: 'SMILEY', brushSize: 1, file: 'smiley.json', extent: [400, 435], draw: smiley },
  { name: 'DANCING', brushSize: 1, file: 'tanzen.json', extent: [394, 507], draw: dancing },
  { name: 'DEVIL', brushSize: 1, file: 'teufel.json', extent: [330, 560], draw: devilHorns },
  { name: 'MAGICANSHAT', brushSize: 1, file: 'zauberhut.json', extent: [567, 340], draw: magiciansHat },
  { name: 'SANTAHAT', brushSize: 0.5, file: 'christmas/santahat.json', extent: [506, 273], draw: santaHat },
  { name: 'ANTLER', brushSize: 0.5, file: 'christmas/raindeerhat.json', extent: [390, 345], draw: antlers },
  { name: 'SNOWMAN', brushSize: 0.5, file: 'christmas/snowman.json', extent: [400, 575], draw: snowman },
  { name: 'MERRYCHRISTMAS', brushSize: 0.5, file: 'christmas/merrychristmas.json', extent: [560, 330], draw: merryChristmas },
  { name: 'HAPPYNEWYEAR', brushSize: 0.5, file: 'christmas/happynewyear.json', extent: [485, 317], draw: happyNewYear },
].map((f, i) => ({ ...f, tID: String(i), imgSrc: `img/prevTemplate${String(i + 1).padStart(2, '0')}.jpg`, figurePath: `www/figures/${f.file}` }));

/** The catalogue row as figures.json holds it, fields in their documented order. */
export function catalogueRow(f) {
  return { tID: f.tID, name: f.name, brushId: 5, brushSize: f.brushSize, imgSrc: f.imgSrc, posFixed: false, figurePath: f.figurePath, points: [] };
}
