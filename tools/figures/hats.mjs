// Hats and headwear: mortarboard, sombrero, chef's hat, crown, a horned devil, magician's hat.
// Each returns its strokes as SVG path data in its own drawing units.
import svgpath from 'svgpath';
import { arc, circle, ellipse, line, smooth, sparkle, star } from './paths.mjs';

const mirror = (d, axisX) => svgpath(d).scale(-1, 1).translate(2 * axisX, 0).toString();

/** A graduation cap: the square board in perspective, the skull cap below, cord and tassel. */
export function graduationCap() {
  return [
    line([0, 120], [238, 40], [476, 120], [238, 200], [0, 120]),
    line([0, 120], [0, 136], [238, 216], [476, 136], [476, 120]),
    smooth([[112, 174, true], [112, 286], [238, 336], [364, 286], [364, 174, true]]),
    circle(238, 120, 9),
    smooth([[246, 123], [330, 136], [404, 148, true], [408, 200], [406, 262]]),
    ellipse(406, 272, 9, 12),
    line([402, 284], [386, 352]),
    line([406, 284], [402, 358]),
    line([410, 284], [418, 356]),
  ];
}

/** A sombrero: a tall round crown on a very wide brim with a rolled rim. */
export function sombrero() {
  const [cx, cy, rx, ry] = [250, 232, 250, 62];
  return [
    // the brim, without the stretch hidden behind the crown
    arc(cx, cy, rx, ry, 250, -70),
    arc(cx, cy + 8, rx - 22, ry - 18, 180, 0),
    smooth([[164, 232, true], [172, 150], [188, 74], [214, 26], [250, 10], [286, 26], [312, 74], [328, 150], [336, 232, true]]),
    arc(250, 232, 86, 22, 180, 0),
    arc(250, 196, 79, 18, 180, 0),
    line([172, 204], [190, 186], [208, 208], [226, 190], [244, 212], [262, 194], [280, 212], [298, 192], [316, 208], [330, 196]),
  ];
}

/** A chef's toque: a pleated puff on a band. */
export function chefsHat() {
  return [
    smooth([
      [44, 470, true], [44, 360, true], [28, 300], [10, 236], [18, 180], [62, 140], [104, 146, true],
      [118, 84], [189, 40], [260, 84], [274, 146, true],
      [316, 140], [360, 180], [368, 236], [350, 300], [334, 360, true], [334, 470, true], [44, 470, true],
    ]),
    smooth([[44, 362], [189, 376], [334, 362]]),
    smooth([[116, 364], [106, 300], [104, 232]]),
    smooth([[189, 370], [189, 290], [190, 210]]),
    smooth([[262, 364], [272, 300], [274, 232]]),
  ];
}

/** A king's crown: five points with balls, a band with jewels. */
export function crown() {
  const tips = [[0, 70], [126, 40], [253, 0], [380, 40], [506, 70]];
  const valleys = [[70, 200], [190, 176], [316, 176], [436, 200]];
  const outline = [[34, 344, true], tips[0].concat(true)];
  for (let i = 0; i < 4; i++) outline.push(valleys[i].concat(true), tips[i + 1].concat(true));
  outline.push([472, 344, true]);
  const strokes = [smooth([...outline, [253, 352], [34, 344, true]]), smooth([[30, 282], [253, 292], [476, 282]])];
  for (const [x, y] of tips) strokes.push(circle(x, y - 18, 16, 90));
  for (const x of [140, 253, 366]) strokes.push(line([x, 300], [x + 16, 316], [x, 334], [x - 16, 316], [x, 300]));
  return strokes;
}

/**
 * A devil's face: a head narrowing to a pointed chin, two horns curving up and out from the top
 * of the head, slanted brows over almond eyes, a wide grin with two small fangs, and a goatee.
 */
export function devilHorns() {
  const head = smooth([[200, 470, true], [120, 420], [70, 320], [72, 220], [120, 140], [200, 112], [280, 140], [328, 220], [330, 320], [280, 420], [200, 470, true]]);
  const horn = smooth([[130, 150, true], [88, 108], [56, 54], [40, 0, true], [94, 40], [140, 80], [172, 122, true]]);
  const brow = line([112, 232], [182, 262]);
  const eye = smooth([[120, 276, true], [150, 262], [180, 282, true], [150, 296], [120, 276, true]]);
  const grin = smooth([[116, 346, true], [160, 390], [200, 398], [240, 390], [284, 346, true]]);
  const fang = line([160, 382], [170, 406], [180, 390]);
  const goatee = smooth([[176, 448, true], [188, 492], [200, 540, true], [212, 492], [224, 448, true]]);
  return [head, horn, mirror(horn, 200), brow, mirror(brow, 200), eye, mirror(eye, 200), grin, fang, mirror(fang, 200), goatee];
}

/** A magician's top hat with a band, a wand and stars. */
export function magiciansHat() {
  return [
    smooth([[126, 262, true], [118, 160], [112, 48, true], [224, 64], [336, 48, true], [330, 160], [322, 262, true]]),
    ellipse(224, 48, 112, 18, 180),
    // the brim, without the stretch hidden behind the crown, and the crown's foot on it
    arc(224, 270, 170, 36, 235, -55),
    arc(224, 262, 98, 12, 180, 0),
    smooth([[124, 214], [224, 230], [324, 214]]),
    line([380, 318], [520, 130]),
    star(540, 100, 34, 14),
    star(454, 46, 18, 8, 5, -80),
    ...sparkle(560, 200, 16),
    ...sparkle(400, 110, 12),
  ];
}
