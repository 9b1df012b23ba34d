const {AndroidConfig} = require('expo/config-plugins')

/* Config plugin of the floating bubble: the app asks to draw over other apps, which the bubble needs. The bubble's
   service comes with the module's own manifest. */

module.exports = function withFloatingBubble(config) {
  return AndroidConfig.Permissions.withPermissions(config, ['android.permission.SYSTEM_ALERT_WINDOW'])
}
