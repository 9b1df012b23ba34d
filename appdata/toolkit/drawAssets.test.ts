import fs from 'node:fs'
import path from 'node:path'

import {PNG} from 'pngjs'
import {describe, expect, it} from 'vitest'

import {ASSET_FILES} from '../assets'
import {drawBankBanners, drawTrackBadges, TRACK_BADGE_SIZE} from './drawAssets'

/* The Bank carousel's pictures and the race tracks' badges are finished art drawn by this script: the committed
   files are what it draws, in the proportions of the boxes they stand in, at twice a phone's size. */

const ROOT = path.resolve(__dirname, '..', '..')
const committed = (dir: string, fileName: string) => PNG.sync.read(fs.readFileSync(path.join(ROOT, dir, fileName)))

/** How many different colours a picture holds, rounded to steps of 16, where it is not transparent. */
function countColours(png: PNG): number {
  const colours = new Set<string>()
  for (let offset = 0; offset < png.data.length; offset += 4) {
    if (png.data[offset + 3] < 128) continue
    colours.add([0, 1, 2].map(c => png.data[offset + c] >> 4).join(','))
  }
  return colours.size
}

describe('the drawn pictures', () => {
  it('fill the Bank carousel box (87 % of a 390 px phone by 204 px) without being cut, at twice its size', () => {
    const box = {width: 390 * 0.87, height: 204}
    for (const fileName of [ASSET_FILES.bankBanner1, ASSET_FILES.bankBanner2]) {
      const png = committed('src/assets/images', fileName)
      expect(png.width / png.height).toBeCloseTo(box.width / box.height, 2)
      expect(png.width).toBeGreaterThanOrEqual(2 * Math.floor(box.width))
      // Art, not a gradient with bars: many colours.
      expect(countColours(png), fileName).toBeGreaterThan(40)
    }
  })

  it("draw the race tracks' badges for their 60 px circle at twice its size, as pictures of a track", () => {
    for (const fileName of ['laRinconada.png', 'valencia.png']) {
      const png = committed('backend/seed/images', fileName)
      expect([png.width, png.height]).toEqual([TRACK_BADGE_SIZE, TRACK_BADGE_SIZE])
      expect(TRACK_BADGE_SIZE).toBeGreaterThanOrEqual(2 * 60)
      expect(countColours(png), fileName).toBeGreaterThan(12)
    }
  })

  it('are committed as the drawing script draws them', () => {
    const banners = drawBankBanners()
    for (const [fileName, drawn] of Object.entries(banners)) {
      expect(fs.readFileSync(path.join(ROOT, 'src/assets/images', fileName)).equals(drawn), fileName).toBe(true)
    }
    for (const [fileName, drawn] of Object.entries(drawTrackBadges())) {
      expect(fs.readFileSync(path.join(ROOT, 'backend/seed/images', fileName)).equals(drawn), fileName).toBe(true)
    }
  }, 60_000)
})
