// Writes the native shell's launcher icons and launch screens into android/ and ios/, in place
// of the Capacitor templates' pictures, the iOS permission texts, the app's version (from
// package.json) and its minimum systems (from platformTargets.mjs); drops the Android
// template's sample tests. Run from the repository root after changing the mark or the texts:
//   node tools/native/generate.mjs
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { appIconSvg } from '../icons/app-icons.mjs';
import { svgToPng } from '../icons/render.mjs';
import {
  ADAPTIVE_LAYER_DP,
  adaptiveBackgroundSvg,
  adaptiveForegroundSvg,
  iconMaskSvg,
  launchSquareSvg,
  splashMarkSvg,
} from './artwork.mjs';
import { buildNumber, packageVersion } from './appVersion.mjs';
import { withAndroidVersion, withIosSettings, withRequiredCapability } from './nativeSettings.mjs';
import { IOS_DEPLOYMENT_TARGET, IOS_REQUIRED_CAPABILITY } from './platformTargets.mjs';
import { removeTemplateTests } from './template-tests.mjs';
import { writeUsageTexts } from './usage-texts.mjs';

const ROOT = new URL('../../', import.meta.url);
const ANDROID = new URL('android/', ROOT);
const RES = new URL('app/src/main/res/', ANDROID);
const IOS_APP = new URL('ios/App/App/', ROOT);
const ASSETS = new URL('Assets.xcassets/', IOS_APP);

/** Android's density buckets and their scale over 1 dp. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const LEGACY_ICON_DP = 48;
// Large enough to read on a tablet, small enough to leave a phone's landscape height free.
const SPLASH_MARK_DP = 240;
const IOS_ICON_PX = 1024;
// Light below this share of full white is glow, not stroke.
const MONO_CUT = 0.45;
const IOS_LAUNCH_PX = 2732;

let written = 0;
function write(url, bytes) {
  mkdirSync(dirname(fileURLToPath(url)), { recursive: true });
  writeFileSync(url, bytes);
  written += 1;
}

const repack = (pipeline) => pipeline.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();

/** The web app icon cut to a legacy launcher outline. */
async function legacyIcon(size, shape) {
  const icon = await svgToPng(appIconSvg(size));
  const mask = await svgToPng(iconMaskSvg(size, shape));
  return repack(sharp(icon).composite([{ input: mask, blend: 'dest-in' }]));
}

/**
 * The themed-icon layer of Android 13+: only its alpha counts and the launcher prints it in
 * one flat tint, so keep the white strokes with a thin edge of their glow and drop the dark
 * shade and the wide bloom, which would print as a blur.
 */
async function monochrome(foregroundPng) {
  const { data, info } = await sharp(foregroundPng).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const out = Buffer.alloc(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const luma = (0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2]) / 255;
    out[i] = out[i + 1] = out[i + 2] = 255;
    const light = (data[i + 3] / 255) * luma;
    out[i + 3] = Math.round(255 * Math.min(1, Math.max(0, (light - MONO_CUT) / (1 - MONO_CUT))));
  }
  return repack(sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } }));
}

const adaptiveIconXml = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">',
  '    <background android:drawable="@mipmap/ic_launcher_background"/>',
  '    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>',
  '    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
  '</adaptive-icon>',
  '',
].join('\n');

// Centred on black at its own size whatever the screen's shape, where a stretched bitmap
// would distort.
const splashXml = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">',
  '    <item android:drawable="@android:color/black"/>',
  '    <item>',
  '        <bitmap android:gravity="center" android:src="@drawable/splash_mark"/>',
  '    </item>',
  '</layer-list>',
  '',
].join('\n');

for (const [density, scale] of Object.entries(DENSITIES)) {
  const mipmap = new URL(`mipmap-${density}/`, RES);
  const legacy = LEGACY_ICON_DP * scale;
  write(new URL('ic_launcher.png', mipmap), await legacyIcon(legacy, 'square'));
  write(new URL('ic_launcher_round.png', mipmap), await legacyIcon(legacy, 'round'));
  const layer = ADAPTIVE_LAYER_DP * scale;
  const foreground = await svgToPng(adaptiveForegroundSvg(layer));
  write(new URL('ic_launcher_foreground.png', mipmap), foreground);
  write(new URL('ic_launcher_background.png', mipmap), await svgToPng(adaptiveBackgroundSvg(layer)));
  write(new URL('ic_launcher_monochrome.png', mipmap), await monochrome(foreground));
  write(new URL(`drawable-${density}/splash_mark.png`, RES), await svgToPng(splashMarkSvg(SPLASH_MARK_DP * scale)));

  // The template's stretched launch bitmaps, replaced by the layer list below.
  for (const folder of [`drawable-land-${density}`, `drawable-port-${density}`]) {
    rmSync(new URL(`${folder}/`, RES), { recursive: true, force: true });
  }
}
write(new URL('mipmap-anydpi-v26/ic_launcher.xml', RES), adaptiveIconXml);
write(new URL('mipmap-anydpi-v26/ic_launcher_round.xml', RES), adaptiveIconXml);
rmSync(new URL('drawable/splash.png', RES), { force: true });
write(new URL('drawable/splash.xml', RES), splashXml);
// The template's sample icon layers, no longer referenced.
rmSync(new URL('drawable/ic_launcher_background.xml', RES), { force: true });
rmSync(new URL('drawable-v24/', RES), { recursive: true, force: true });
rmSync(new URL('values/ic_launcher_background.xml', RES), { force: true });
removeTemplateTests(ANDROID);

// The App Store refuses an icon with an alpha channel.
const iosIcon = await repack(sharp(await svgToPng(appIconSvg(IOS_ICON_PX))).flatten({ background: '#000' }).removeAlpha());
write(new URL('AppIcon.appiconset/AppIcon-512@2x.png', ASSETS), iosIcon);
const launch = await repack(sharp(await svgToPng(launchSquareSvg(IOS_LAUNCH_PX))).flatten({ background: '#000' }).removeAlpha());
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(new URL(`Splash.imageset/${name}`, ASSETS), launch);
}

const languages = writeUsageTexts(IOS_APP);

// The version and the minimums, rewritten in place; a file left as it was is not touched.
const version = packageVersion(ROOT);
const build = buildNumber(version);
function rewrite(url, change) {
  const text = readFileSync(url, 'utf8');
  const out = change(text);
  if (out !== text) writeFileSync(url, out);
}
rewrite(new URL('app/build.gradle', ANDROID), (t) => withAndroidVersion(t, { version, build }));
rewrite(new URL('App.xcodeproj/project.pbxproj', new URL('../', IOS_APP)), (t) => withIosSettings(t, { version, build, deploymentTarget: IOS_DEPLOYMENT_TARGET }));
rewrite(new URL('Info.plist', IOS_APP), (t) => withRequiredCapability(t, IOS_REQUIRED_CAPABILITY));

console.log(
  `native: ${written} icon and launch-screen files in android/ and ios/, iOS permission texts in ${languages} languages, no template tests; ` +
    `version ${version} (build ${build}), iOS ${IOS_DEPLOYMENT_TARGET} on ${IOS_REQUIRED_CAPABILITY}`,
);
