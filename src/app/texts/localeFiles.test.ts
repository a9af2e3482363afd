/*
 * Compares the packaged language tables with one English list written out by hand, so that a lost
 * key, a changed order, a blank label or an untranslated table shows up as a failure. ENGLISH
 * serves twice: its keys give the order expected of each table, and its texts are matched exactly
 * against the English file and, by counting equal texts, against the others. The per-language
 * checks share one reading made while the tests are being collected, so an unreadable file or
 * broken JSON fails there, before those checks can run. The last two tests read their tables
 * afresh through parseTable.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseTable } from './parseTable';

/** Every English key and text, in the order in which every table lists its keys. */
const ENGLISH: ReadonlyArray<readonly [string, string]> = [
  ['START', 'Start'],
  ['TUTORIAL', 'Tutorial'],
  ['SHOWTUTORIAL', 'Show Tutorial'],
  ['OPTIONS', 'Options'],
  ['SHOW_INFO_ON_STARTUP', 'Show infoscreen on startup'],
  ['PEN_ONLY', 'Draw with the pen only'],
  ['PEN_ONLY_ON', 'Drawing with the pen only'],
  ['PEN_ONLY_NOTICE', 'Your fingers now only zoom and pan. To paint with them again, switch off “Draw with the pen only” in Options.'],
  ['TAP_GESTURES', 'Tap with two fingers to undo, with three to redo'],
  ['TAP_UNDONE', 'Undone with two fingers'],
  ['TAP_REDONE', 'Redone with three fingers'],
  ['TAP_GESTURES_NOTICE', 'A two-finger tap takes back the last step, a three-finger tap brings it back. You can switch this off in Options.'],
  ['IMPRINT', 'Legal Notice'],
  ['IMPRINT_TEXT', ''],
  ['IMPRINT_ABOUT', 'Light Painting lets you paint with glowing light over your photos, over one of the built-in backgrounds or on black, and save the result as a picture.'],
  ['IMPRINT_ON_DEVICE', 'Your paintings, photos and their names stay on this device. The app uploads nothing; a picture leaves the device only when you share it.'],
  ['IMPRINT_ANALYTICS', 'This copy of the app reports anonymous usage figures to Google Analytics: the app version, that the app was opened, which brush, background, figure or picture source you choose, and when you finish the tutorial. It sends no pictures, strokes or names.'],
  ['IMPRINT_NO_ANALYTICS', 'This copy of the app sends no usage figures: nothing leaves the device unless you share it.'],
  ['CLEAR_IMAGE', 'Clear image?'],
  ['SURE_TO_CLEAR', 'Are you sure you want to clear this image?'],
  ['DELETE_IMAGE', 'Delete image?'],
  ['SURE_TO_DELETE', 'Are you sure you want to delete this image?'],
  ['ENTER_VIRURIVARU_NAME', 'Enter Light-Painting name:'],
  ['SAVE', 'Save'],
  ['CANCEL', 'Cancel'],
  ['OK', 'OK'],
  ['UPDATE_READY', 'A new version is ready'],
  ['UPDATE_RELOAD', 'Reload'],
  ['YES', 'Yes'],
  ['NO', 'No'],
  ['IMAGE_SAVED', 'Image saved'],
  ['SAVED_SUCCESSFULLY', 'The image has been saved successfully.'],
  ['SAVING', 'Saving…'],
  ['GALLERY_FAILED', 'The picture could not be saved to the photo gallery. The painting is kept in My Paintings.'],
  ['SAVED_PICTURE_ONLY', 'The picture has been saved, but the painting could not be kept in My Paintings.'],
  ['SAVED_PICTURE_ONLY_FULL', 'The picture has been saved, but the painting could not be kept in My Paintings: the device storage is full.'],
  ['SAVE_FAILED', 'The painting could not be saved.'],
  ['SAVE_FAILED_FULL', 'The painting could not be saved: the device storage is full.'],
  ['SAVES_SET_ASIDE', 'My Paintings was damaged and could not be read. It has been kept aside as “{name}”, and a new list has been started.'],
  ['SAVES_UNREADABLE', 'My Paintings could not be read.'],
  ['DELETE_FAILED', 'The painting could not be deleted.'],
  ['PAINTING_BACKGROUND_MISSING', 'The background of this painting could not be read, so it is shown on black.'],
  ['SELECT_IMAGE', 'Select image'],
  ['SELECT_IMAGE_TO_START', 'Select an image to start with:'],
  ['CAMERA', 'Camera'],
  ['MYPAINTINGS', 'My Paintings'],
  ['NOSAVES', 'No saved images...'],
  ['DEVICE', 'Device'],
  ['TEMPLATES_SAVES', 'Backgrounds'],
  ['BLANK', 'Clear Background'],
  ['LASTPICTURE', 'Last picture'],
  ['TEMPLATES', 'Templates'],
  ['BRUSHES', 'Brushes'],
  ['SOCIAL_TITLE', 'Light Painting'],
  ['SOCIAL_CONTENT', 'Look at my new light painting!'],
  ['EXIT_APP', 'Close the app?'],
  ['SURE_TO_EXIT', 'Are you sure you want to close the app?'],
  ['DELETE_DRAWING', 'Delete drawings?'],
  ['SURE_TO_DELETEDRAWINGS', 'Do you want to delete the drawings?'],
  ['Terms_OF_USE', 'Terms of Use'],
  ['PRIVACY', 'Privacy'],
  ['PICTURE_NOT_OPENED', 'Picture not opened'],
  ['PICTURE_UNREADABLE', 'This picture could not be opened. Please choose another one.'],
  ['PICTURE_UNSUPPORTED', 'This file cannot be used as a background. Please choose a photo or a picture in PNG, JPEG, WebP or GIF format.'],
  ['LABEL_MENU', 'Menu'],
  ['LABEL_CLOSE_MENU', 'Close menu'],
  ['LABEL_SHARE', 'Share'],
  ['LABEL_CLEAR_IMAGE', 'Clear image'],
  ['LABEL_DRAW_TOOLS', 'Drawing tools'],
  ['LABEL_ERASER', 'Eraser'],
  ['LABEL_UNDO', 'Undo'],
  ['LABEL_REDO', 'Redo'],
  ['LABEL_PLACE_TEMPLATE', 'Place template'],
  ['LABEL_DISCARD_TEMPLATE', 'Discard template'],
  ['LABEL_CLOSE', 'Close'],
  ['LABEL_BACK', 'Back'],
  ['LABEL_BRUSH_SIZE', 'Brush size'],
  ['LABEL_SMALLER_BRUSH', 'Smaller brush'],
  ['LABEL_LARGER_BRUSH', 'Larger brush'],
  ['LABEL_BACKGROUND', 'Background'],
  ['LABEL_CANVAS', 'Painting area'],
  ['LABEL_COLOR_PICKER', 'Color picker'],
  ['RECENT_COLORS', 'Recent colors'],
  ['TIMELAPSE', 'Time-lapse'],
  ['TIMELAPSE_EMPTY', 'Paint a few strokes first, then watch them appear again here.'],
  ['TIMELAPSE_PLAY', 'Play'],
  ['TIMELAPSE_PAUSE', 'Pause'],
  ['TIMELAPSE_CLOSE', 'Close time-lapse'],
  ['TIMELAPSE_LENGTH', 'Length'],
  ['TIMELAPSE_SAVE_VIDEO', 'Save video'],
  ['TIMELAPSE_SHARE_VIDEO', 'Share video'],
  ['TIMELAPSE_RECORDING', 'Recording the video…'],
  ['TIMELAPSE_VIDEO_READY', 'Your video is ready.'],
  ['TIMELAPSE_VIDEO_SAVED', 'Video saved'],
  ['TIMELAPSE_VIDEO_FAILED', 'The video could not be made.'],
  ['TIMELAPSE_NO_VIDEO', 'This device cannot record videos.'],
  ['TIMELAPSE_SHAPE', 'Shape'],
  ['TIMELAPSE_SHAPE_SCREEN', 'As the screen'],
  ['TIMELAPSE_SHAPE_SQUARE', 'Square'],
  ['TIMELAPSE_SHAPE_UPRIGHT', 'Upright'],
  ['TIMELAPSE_FPS', 'Frames per second'],
  ['TIMELAPSE_FPS_VALUE', '{fps} fps'],
  ['TIMELAPSE_FRAMES', 'Frame {done} of {total}'],
  ['TIMELAPSE_TIME_LEFT', '{time} left'],
  ['TIMELAPSE_PAUSED', 'Paused while the app is out of view.'],
  ['TIMELAPSE_REAL_TIME', 'Recorded in real time: this takes as long as the video lasts, and a slow device may miss frames.'],
  ['HIRES_EXPORT', 'Export at high resolution'],
  ['HIRES_SAVED', 'High-resolution picture saved'],
  ['HIRES_FAILED', 'The high-resolution picture could not be made.'],
  ['HIRES_PROGRESS', 'Stroke {done} of {total}'],
  ['CONTINUE_PAINTING', 'Continue your painting?'],
  ['CONTINUE_PAINTING_TEXT', 'Your last painting has not been saved. Do you want to go on with it, or start a new one and discard it?'],
  ['CONTINUE', 'Continue'],
  ['NEW_PAINTING', 'New painting'],
  ['LOAD_PAINTING', 'Load this painting?'],
  ['SURE_TO_LOAD', 'Your painting has not been saved. Loading replaces it.'],
  ['KEYS', 'Keyboard and mouse'],
  ['KEY_CLOSE', 'Close the panel and menus'],
  ['KEY_ZOOM', 'Zoom (touchpad: pinch)'],
  ['KEY_PAN', 'Move the zoomed picture'],
  ['KEY_CTRL', 'Ctrl'],
  ['KEY_SHIFT', 'Shift'],
  ['KEY_ESC', 'Esc'],
  ['KEY_WHEEL', 'Wheel'],
  ['BACKUP_PAINTINGS', 'Back up My Paintings'],
  ['RESTORE_PAINTINGS', 'Restore from a backup'],
  ['STORAGE_USED', 'My Paintings take {size}'],
  ['STORAGE_MAY_BE_CLEARED', 'The browser may delete them when space runs low, and Safari after seven days without a visit unless the app is on the Home Screen.'],
  ['STORAGE_BACKUP_ADVICE', 'A backup keeps them safe.'],
  ['BACKING_UP', 'Making a backup…'],
  ['RESTORING', 'Restoring paintings…'],
  ['BACKUP_MADE', 'Backup made'],
  ['RESTORED', 'Backup restored'],
  ['PAINTINGS_ADDED', 'Paintings added to My Paintings: {count}'],
  ['NOTHING_TO_BACK_UP', 'There are no saved paintings to back up yet.'],
  ['BACKUP_DAMAGED', 'This backup is damaged and cannot be read. Nothing has been changed.'],
  ['BACKUP_FOREIGN', 'This file is not a backup of My Paintings. Nothing has been changed.'],
  ['BACKUP_TOO_NEW', 'This backup was made by a newer version of the app. Update the app to restore it. Nothing has been changed.'],
  ['RESTORE_FAILED_FULL', 'The paintings could not be restored: the device storage is full. Nothing has been changed.'],
  ['RESTORE_FAILED', 'The paintings could not be restored. Nothing has been changed.'],
  ['BACKUP_FAILED', 'The backup could not be made.'],
  ['WORKING_COPY_DAMAGED', 'Your painting in progress could not be restored. It has been kept aside.'],
  ['TUT_01_TITLE', 'Welcome to Light Painting'],
  ['TUT_01_TEXT', 'Paint with glowing light over your photos – tap “Start” to begin.'],
  ['TUT_02_TITLE', 'Choose a background'],
  ['TUT_02_TEXT', 'Take a photo with the Camera, pick one from your Device or use one of the built-in Backgrounds.'],
  ['TUT_03_TITLE', 'Paint with your finger'],
  ['TUT_03_TEXT', 'Draw on the screen with one finger – every stroke glows like light in the dark.'],
  ['TUT_04_TITLE', 'Brushes and size'],
  ['TUT_04_TEXT', 'Tap the brush in the right-hand menu, pick one of the Brushes and set its size with the slider.'],
  ['TUT_05_TITLE', 'Pick a color'],
  ['TUT_05_TEXT', 'Tap the color panel beside the Brushes and slide your finger over it to choose a color.'],
  ['TUT_06_TITLE', 'Erase, undo, redo'],
  ['TUT_06_TEXT', 'The eraser wipes away light where you paint; the arrows undo or redo your last strokes.'],
  ['TUT_07_TITLE', 'Zoom and move'],
  ['TUT_07_TEXT', 'Spread two fingers to zoom in, pinch them to zoom out and drag with both to move the picture.'],
  ['TUT_08_TITLE', 'Figures from Templates'],
  ['TUT_08_TEXT', 'Choose a figure in Templates, drag it into place and tap ✓ to paint it in light.'],
  ['TUT_09_TITLE', 'My Paintings'],
  ['TUT_09_TEXT', 'Your saved pictures wait in My Paintings, ready for you to paint on.'],
  ['TUT_09_CTA', 'Tap to start painting'],
  ['TUT_10_TITLE', 'Save and share'],
  ['TUT_10_TEXT', 'Open the menu on the left to save your picture, share it or start afresh.'],
  ['', ''],
  ['GRADUATION', 'Graduation'],
  ['BALANCE', 'Balance'],
  ['FLOWER', 'Flower'],
  ['SOMBRERO', 'Sombrero'],
  ['ANGELWINGS', 'Angel wings'],
  ['GUITAR', 'Guitar'],
  ['HEART', 'Heart'],
  ['CHEFSHAT', "Chef's hat"],
  ['CROWN', 'Crown'],
  ['COUPLEONBENCH', 'Couple'],
  ['CYCLIST', 'Cyclist'],
  ['SWING', 'Swing'],
  ['SITTING', 'Sitting'],
  ['SMILEY', 'Smiley'],
  ['DANCING', 'Dancing'],
  ['DEVIL', 'Devil'],
  ['MAGICANSHAT', "Magician's hat"],
  ['SANTAHAT', 'Santa'],
  ['ANTLER', 'Rudolph'],
  ['SNOWMAN', 'Frosty'],
  ['MERRYCHRISTMAS', 'Merry X-Mas'],
  ['HAPPYNEWYEAR', 'New Year'],
];

