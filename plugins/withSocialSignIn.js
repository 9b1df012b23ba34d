const {createRunOncePlugin, withPlugins} = require('expo/config-plugins')

/* Configures the native Google, Facebook and Apple sign-ins from app.json's `extra.socialSignIn`, through each
   library's own config plugin. A provider whose settings are absent is left out of the native projects; the app
   then answers "not configured" for it.

   Settings: googleWebClientId (read by the app at run time), googleIosUrlScheme (the reversed iOS client id,
   "com.googleusercontent.apps..."), facebookAppId and facebookClientToken, appleSignIn (true to add the
   Sign in with Apple capability to the iOS build). */

const isFilled = value => typeof value === 'string' && value.trim() !== ''

module.exports = function withSocialSignIn(config) {
  const settings = (config.extra && config.extra.socialSignIn) || {}
  const plugins = []
  if (isFilled(settings.googleIosUrlScheme)) {
    plugins.push(['@react-native-google-signin/google-signin', {iosUrlScheme: settings.googleIosUrlScheme}])
  }
  if (isFilled(settings.facebookAppId) && isFilled(settings.facebookClientToken)) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: settings.facebookAppId,
        clientToken: settings.facebookClientToken,
        displayName: config.name,
        scheme: `fb${settings.facebookAppId}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ])
  }
  if (settings.appleSignIn === true) plugins.push('expo-apple-authentication')
  // Prebuild applies an installed library's plugin by itself: marked as applied, Apple's stays out of the build.
  else config = createRunOncePlugin(unchanged => unchanged, 'expo-apple-authentication')(config)
  return withPlugins(config, plugins)
}
