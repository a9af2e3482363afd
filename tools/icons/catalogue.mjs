// Every icon file the app loads from img/icons/, with the Lucide icon and look behind it.
import { menuDisc, orangeBadge, tileIcon, titleIcon, whiteFade, whiteGlyph } from './styles.mjs';

/**
 * Returns true for an element to drop: lucideGlyph passes each trimmed line of the icon's markup
 * to omit and leaves out the lines that match. The test compares plain text, so attribute order
 * and spacing count. The closing quote after 10 is part of the match, which means a circle with
 * r="10.5" stays in. If the icon's markup were written differently, say with r ahead of cx,
 * nothing would match and the circle would be drawn again without any error.
 */
const withoutOuterCircle = (element) => element.startsWith('<circle cx="12" cy="12" r="10"');

/** @type {{ file: string, lucide: string | null, svg: () => string }[]} */
export const ICONS = [
  // left menu bar
  { file: 'menu.png', lucide: 'menu', svg: () => menuDisc('menu') },
  { file: 'settings_menu.png', lucide: 'settings', svg: () => menuDisc('settings') },
  { file: 'close_menu_left.png', lucide: 'x', svg: () => menuDisc('x') },
  { file: 'share_menu.png', lucide: 'share-2', svg: () => menuDisc('share-2') },
  { file: 'save_menu.png', lucide: 'save', svg: () => menuDisc('save') },
  { file: 'recycle-bin_menu.png', lucide: 'trash-2', svg: () => menuDisc('trash-2') },
  { file: 'timelapse_menu.png', lucide: 'clapperboard', svg: () => menuDisc('clapperboard') },
  // right menu bar
  { file: 'template-accept-btn.png', lucide: 'check', svg: () => menuDisc('check', { active: true }) },
  { file: 'template-delete-btn.png', lucide: 'x', svg: () => menuDisc('x') },
  { file: 'draw_tools.png', lucide: 'palette', svg: () => menuDisc('palette') },
  { file: 'choose-picture.png', lucide: 'image', svg: () => menuDisc('image') },
  { file: 'close_menu.png', lucide: 'x', svg: () => menuDisc('x') },
  { file: 'draw.png', lucide: 'brush', svg: () => menuDisc('brush') },
  { file: 'erase.png', lucide: 'eraser', svg: () => menuDisc('eraser') },
  { file: 'eraseSelected.png', lucide: 'eraser', svg: () => menuDisc('eraser', { active: true }) },
  { file: 'vorlagen1_menu.png', lucide: 'shapes', svg: () => menuDisc('shapes') },
  { file: 'back.png', lucide: 'undo-2', svg: () => menuDisc('undo-2') },
  { file: 'forward.png', lucide: 'redo-2', svg: () => menuDisc('redo-2') },
  // time-lapse player
  { file: 'timelapse_play.png', lucide: 'play', svg: () => menuDisc('play') },
  { file: 'timelapse_pause.png', lucide: 'pause', svg: () => menuDisc('pause') },
  // after dialog and sub-screen titles
  { file: 'pen_orange.png', lucide: 'brush', svg: () => titleIcon('brush') },
  { file: 'choose-picture_orange.png', lucide: 'image', svg: () => titleIcon('image') },
  { file: 'design_orange.png', lucide: 'shapes', svg: () => titleIcon('shapes') },
  { file: 'imprint_orange.png', lucide: 'info', svg: () => titleIcon('info') },
  { file: 'recycle-bin_orange.png', lucide: 'trash-2', svg: () => titleIcon('trash-2') },
  // controls on the white selection panel
  { file: 'close.png', lucide: 'x', svg: () => orangeBadge('x') },
  { file: 'left.png', lucide: 'chevron-left', svg: () => orangeBadge('chevron-left') },
  { file: 'check.png', lucide: 'check', svg: () => orangeBadge('check', { size: 128, glyph: 0.56, weight: 3.2, ring: true }) },
  // start screen and tutorial
  { file: 'pen_start.png', lucide: 'pencil', svg: () => whiteGlyph('pencil') },
  {
    file: 'question-mark_start.png',
    lucide: 'circle-help',
    // The badge's disc and white rim take the place of the icon's own circle. At 192 px a glyph of
    // 0.84 is 161.28 px wide, a scale of 6.72, so that circle of radius 10 would become a second
    // white ring at 67.2 px, right inside the rim, whose inner edge lies at 80.64 - 4.8 = 75.84
    // px. With the circle omitted, the large glyph value serves to enlarge what is left, which
    // would look small at the default 0.52. Change glyph and omit together.
    svg: () => orangeBadge('circle-help', { glyph: 0.84, weight: 2.4, ring: true, omit: withoutOuterCircle }),
  },
  { file: 'settings.png', lucide: 'settings', svg: () => menuDisc('settings') },
  { file: 'tut_x.png', lucide: 'x', svg: () => menuDisc('x') },
  // tiles of the Background sub-screen
  { file: 'camera.png', lucide: 'camera', svg: () => tileIcon('camera') },
  { file: 'paintings.png', lucide: 'images', svg: () => tileIcon('images') },
  { file: 'devices.png', lucide: 'smartphone', svg: () => tileIcon('smartphone') },
  { file: 'designs.png', lucide: 'layout-template', svg: () => tileIcon('layout-template') },
  { file: 'blank.png', lucide: 'square', svg: () => tileIcon('square') },
  // fade over the lower edge of tile grids
  { file: 'whiteFade.png', lucide: null, svg: () => whiteFade() },
];
