/*
 * Generates the Android and iOS projects once and reads the resulting files as text, JSON or
 * pixels. beforeAll fills `projects`, the path helpers resolve against its folder, and afterAll
 * deletes that folder, so the tests share one result and must not change it. The expected
 * permissions and usage keys are exact lists: an addition fails just as an omission does. The last
 * group checks the manifest and plist readers on short samples, since the other tests rely on what
 * they answer.
 */
import fs from 'node:fs'
import path from 'node:path'

import {PNG} from 'pngjs'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import packageJson from '../package.json'
import {toVersionCode} from '../plugins/appVersion'
import {
  mergedAndroidPermissions,
  type NativeProjects,
  prebuildNativeProjects,
  readPlistKeys,
  readPlistStrings,
  readUsesPermissions,
} from './nativeProjects'

/* The native projects as a store build generates them, checked for what the stores review: every permission one
   the app uses, each iOS usage text Spanish and saying why, the app's own icon and splash, the release's version. */

/** Every permission the built Android app may ask for, and what it is for. */
const ANDROID_PERMISSIONS_USED: Record<string, string> = {
  'android.permission.INTERNET': 'the backend, the pictures and the web pages',
  'android.permission.ACCESS_NETWORK_STATE': 'whether the phone is online',
  'android.permission.CAMERA': 'the profile photo and reading QR codes',
  'android.permission.READ_EXTERNAL_STORAGE': 'uploading a picked file on Android 12 and older',
  'android.permission.ACCESS_COARSE_LOCATION': 'the position, while the app is in use',
  'android.permission.ACCESS_FINE_LOCATION': 'the position, while the app is in use',
  'android.permission.POST_NOTIFICATIONS': 'notifications on Android 13 and later',
  'android.permission.VIBRATE': 'vibration of notices and notifications',
  'android.permission.SYSTEM_ALERT_WINDOW': 'the floating bubble, and bringing the app to the front',
}

/** The iOS usage texts the app needs, one per device feature it asks for. */
const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
]

const GOLD = [0xff, 0xb3, 0x00]
const ICON_GROUND = [0x19, 0x19, 0x19]
const SPLASH_GROUND = '#373636'

/**
 * Undefined until beforeAll has run, so the helpers below may be called inside tests but not while
 * the describe blocks are being set up. That is why `manifest` and `plist` are functions further
 * down.
 */
let projects: NativeProjects
const read = (...parts: string[]) => fs.readFileSync(path.join(projects.dir, ...parts), 'utf8')
const exists = (...parts: string[]) => fs.existsSync(path.join(projects.dir, ...parts))
/**
 * Answers a path relative to the generated folder, as iosApp does; read, exists and pixelsOf put
 * the folder in front.
 */
const androidRes = (...parts: string[]) => path.join('android', 'app', 'src', 'main', 'res', ...parts)
const iosApp = (...parts: string[]) => path.join('ios', 'Tindralux', ...parts)

/**
 * Compares as many channels as `colour` has, so alpha is ignored for the three-channel constants.
 * Each may be off by 8: a red of 247 still matches 255, 246 does not.
 */
const isNear = (pixel: number[], colour: number[]) => colour.every((value, c) => Math.abs(pixel[c] - value) <= 8)

/**
 * `at` takes fractions of the width and height, from 0 to 1, and answers red, green, blue and
 * alpha.
 */
function pixelsOf(file: string): {png: PNG; at: (x: number, y: number) => number[]} {
  const png = PNG.sync.read(fs.readFileSync(path.join(projects.dir, file)))
  const at = (x: number, y: number) => {
    // Scaling by the size less one keeps a fraction of 1 on the last pixel. In a 1024 by 1024
    // picture, at(0.5, 0.2) is column 511 of row 204, so the offset is (204 * 1024 + 511) * 4 =
    // 837628.
    const offset = (Math.floor(y * (png.height - 1)) * png.width + Math.floor(x * (png.width - 1))) * 4
    return [...png.data.subarray(offset, offset + 4)]
  }
  return {png, at}
}

/** The share of a picture's pixels that are opaque gold, the colour of the app's mark. */
function goldShare(file: string): number {
  const {png} = pixelsOf(file)
  let gold = 0
  for (let offset = 0; offset < png.data.length; offset += 4) {
    const pixel = [...png.data.subarray(offset, offset + 4)]
    if (pixel[3] > 250 && isNear(pixel, GOLD)) gold += 1
  }
  // Divides by the whole canvas, transparent pixels included: 600 gold pixels in a 100 by 100
  // picture give 0.06.
  return gold / (png.width * png.height)
}

