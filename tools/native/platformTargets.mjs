// The oldest systems the app runs on, in one place: the web build's JavaScript targets their
// engines and the native projects declare the same minimums. The generator writes them into
// android/ and ios/, the build reads them, and `npm run native:check` fails where they differ.

/**
 * The oldest iOS the native app installs on. Its WebKit is the oldest Safari the JavaScript is
 * built for: Vite's Baseline "widely available" target at the time of writing (Safari 16.4).
 */
export const IOS_DEPLOYMENT_TARGET = '16.4';

/** The oldest Chromium the JavaScript is built for, and so the oldest Android System WebView that can run it. */
export const CHROMIUM_MIN = 111;

/** The web build's JavaScript target (Vite's `build.target`), derived from the two above. */
export const BUILD_TARGET = [`chrome${CHROMIUM_MIN}`, `edge${CHROMIUM_MIN}`, 'firefox114', `safari${IOS_DEPLOYMENT_TARGET}`, `ios${IOS_DEPLOYMENT_TARGET}`];

/** The CPU every iPhone and iPad that runs iOS 16.4 has; armv7 devices stopped at iOS 10. */
export const IOS_REQUIRED_CAPABILITY = 'arm64';
