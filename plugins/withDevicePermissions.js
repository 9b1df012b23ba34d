const {AndroidConfig, withPlugins} = require('expo/config-plugins')

/* The device permissions of the phone builds, in one place. Each device library's own config plugin gets the
   app's Spanish usage texts and only the parts the app uses: the camera takes pictures and reads codes but records
   no video (no microphone), the location is asked only while the app is in use (no background, no motion), the
   gallery picks pictures. Libraries whose Android manifests still ask for more are overruled here, so the built app
   asks for nothing it does not use:
   - RECORD_AUDIO (camera and picker): no video is recorded;
   - WRITE_EXTERNAL_STORAGE (file system and picker): downloads go through the system's folder picker;
   - RECEIVE_BOOT_COMPLETED (notifications): it only brings back scheduled notifications, and the app shows its
     notifications at once;
   - ACCESS_BACKGROUND_LOCATION: the position is read only while a screen asks for it;
   - ACCESS_WIFI_STATE (network info): the app reads only the kind of connection, never the Wi-Fi's details.
   Android 13 and later show notifications only with POST_NOTIFICATIONS, which the app asks for when a screen
   turns notifications on. The floating bubble asks to draw over other apps in its own plugin. */

const USAGE_TEXTS = {
  camera: 'Tindralux usa la cámara para tomar tu foto de perfil y para leer códigos QR.',
  photos: 'Tindralux usa tus fotos para elegir tu foto de perfil y adjuntar el comprobante de tus depósitos.',
  locationWhenInUse:
    'Tindralux usa tu ubicación solo mientras usas la app, para mostrarte en el mapa y encontrar lo que está cerca de ti.',
}

const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACCESS_WIFI_STATE',
]

const NOTIFICATION_ICON = './assets/notification-icon.png'
const NOTIFICATION_COLOUR = '#ffb300'

module.exports = function withDevicePermissions(config) {
  config = withPlugins(config, [
    [
      'expo-camera',
      {
        cameraPermission: USAGE_TEXTS.camera,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {photosPermission: USAGE_TEXTS.photos, cameraPermission: USAGE_TEXTS.camera, microphonePermission: false},
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: USAGE_TEXTS.locationWhenInUse,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    ['expo-notifications', {icon: NOTIFICATION_ICON, color: NOTIFICATION_COLOUR}],
    // The session is kept without Face ID; the plugin also keeps it out of Android's backups, whose copy could not
    // be read on another phone (the key that encrypts it stays on this one).
    ['expo-secure-store', {faceIDPermission: false}],
  ])
  config = AndroidConfig.Permissions.withPermissions(config, ['android.permission.POST_NOTIFICATIONS'])
  return AndroidConfig.Permissions.withBlockedPermissions(config, UNUSED_ANDROID_PERMISSIONS)
}
