// Figures of people, drawn as glowing line figures: a round head and one line per limb.
// Each returns its strokes as SVG path data in its own drawing units.
import { circle, line, smooth } from './paths.mjs';

/** A tightrope walker, arms out along a long balancing pole, one foot lifted, on a sagging rope. */
export function balance() {
  return [
    smooth([[40, 266], [180, 292], [330, 330, true], [480, 292], [620, 266]]),
    circle(332, 30, 28, 90),
    line([332, 60], [332, 190]),
    smooth([[332, 190], [324, 262], [330, 328]]),
    smooth([[332, 190], [366, 240], [352, 294]]),
    smooth([[328, 80], [286, 96], [242, 104]]),
    smooth([[336, 80], [378, 96], [422, 104]]),
    smooth([[110, 154], [242, 104], [332, 94], [422, 104], [554, 154]]),
  ];
}

/** A couple seen from behind on a park bench, his arm round her shoulders, a heart above. */
export function coupleOnBench() {
  return [
    // bench: two back rails, the seat and the legs
    line([0, 206], [384, 206]),
    line([0, 246], [384, 246]),
    line([0, 292], [384, 292]),
    line([24, 206], [24, 367]),
    line([360, 206], [360, 367]),
    line([60, 292], [60, 340]),
    line([324, 292], [324, 340]),
    // him: head and shoulders
    circle(120, 84, 36, 90),
    smooth([[56, 206], [60, 160], [80, 134], [106, 124]]),
    smooth([[136, 124], [160, 134], [176, 152]]),
    // his arm round her back
    smooth([[176, 152], [230, 150], [290, 150]]),
    // her: head leaning on his shoulder, long hair, shoulders
    circle(242, 96, 32, 90),
    smooth([[214, 112], [218, 150], [212, 176]]),
    smooth([[270, 112], [268, 150], [276, 176]]),
    smooth([[200, 206], [204, 176], [214, 160]]),
    smooth([[274, 160], [296, 168], [306, 206]]),
    // a small heart above them
    'M 182 60 C 170 50 160 40 160 30 C 160 20 172 14 182 24 C 192 14 204 20 204 30 C 204 40 194 50 182 60',
  ];
}

/** A cyclist riding to the right. */
export function cyclist() {
  const bb = [216, 300];
  return [
    circle(94, 294, 94, 0),
    circle(375, 294, 94, 180),
    // frame: rear hub, bottom bracket, seat tube, top tube, down tube, seat stay
    line([94, 294], bb, [192, 190], [332, 184], bb),
    line([94, 294], [192, 190]),
    line([166, 174], [212, 174]),
    // fork, stem and handlebar
    line([375, 294], [332, 184], [326, 160]),
    smooth([[318, 160], [352, 156], [364, 176], [354, 190]]),
    // chainring and pedal
    circle(216, 300, 16, 0),
    line([216, 300], [244, 318]),
    // rider
    circle(318, 56, 24, 90),
    smooth([[192, 164], [240, 120], [300, 86]]),
    smooth([[296, 90], [322, 126], [346, 158]]),
    smooth([[192, 166], [266, 202], [244, 318]]),
  ];
}

/** A child sitting on a swing, seen from the front: the frame, two ropes and the seat. */
export function swing() {
  return [
    line([4, 480], [26, 20], [263, 20], [285, 480]),
    line([92, 22], [92, 352]),
    line([197, 22], [197, 352]),
    line([76, 354], [213, 354]),
    // the child: head with two bunches, arms up to the ropes, legs hanging below the seat
    circle(144.5, 226, 30, 90),
    smooth([[116, 222], [104, 236], [104, 254]]),
    smooth([[173, 222], [185, 236], [185, 254]]),
    line([144.5, 258], [144.5, 344]),
    smooth([[144.5, 276], [116, 290], [94, 268]]),
    smooth([[144.5, 276], [173, 290], [195, 268]]),
    smooth([[132, 356], [128, 400], [126, 436, true], [110, 440]]),
    smooth([[157, 356], [161, 400], [163, 436, true], [179, 440]]),
  ];
}

/** A person sitting on a wall, side on, hands on the knees. */
export function sitting() {
  return [
    circle(98, 44, 30, 90),
    smooth([[96, 76], [86, 150], [78, 252]]),
    smooth([[78, 252], [150, 256], [206, 258, true], [204, 350], [200, 440, true], [240, 444]]),
    smooth([[78, 248], [140, 244], [190, 242, true], [210, 330], [222, 420, true], [251, 424]]),
    smooth([[94, 100], [118, 178], [198, 236]]),
    line([0, 270], [160, 270], [160, 467]),
  ];
}

/** A dancing couple: hands joined high, he steps toward her, her skirt swings and a foot kicks up. */
export function dancing() {
  const hands = [198, 24];
  return [
    // him
    circle(118, 54, 28, 90),
    smooth([[122, 84], [134, 180], [140, 262]]),
    smooth([[140, 262], [186, 356], [196, 466, true], [222, 470]]),
    smooth([[140, 262], [110, 372], [72, 464, true], [50, 460]]),
    smooth([[126, 106], [150, 62], hands]),
    smooth([[130, 112], [184, 168], [250, 180]]),
    // her, with a ponytail flying
    circle(278, 72, 26, 90),
    smooth([[300, 58], [326, 44], [350, 60]]),
    smooth([[274, 100], [268, 150], [262, 198]]),
    smooth([[272, 112], [238, 66], hands]),
    smooth([[268, 118], [214, 140], [162, 114]]),
    smooth([[254, 196, true], [228, 258], [194, 322, true], [226, 334], [258, 326], [292, 340], [330, 322], [364, 296, true], [316, 256], [270, 196, true]]),
    smooth([[250, 330], [246, 420], [242, 498, true], [266, 500]]),
    smooth([[300, 336], [332, 412, true], [386, 386]]),
  ];
}