/**
 * Keys that only the English and German tables carry. The other five leave them out, which
 * accounts for 186 - 5 = 181 keys; at run time `t` finds no entry there and takes the English
 * text. A name here must match its ENGLISH key exactly, or the filter below keeps that key and the
 * count comes out too high.
 */
const SEASONAL = ['SANTAHAT', 'ANTLER', 'SNOWMAN', 'MERRYCHRISTMAS', 'HAPPYNEWYEAR'];
/**
 * In table order, because the check below compares arrays, where a different order fails.
 */
const EMPTY_KEYS = ['IMPRINT_TEXT', ''];
/**
 * Left out of the count of copied texts. The remaining KEY_ entries, such as KEY_WHEEL or
 * KEY_ZOOM, are ordinary words and still count.
 */
const KEY_LEGENDS = ['KEY_CTRL', 'KEY_SHIFT', 'KEY_ESC'];

/**
 * The counts are typed in, not derived from ENGLISH, so that adding or dropping a key has to be
 * confirmed here. One more ordinary key raises all seven numbers; one more seasonal key raises
 * only those of en and de. A language is tested only if it is entered in this list, which is
 * separate from TABLE_LANGUAGES.
 */
const LANGUAGES = [
  { code: 'en', keys: 186 },
  { code: 'de', keys: 186 },
  { code: 'es', keys: 181 },
  { code: 'fr', keys: 181 },
  { code: 'it', keys: 181 },
  { code: 'pl', keys: 181 },
  { code: 'ru', keys: 181 },
];

