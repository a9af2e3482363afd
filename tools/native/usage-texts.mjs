// Why the app asks for the camera and the photo library: the texts iOS shows in its permission
// prompts, in the app's seven languages, addressing the user as the app's own tables do.
// Written into ios/App/App/<lang>.lproj/InfoPlist.strings, English also into Info.plist.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

export const USAGE_TEXTS = {
  en: {
    NSCameraUsageDescription: 'Take a photo as the background of your light painting.',
    NSPhotoLibraryUsageDescription: 'Choose a photo from your library as the background of your light painting.',
    NSPhotoLibraryAddUsageDescription: 'Save your light paintings to your photo library.',
  },
  de: {
    NSCameraUsageDescription: 'Nimm ein Foto als Hintergrund für deine Lichtmalerei auf.',
    NSPhotoLibraryUsageDescription: 'Wähle ein Foto aus deiner Mediathek als Hintergrund für deine Lichtmalerei.',
    NSPhotoLibraryAddUsageDescription: 'Speichere deine Lichtmalereien in deiner Mediathek.',
  },
  es: {
    NSCameraUsageDescription: 'Haz una foto para usarla como fondo de tu pintura con luz.',
    NSPhotoLibraryUsageDescription: 'Elige una foto de tu fototeca como fondo de tu pintura con luz.',
    NSPhotoLibraryAddUsageDescription: 'Guarda tus pinturas con luz en tu fototeca.',
  },
  fr: {
    NSCameraUsageDescription: 'Prenez une photo comme fond de votre peinture de lumière.',
    NSPhotoLibraryUsageDescription: 'Choisissez une photo de votre photothèque comme fond de votre peinture de lumière.',
    NSPhotoLibraryAddUsageDescription: 'Enregistrez vos peintures de lumière dans votre photothèque.',
  },
  it: {
    NSCameraUsageDescription: 'Scatta una foto da usare come sfondo della tua pittura di luce.',
    NSPhotoLibraryUsageDescription: 'Scegli una foto dalla tua libreria come sfondo della tua pittura di luce.',
    NSPhotoLibraryAddUsageDescription: 'Salva le tue pitture di luce nella libreria foto.',
  },
  pl: {
    NSCameraUsageDescription: 'Zrób zdjęcie, które posłuży jako tło obrazu malowanego światłem.',
    NSPhotoLibraryUsageDescription: 'Wybierz zdjęcie z biblioteki jako tło obrazu malowanego światłem.',
    NSPhotoLibraryAddUsageDescription: 'Zapisuj obrazy malowane światłem w bibliotece zdjęć.',
  },
  ru: {
    NSCameraUsageDescription: 'Сделайте снимок для фона светового рисунка.',
    NSPhotoLibraryUsageDescription: 'Выберите фото из медиатеки для фона светового рисунка.',
    NSPhotoLibraryAddUsageDescription: 'Сохраняйте световые рисунки в медиатеку.',
  },
};

const quote = (text) => `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
const xmlEscape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** One language's InfoPlist.strings. */
export function infoPlistStrings(texts) {
  return Object.entries(texts)
    .map(([key, text]) => `${quote(key)} = ${quote(text)};\n`)
    .join('');
}

/** Info.plist with each usage key's string set to `texts`; a key it lacks is an error. */
export function withUsageTexts(plist, texts) {
  let out = plist;
  for (const [key, text] of Object.entries(texts)) {
    const entry = new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`);
    if (!entry.test(out)) throw new Error(`Info.plist has no ${key} entry`);
    out = out.replace(entry, (_, open, close) => `${open}${xmlEscape(text)}${close}`);
  }
  return out;
}

/** Writes the .strings files and the English texts of Info.plist under `appDir` (ios/App/App/). */
export function writeUsageTexts(appDir) {
  for (const [lang, texts] of Object.entries(USAGE_TEXTS)) {
    const dir = new URL(`${lang}.lproj/`, appDir);
    mkdirSync(dir, { recursive: true });
    writeFileSync(new URL('InfoPlist.strings', dir), infoPlistStrings(texts));
  }
  const plist = new URL('Info.plist', appDir);
  writeFileSync(plist, withUsageTexts(readFileSync(plist, 'utf8'), USAGE_TEXTS.en));
  return Object.keys(USAGE_TEXTS).length;
}
