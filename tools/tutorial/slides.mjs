// What each slide shows: the scene its picture comes from, the icons beside its title (the
// buttons to tap first, in order) and the marks over the picture. Marks name boxes and paths
// the scene measured; a mark whose box the app did not show is left out. A slide with
// `needs` falls back to its `fallback` when the scene lacks that box.
//
// Slide files are numbered 01 … 10 but shown in the order 01 … 08, 10, 09: 10 (saving and
// sharing) comes ninth and 09 (My Paintings, whose tap closes the tutorial) last.

export const SLIDE_NUMBERS = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'];

export const SLIDES = {
  '01': {
    scene: 'start',
    marks: [{ ring: 'start' }, { tap: 'start', at: [0.84, 0.9] }],
  },
  '02': {
    scene: 'background',
    marks: [{ ring: 'camera' }, { ring: 'device' }, { ring: 'templates' }, { tap: 'templates', at: [0.27, 0.3], angle: 0.75 }],
  },
  '03': {
    scene: 'paint',
    marks: [{ drag: 'spiral', trail: false }],
  },
  '04': {
    scene: 'brushes',
    chips: ['draw_tools', 'draw'],
    marks: [{ ring: 'slider' }, { ring: 'selected' }, { tap: 'selected', at: [0.72, 0.42] }],
  },
  '05': {
    scene: 'colour',
    chips: ['draw_tools', 'draw'],
    marks: [{ ring: 'panel' }, { tap: 'picker', at: [0.78, 0.35] }],
  },
  '06': {
    scene: 'tools',
    chips: ['draw_tools'],
    marks: [{ ring: 'eraser', round: true }, { ring: 'undo', round: true }, { ring: 'redo', round: true }, { drag: 'erase' }],
  },
  '07': {
    scene: 'zoom',
    marks: [{ pinch: ['fingerA', 'fingerB'] }],
  },
  '08': {
    scene: 'figures',
    chips: ['draw_tools', 'vorlagen1_menu'],
    marks: [{ ring: 'accept', round: true }, { drag: 'drag' }],
  },
  '09': {
    scene: 'paintings',
    needs: 'painting',
    marks: [{ ring: 'painting' }],
    fallback: { scene: 'background', marks: [{ ring: 'myPaintings' }] },
    cta: true,
  },
  '10': {
    scene: 'leftMenu',
    chips: ['menu'],
    marks: [{ ring: 'share', round: true }, { ring: 'save', round: true }, { ring: 'clear', round: true }],
  },
};
