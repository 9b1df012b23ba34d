import fs from 'node:fs'
import path from 'node:path'

import {PNG} from 'pngjs'

import {CLEAR, DARK, drawPng, GOLD, horseshoe, type Rgba, WHITE} from '../appdata/toolkit/drawAssets'

/* Draws the phone builds' icons and splash picture into assets/, with the app's mark and palette: the gold
   horseshoe of the in-app icon; app.json sets the grounds behind them (the icon's #191919, the start screen's
   #373636). Run it after changing a shape
   (`npx tsx scripts/drawStoreAssets.ts`); the files are committed and app.json names them. */

const ASSETS_DIR = path.resolve(__dirname, '..', 'assets')

export const STORE_ASSET_FILES = {
  icon: 'icon.png',
  adaptiveForeground: 'adaptive-icon.png',
  adaptiveMonochrome: 'adaptive-icon-monochrome.png',
  splash: 'splash-icon.png',
  notification: 'notification-icon.png',
} as const

const ICON_SIZE = 1024

/**
 * The mark centred by its height: the shoe reaches `r` above its centre and cos 38° of `r` below it, so its centre
 * sits a tenth of `r` lower than the middle of what it covers.
 */
const centredMark = (r: number, colour: Rgba, hole: Rgba) => horseshoe(0.5, 0.5 + r * 0.105, r, colour, hole)

/** The stores refuse an app icon with an alpha channel: the opaque picture again, as plain RGB. */
function withoutAlpha(picture: Buffer): Buffer {
  return PNG.sync.write(PNG.sync.read(picture), {colorType: 2, deflateLevel: 9, deflateStrategy: 0, filterType: 0})
}

/**
 * Every store picture by file name. Android's adaptive icon shows only a circle of 66 of its 108 units (a radius of
 * 0.306 of the picture), so that mark stays inside a radius of 0.29; the notification icon is a white silhouette,
 * as Android draws it in one colour.
 */
export function drawStoreAssets(): Record<string, Buffer> {
  return {
    // The same mark and ground as the in-app icon.
    [STORE_ASSET_FILES.icon]: withoutAlpha(drawPng(ICON_SIZE, ICON_SIZE, DARK, horseshoe(0.5, 0.47, 0.33, GOLD, DARK))),
    [STORE_ASSET_FILES.adaptiveForeground]: drawPng(ICON_SIZE, ICON_SIZE, CLEAR, centredMark(0.26, GOLD, CLEAR)),
    [STORE_ASSET_FILES.adaptiveMonochrome]: drawPng(ICON_SIZE, ICON_SIZE, CLEAR, centredMark(0.26, WHITE, CLEAR)),
    [STORE_ASSET_FILES.splash]: drawPng(ICON_SIZE, ICON_SIZE, CLEAR, centredMark(0.45, GOLD, CLEAR)),
    [STORE_ASSET_FILES.notification]: drawPng(96, 96, CLEAR, centredMark(0.42, WHITE, CLEAR)),
  }
}

if (require.main === module) {
  fs.mkdirSync(ASSETS_DIR, {recursive: true})
  for (const [fileName, content] of Object.entries(drawStoreAssets())) {
    fs.writeFileSync(path.join(ASSETS_DIR, fileName), content)
    console.log(`drew ${path.relative(process.cwd(), path.join(ASSETS_DIR, fileName))}`)
  }
}