describe('the native projects of a store build', () => {
  beforeAll(() => {
    // Prebuild takes far longer than a usual hook, hence the two minutes allowed here.
    projects = prebuildNativeProjects()
  }, 120_000)

  afterAll(() => {
    // When prebuild throws, `projects` stays undefined, and reading its folder here would add a
    // second error on top of the real one.
    if (projects) fs.rmSync(projects.dir, {recursive: true, force: true})
  })

  describe('the Android project', () => {
    const manifest = () => read('android', 'app', 'src', 'main', 'AndroidManifest.xml')

    it('asks for the permissions the app uses and no other, the libraries’ manifests merged in', () => {
      const asked = mergedAndroidPermissions(manifest())
      // A library that brings in a new permission fails here; it then needs either an entry with
      // its reason in ANDROID_PERMISSIONS_USED or a removal in the app's manifest.
      expect([...asked.keys()].sort()).toEqual(Object.keys(ANDROID_PERMISSIONS_USED).sort())
    })

    it('removes what the libraries ask for that the app never uses', () => {
      const removed = readUsesPermissions(manifest()).filter(entry => entry.isRemoved)
      expect(removed.map(entry => entry.name).sort()).toEqual([
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.RECORD_AUDIO',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ])
    })

    it('keeps the secure store, which holds the session, out of the backups', () => {
      // `[^>]*` holds the match inside the opening application tag. Android 12 and later read
      // dataExtractionRules, older releases read fullBackupContent, so both attributes are needed
      // to cover all phones.
      expect(manifest()).toMatch(
        /<application\b[^>]*android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/,
      )
      expect(manifest()).toMatch(/<application\b[^>]*android:fullBackupContent="@xml\/secure_store_backup_rules"/)
    })

    it('asks to read shared storage only on Android 12 and older, where uploads need it', () => {
      const storage = readUsesPermissions(manifest()).find(
        entry => entry.name === 'android.permission.READ_EXTERNAL_STORAGE',
      )
      // API level 32 is the last one before Android 13. The reader gives the attribute as text,
      // hence the quotes.
      expect(storage?.maxSdkVersion).toBe('32')
    })

    it('draws the launcher icon from the app’s mark on its dark ground, adaptive and themed', () => {
      expect(manifest()).toMatch(/<application\b[^>]*android:icon="@mipmap\/ic_launcher"/)
      // Launchers from API level 26 on use this adaptive icon; the monochrome layer is the one
      // Android tints for themed icons.
      const adaptive = read(androidRes('mipmap-anydpi-v26', 'ic_launcher.xml'))
      expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>')
      expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>')
      expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>')
      expect(read(androidRes('values', 'colors.xml'))).toContain('<color name="iconBackground">#191919</color>')
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
        for (const layer of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome'])
          expect(exists(androidRes(`mipmap-${density}`, `${layer}.webp`)), `${density} ${layer}`).toBe(true)
    })

    it('opens on the splash of the start screen: the gold mark on its ground', () => {
      const styles = read(androidRes('values', 'styles.xml'))
      expect(styles).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>')
      expect(read(androidRes('values', 'colors.xml'))).toContain(
        `<color name="splashscreen_background">${SPLASH_GROUND}</color>`,
      )
      expect(goldShare(androidRes('drawable-xxxhdpi', 'splashscreen_logo.png'))).toBeGreaterThan(0.05)
    })

    it('keeps the light look with the system interface module, without prebuild’s warning', () => {
      expect(read(androidRes('values', 'strings.xml'))).toContain(
        '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
      )
      expect(projects.log).not.toMatch(/userInterfaceStyle/)
    })

    it('carries the release of package.json and its version code', () => {
      const gradle = read('android', 'app', 'build.gradle')
      // The word boundary keeps a shorter code from matching the start of a longer one, as 102
      // would match 10203.
      expect(gradle).toMatch(new RegExp(`versionCode ${toVersionCode(packageJson.version)}\\b`))
      expect(gradle).toContain(`versionName "${packageJson.version}"`)
    })
  })

  describe('the iOS project', () => {
    const plist = () => read(iosApp('Info.plist'))

    it('has a usage text for each feature the app asks for and none for a microphone, motion or background location', () => {
      const usageKeys = readPlistKeys(plist()).filter(key => key.endsWith('UsageDescription'))
      // The constant is copied before sorting, because `sort` reorders an array in place and the
      // it.each below uses the same one.
      expect(usageKeys.sort()).toEqual([...IOS_USAGE_KEYS].sort())
      expect(readPlistKeys(plist())).not.toContain('UIBackgroundModes')
    })

    it.each(IOS_USAGE_KEYS)('says in Spanish why the app asks for it: %s', key => {
      const text = readPlistStrings(plist())[key]
      // Asks for a single sentence of the form "Tindralux usa tu ... para ...": `[^.]+` allows no
      // full stop before the last character.
      expect(text).toMatch(/^Tindralux usa (la|tu|tus) [^.]+ para [^.]+\.$/)
      // Catches a library's default English text, or its placeholder for the app's name, left
      // where the app's own text belongs.
      expect(text).not.toMatch(/\$\(PRODUCT_NAME\)|\b(Allow|access|your)\b/i)
    })

    it('draws the app icon from the app’s mark on its dark ground, without the alpha channel the store refuses', () => {
      const contents = JSON.parse(read(iosApp('Images.xcassets', 'AppIcon.appiconset', 'Contents.json')))
      const [image] = contents.images as {filename: string; size: string}[]
      expect(image.size).toBe('1024x1024')
      const icon = iosApp('Images.xcassets', 'AppIcon.appiconset', image.filename)
      const {png, at} = pixelsOf(icon)
      expect([png.width, png.height]).toEqual([1024, 1024])
      // Read from the raw file because pngjs hands out four channels whatever the file holds. The
      // colour type follows the 8-byte signature, the chunk's length and name (8), width and
      // height (8) and the bit depth (1), which puts it at byte 25.
      expect(fs.readFileSync(path.join(projects.dir, icon))[25]).toBe(2) // colour type: RGB, no alpha
      // A point near the corner, pixel (20, 20), where the ground must show and not the mark.
      expect(isNear(at(0.02, 0.02), ICON_GROUND)).toBe(true)
      expect(isNear(at(0.5, 0.2), GOLD)).toBe(true) // the top of the horseshoe
    })

    it('opens on the splash of the start screen: the gold mark on its ground', () => {
      expect(readPlistStrings(plist()).UILaunchStoryboardName).toBe('SplashScreen')
      const ground = JSON.parse(read(iosApp('Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json')))
      const {red, green, blue} = ground.colors[0].color.components as Record<string, string>
      const hex = [red, green, blue]
        .map(c =>
          Math.round(Number(c) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')
      expect(`#${hex}`).toBe(SPLASH_GROUND)
      expect(goldShare(iosApp('Images.xcassets', 'SplashScreenLogo.imageset', 'image@3x.png'))).toBeGreaterThan(0.05)
    })

    it('has the Sign in with Apple capability only when app.json turns it on', () => {
      const appJson = JSON.parse(fs.readFileSync(path.join(projects.dir, 'app.json'), 'utf8'))
      const entitlements = read(iosApp('Tindralux.entitlements'))
      // Checks both directions: the entitlement must be there when the setting is true and absent
      // for any other value.
      expect(entitlements.includes('com.apple.developer.applesignin')).toBe(
        appJson.expo.extra.socialSignIn.appleSignIn === true,
      )
    })

    it('carries the release of package.json and its build number', () => {
      const strings = readPlistStrings(plist())
      expect(strings.CFBundleShortVersionString).toBe(packageJson.version)
      expect(strings.CFBundleVersion).toBe(String(toVersionCode(packageJson.version)))
    })
  })
})

describe('the manifest readers', () => {
  // The sample has one plain entry, one marked for removal and one with a version limit, which
  // also has a space before its closing slash.
  it('tell a removed permission from an asked one, and merge in only what the app does not remove', () => {
    const appManifest = `<manifest xmlns:android="a" xmlns:tools="t">
      <uses-permission android:name="android.permission.CAMERA"/>
      <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
      <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
    </manifest>`
    expect(readUsesPermissions(appManifest)).toEqual([
      {name: 'android.permission.CAMERA', isRemoved: false, maxSdkVersion: undefined},
      {name: 'android.permission.RECORD_AUDIO', isRemoved: true, maxSdkVersion: undefined},
      {name: 'android.permission.READ_EXTERNAL_STORAGE', isRemoved: false, maxSdkVersion: '32'},
    ])
    // The merge takes in the installed libraries' manifests even for this invented app manifest,
    // so the sources expected below are real package folders.
    const merged = mergedAndroidPermissions(appManifest)
    expect(merged.has('android.permission.RECORD_AUDIO')).toBe(false)
    // expo-camera's own manifest asks for the camera too; the app's manifest alone does not name the location.
    expect(merged.get('android.permission.CAMERA')).toEqual(
      expect.arrayContaining(['the app', 'node_modules/expo-camera']),
    )
    // An exact list, unlike the camera's above: a second library asking for the location would
    // fail here.
    expect(merged.get('android.permission.ACCESS_FINE_LOCATION')).toEqual(['node_modules/expo-location'])
  })

  it('read plist texts with their escapes undone', () => {
    const plist = '<dict><key>A</key><string>usa tu c&amp;mara &lt;ya&gt;</string><key>B</key><true/></dict>'
    // B holds a boolean, so it is missing from the texts but still counts among the keys.
    expect(readPlistStrings(plist)).toEqual({A: 'usa tu c&mara <ya>'})
    expect(readPlistKeys(plist)).toEqual(['A', 'B'])
  })
})
