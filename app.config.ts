import type {ConfigContext, ExpoConfig} from 'expo/config'

import packageJson from './package.json'
import {toVersionCode} from './plugins/appVersion'

/* The app's configuration is app.json; this adds the release, from package.json's `version` alone: the version the
   stores show, and the build number of each store made from it (`npm version patch` makes the next release). */
export default ({config}: ConfigContext): ExpoConfig => {
  const version = packageJson.version
  const versionCode = toVersionCode(version)
  return {
    ...(config as ExpoConfig),
    version,
    ios: {...config.ios, buildNumber: String(versionCode)},
    android: {...config.android, versionCode},
  }
}