/**
 * Gives the file's text as it is, byte-order mark included, and throws when there is no such file.
 */
function readPackaged(code: string): string {
  // Resolved from this module's own address, so the result does not depend on the directory the
  // tests are started in: three steps up from src/app/texts/ is the project root. Decoding as utf8
  // in Node keeps a leading byte-order mark as the character U+FEFF, which the first check below
  // needs.
  return readFileSync(new URL(`../../../public/lang/locale-${code}.json`, import.meta.url), 'utf8');
}

describe('packaged text tables', () => {
  describe.each(LANGUAGES)('locale-$code.json', ({ code, keys }) => {
    // Runs in the describe body, once per language at collection time, not inside a test.
    const raw = readPackaged(code);
    // JSON.parse rejects a leading U+FEFF, so the mark has to go first. It is removed here without
    // parseTable, which gives the first test an independent result to hold parseTable against. The
    // values stay `unknown` because nothing has yet shown that they are texts.
    const json = JSON.parse(raw.replace(/^\uFEFF/, '')) as Record<string, unknown>;
    // The same object under a narrower type; nothing is converted or checked. The whitespace test
    // relies on that type: a number in the table would make its `trim` call throw, while "holds
    // only texts" would name the entry.
    const table = json as Record<string, string>;

    // The mark is required of the packaged files although parseTable treats it as optional. The
    // second expectation also fails if parseTable throws, as it does for a value that is not a
    // string.
    it('begins with a byte-order mark and reads as a table', () => {
      expect(raw.charCodeAt(0)).toBe(0xfeff);
      expect(parseTable(raw)).toEqual(json);
    });

    it('holds only texts', () => {
      // Collects the offending pairs instead of testing one by one, so a failure prints each wrong
      // key with its value. The checks for whitespace and copied texts use the same approach.
      const notText = Object.entries(json).filter(([, text]) => typeof text !== 'string');
      expect(notText).toEqual([]);
    });

    it(`holds ${keys} keys in the English order`, () => {
      // English and German keep the full list; for the rest the seasonal keys are filtered out.
      // Filtering preserves order, so what remains is still the English order: for "fr" the list
      // simply ends at MAGICANSHAT, since the five seasonal keys stand last.
      const expected = ENGLISH.map(([key]) => key).filter((key) => code === 'en' || code === 'de' || !SEASONAL.includes(key));
      // Tests the expectation itself before it is used. If a key were dropped from both ENGLISH
      // and the files, the comparison below would still agree, but 185 against 186 fails here.
      expect(expected).toHaveLength(keys);
      // Object.keys lists string keys in the order they were read, so this compares the order in
      // the file as well as the names. That holds for names like these; keys that look like whole
      // numbers would be moved to the front. A key given twice in a file appears once, with the
      // later text.
      expect(Object.keys(table)).toEqual(expected);
    });

    // An empty text is more than untidy: `t` falls back only when a key is absent, because `??`
    // lets an empty string through. A translation left blank would therefore show a blank label
    // instead of the English one.
    it('leaves exactly IMPRINT_TEXT and the empty key empty', () => {
      // Keeps only the keys, in table order, so an extra blank entry, a missing one and a swapped
      // pair each fail.
      const empty = Object.entries(table).filter(([, text]) => text === '').map(([key]) => key);
      expect(empty).toEqual(EMPTY_KEYS);
    });

    it('has no text with stray whitespace at either end', () => {
      // `trim` strips line breaks and no-break spaces too, so these are caught at the ends of a
      // text as well as plain blanks. Whitespace inside a text is not looked at.
      const padded = Object.entries(table).filter(([, text]) => text !== text.trim());
      expect(padded).toEqual([]);
    });
  });

  it('gives every English text exactly', () => {
    // Compares lists of pairs, so key, text and position must agree. This ties ENGLISH to the real
    // file; changing an English label means changing both, and the copy count below then works
    // with the current wording.
    expect(Object.entries(parseTable(readPackaged('en')))).toEqual(ENGLISH);
  });

  // English is taken out because it would match itself throughout. For the others, up to seven
  // texts equal to the English ones pass and the eighth fails.
  it.each(LANGUAGES.filter(({ code }) => code !== 'en'))('translates locale-$code.json rather than copying English', ({ code }) => {
    // Seasonal keys missing from a table read as undefined here, which equals no English text, so
    // they do not count as copies. Blank English texts are skipped for the opposite reason: a
    // blank translation would match them.
    const table = parseTable(readPackaged(code));
    // Key legends (Ctrl, Esc …) are printed so on most keyboards, and "fps" is the unit in most languages: they do not count.
    const copied = ENGLISH.filter(([key, text]) => text !== '' && ![...KEY_LEGENDS, 'TIMELAPSE_FPS_VALUE'].includes(key) && table[key] === text).map(([key]) => key);
    // A handful of words are the same in a language (OK, Sombrero, Tutorial …); whole copied tables are not.
    expect(copied.length).toBeLessThan(8);
  });
});
