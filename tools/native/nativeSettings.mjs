// Rewrites the version and minimum settings inside the native project files, text in, text out.
// A setting that is not where it is expected stops the generator: a silent no-op would let the
// projects drift while the check passes.

function replaceAll(text, pattern, value, what) {
  const found = text.match(pattern);
  if (!found) throw new Error(`${what} not found`);
  return text.replace(pattern, value);
}

/** android/app/build.gradle with the given versionName and versionCode. */
export function withAndroidVersion(gradle, { version, build }) {
  let out = replaceAll(gradle, /^(\s*versionCode\s+)\S+$/gm, `$1${build}`, 'versionCode in build.gradle');
  out = replaceAll(out, /^(\s*versionName\s+)"[^"]*"$/gm, `$1"${version}"`, 'versionName in build.gradle');
  return out;
}

/** The Xcode project with every build configuration's version, build number and deployment target. */
export function withIosSettings(pbxproj, { version, build, deploymentTarget }) {
  let out = replaceAll(pbxproj, /(\bMARKETING_VERSION = )[^;]+;/g, `$1${version};`, 'MARKETING_VERSION in project.pbxproj');
  out = replaceAll(out, /(\bCURRENT_PROJECT_VERSION = )[^;]+;/g, `$1${build};`, 'CURRENT_PROJECT_VERSION in project.pbxproj');
  out = replaceAll(out, /(\bIPHONEOS_DEPLOYMENT_TARGET = )[^;]+;/g, `$1${deploymentTarget};`, 'IPHONEOS_DEPLOYMENT_TARGET in project.pbxproj');
  return out;
}

/** Info.plist whose UIRequiredDeviceCapabilities name `capability` alone. */
export function withRequiredCapability(plist, capability) {
  return replaceAll(
    plist,
    /(<key>UIRequiredDeviceCapabilities<\/key>\s*<array>)[\s\S]*?(\s*<\/array>)/,
    `$1\n\t\t<string>${capability}</string>$2`,
    'UIRequiredDeviceCapabilities in Info.plist',
  );
}
