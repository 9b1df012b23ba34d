/* The app's one version, package.json's `version` ("major.minor.patch"), and the whole number that stands for it:
   the phone builds' `ios.buildNumber` and `android.versionCode` (app.config.ts) and the version the app compares
   with the oldest one still allowed (the update prompt of the definition). */

const VERSION_PATTERN = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/

/**
 * The version code of a "major.minor.patch" version: major × 10000 + minor × 100 + patch, so that codes compare as
 * the versions do ("0.1.0" is 100, "1.2.3" is 10203). Steps compare numbers only, hence a code rather than text.
 */
function toVersionCode(version) {
  const match = VERSION_PATTERN.exec(version)
  if (!match) throw new Error(`The app version "${version}" is not of the form major.minor.patch`)
  const [, major, minor, patch] = match.map(Number)
  return major * 10000 + minor * 100 + patch
}

module.exports = {toVersionCode}
