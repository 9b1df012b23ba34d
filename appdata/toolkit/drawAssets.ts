import fs from 'node:fs'
import path from 'node:path'

import {PNG} from 'pngjs'

import {ASSET_FILES} from '../assets'
import {drawAnimalPictures} from './drawAnimalPictures'

/* Draws the definition's packaged pictures and animations into src/assets/images, and the demo seed's team and
   league badges into backend/seed/images: flat shapes, so they stay small. Run it after changing a shape
   (`npx tsx appdata/toolkit/drawAssets.ts`, then `npx prettier --write` over the written files); the files are
   committed, and the app, the emitter and the seed only read them. */

const OUT_DIR = path.resolve(__dirname, '..', '..', 'src', 'assets', 'images')
const SEED_IMAGES_DIR = path.resolve(__dirname, '..', '..', 'backend', 'seed', 'images')

export type Rgba = [number, number, number, number]
/**
 * Colour of a point in a unit square (x and y from 0 to 1), or null for what lies below; `below` is the colour
 * the layers under it gave the point, for a layer that shades what it covers (a glow, a shadow).
 */
type Shader = (x: number, y: number, below: Rgba) => Rgba | null

export const hex = (value: string, alpha = 255): Rgba => [
  parseInt(value.slice(1, 3), 16),
  parseInt(value.slice(3, 5), 16),
  parseInt(value.slice(5, 7), 16),
  alpha,
]

/** An RGBA PNG of the given size, each pixel the average of 4 x 4 samples of the layers, later layers on top. */
export function drawPng(width: number, height: number, background: Rgba, layers: Shader[]): Buffer {
  const samples = 4
  const png = new PNG({width, height})
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0]
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const u = (x + (sx + 0.5) / samples) / width
          const v = (y + (sy + 0.5) / samples) / height
          let colour = background
          for (const layer of layers) colour = layer(u, v, colour) ?? colour
          const alpha = colour[3] / 255
          sum[0] += colour[0] * alpha
          sum[1] += colour[1] * alpha
          sum[2] += colour[2] * alpha
          sum[3] += alpha
        }
      }
      const alpha = sum[3] / (samples * samples)
      const offset = (y * width + x) * 4
      for (let c = 0; c < 3; c++) png.data[offset + c] = alpha === 0 ? 0 : Math.round(sum[c] / sum[3])
      png.data[offset + 3] = Math.round(alpha * 255)
    }
  }
  // Flat shapes compress best unfiltered with zlib's default strategy (pngjs's own defaults triple the sizes).
  return PNG.sync.write(png, {deflateLevel: 9, deflateStrategy: 0, filterType: 0})
}

/** A filled disc; `aspect` is the picture's height over its width, so that discs stay round. */
const disc =
  (cx: number, cy: number, r: number, colour: Rgba, aspect = 1): Shader =>
  (x, y) =>
    (x - cx) ** 2 + ((y - cy) * aspect) ** 2 <= r * r ? colour : null

const rect =
  (x0: number, y0: number, x1: number, y1: number, colour: Rgba): Shader =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1 ? colour : null

/** The app's mark: a horseshoe open at the bottom, with nail holes, centred on (cx, cy). */
export function horseshoe(cx: number, cy: number, r: number, colour: Rgba, hole: Rgba, aspect = 1): Shader[] {
  const inner = r * 0.62
  const gap = (38 * Math.PI) / 180
  const arc: Shader = (x, y) => {
    const dx = x - cx
    const dy = (y - cy) * aspect
    const d = Math.hypot(dx, dy)
    if (d > r || d < inner) return null
    // Angle from straight down: the shoe is open over the gap around it.
    return Math.abs(Math.atan2(dx, dy)) < gap ? null : colour
  }
  const mid = (r + inner) / 2
  const holes = [-110, -70, -30, 30, 70, 110].map(degrees => {
    const angle = ((degrees + 180) * Math.PI) / 180
    const nail = disc(cx + Math.sin(angle) * mid, cy - (Math.cos(angle) * mid) / aspect, r * 0.05, hole, aspect)
    // A nail hole is in the shoe, never in the opening: over another ground it would show there.
    const inShoe: Shader = (x, y, below) => (arc(x, y, below) === null ? null : nail(x, y, below))
    return inShoe
  })
  return [arc, ...holes]
}

export const GOLD = hex('#ffb300')
export const DARK = hex('#191919')
export const PAGE = hex('#373636')
export const WHITE = hex('#ffffff')
export const CLEAR: Rgba = [0, 0, 0, 0]

/** A square tile picture: a coloured disc with a white symbol. */
function tile(symbol: 'plus' | 'minus' | 'arrows', colour: Rgba): Buffer {
  const bar = 0.07
  const shapes: Record<typeof symbol, Shader[]> = {
    plus: [rect(0.28, 0.5 - bar, 0.72, 0.5 + bar, WHITE), rect(0.5 - bar, 0.28, 0.5 + bar, 0.72, WHITE)],
    minus: [rect(0.28, 0.5 - bar, 0.72, 0.5 + bar, WHITE)],
    arrows: [
      rect(0.28, 0.36, 0.62, 0.36 + bar * 1.4, WHITE),
      (x, y) => (x >= 0.62 && x <= 0.76 && Math.abs(y - 0.41) <= (0.76 - x) * 0.8 ? WHITE : null),
      rect(0.38, 0.6, 0.72, 0.6 + bar * 1.4, WHITE),
      (x, y) => (x >= 0.24 && x <= 0.38 && Math.abs(y - 0.65) <= (x - 0.24) * 0.8 ? WHITE : null),
    ],
  }
  return drawPng(100, 100, CLEAR, [disc(0.5, 0.5, 0.48, colour), ...shapes[symbol]])
}

/** A stand-in portrait: a plain silhouette, head and shoulders, on a coloured disc; no real person's likeness. */
function silhouette(ground: Rgba, figure: Rgba): Buffer {
  return drawPng(120, 120, CLEAR, [
    disc(0.5, 0.5, 0.5, ground),
    disc(0.5, 0.4, 0.17, figure),
    (x, y) =>
      (x - 0.5) ** 2 / 0.09 + (y - 0.92) ** 2 / 0.07 <= 1 && (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.25 ? figure : null,
  ])
}

/** A Lottie animation of discs whose scale pulses in turn. */
function pulsingDiscs(options: {width: number; height: number; colours: string[]; size: number; frames: number}) {
  const {width, height, colours, size, frames} = options
  const step = width / (colours.length + 1)
  const toRgb = (value: string) =>
    hex(value)
      .slice(0, 3)
      .map(c => Math.round((c / 255) * 1000) / 1000)
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: width,
    h: height,
    nm: 'pulse',
    ddd: 0,
    assets: [],
    layers: colours.map((colour, index) => {
      const start = Math.round((index * frames) / (colours.length * 2))
      return {
        ddd: 0,
        ind: index + 1,
        ty: 4,
        nm: `disc ${index + 1}`,
        sr: 1,
        ks: {
          o: {a: 0, k: 100},
          r: {a: 0, k: 0},
          p: {a: 0, k: [step * (index + 1), height / 2, 0]},
          a: {a: 0, k: [0, 0, 0]},
          s: {
            a: 1,
            k: [
              {t: start, s: [60, 60, 100], i: {x: [0.5], y: [1]}, o: {x: [0.5], y: [0]}},
              {t: start + frames / 4, s: [100, 100, 100], i: {x: [0.5], y: [1]}, o: {x: [0.5], y: [0]}},
              {t: start + frames / 2, s: [60, 60, 100]},
            ],
          },
        },
        ao: 0,
        shapes: [
          {ty: 'el', nm: 'disc', d: 1, s: {a: 0, k: [size, size]}, p: {a: 0, k: [0, 0]}},
          {ty: 'fl', nm: 'fill', c: {a: 0, k: [...toRgb(colour), 1]}, o: {a: 0, k: 100}, r: 1},
        ],
        ip: 0,
        op: frames,
        st: 0,
        bm: 0,
      }
    }),
  }
}

/** The colour `t` of the way from `from` to `to`, opaque. */
const mixColours = (from: Rgba, to: Rgba, t: number): Rgba =>
  [0, 1, 2].map(i => Math.round(from[i] + (to[i] - from[i]) * Math.min(1, Math.max(0, t)))).concat(255) as Rgba

/** A filled ellipse with radii `rx` and `ry` (in the unit square's own width and height). */
const ellipse =
  (cx: number, cy: number, rx: number, ry: number, colour: Rgba): Shader =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1 ? colour : null

/** Light laid over what is below, strongest at the centre and gone at radius `r`. */
const glow =
  (cx: number, cy: number, r: number, light: Rgba, strength: number, aspect = 1): Shader =>
  (x, y, below) => {
    const d = Math.hypot(x - cx, (y - cy) * aspect) / r
    if (d >= 1) return null
    const t = strength * (1 - d) ** 2
    return [0, 1, 2].map(i => Math.round(below[i] + (light[i] - below[i]) * t)).concat(below[3]) as Rgba
  }

/** An oval racetrack seen from the stands: rails, the sand of the track and the green infield, centred low. */
function racetrack(cx: number, cy: number, rx: number, ry: number, sand: Rgba, infield: Rgba): Shader[] {
  const width = 0.22
  return [
    ellipse(cx, cy, rx * 1.03, ry * 1.04, WHITE),
    ellipse(cx, cy, rx, ry, sand),
    // The harrowed lanes: a lighter band along the middle of the track.
    ellipse(cx, cy, rx * (1 - width * 0.45), ry * (1 - width * 0.45), mixColours(sand, WHITE, 0.18)),
    ellipse(cx, cy, rx * (1 - width * 0.55), ry * (1 - width * 0.55), sand),
    ellipse(cx, cy, rx * (1 - width), ry * (1 - width), WHITE),
    ellipse(cx, cy, rx * (1 - width) * 0.985, ry * (1 - width) * 0.975, infield),
  ]
}

/** The finishing post: a white pole with a red and white disc on top, standing at (x, bottom); `r` in widths. */
function finishingPost(x: number, bottom: number, height: number, r: number, aspect: number): Shader[] {
  const top = bottom - height
  return [
    rect(x - r * 0.16, top, x + r * 0.16, bottom, WHITE),
    disc(x, top, r, hex('#e53935'), aspect),
    disc(x, top, r * 0.5, WHITE, aspect),
  ]
}

/** A straight arrow from (x0, y0) to its point at (x1, y1), `thickness` and `head` in widths. */
function arrow(
  from: [number, number],
  to: [number, number],
  thickness: number,
  head: number,
  colour: Rgba,
  aspect: number,
): Shader {
  const [x0, y0] = from
  const dx = to[0] - x0
  const dy = (to[1] - y0) * aspect
  const length = Math.hypot(dx, dy)
  return (x, y) => {
    const px = x - x0
    const py = (y - y0) * aspect
    const along = (px * dx + py * dy) / length
    const across = Math.abs(px * dy - py * dx) / length
    if (along < 0 || along > length) return null
    if (along < length - head) return across <= thickness / 2 ? colour : null
    return across <= ((length - along) / head) * head * 0.6 ? colour : null
  }
}

/* The Bank's carousel stands in a box 87 % of a phone's width (339 px at 390) and 204 px high; its pictures are
   drawn at twice that, in the box's own proportions, so that nothing of them is cut. */
const BANNER_SIZE = [678, 408] as const
const BANNER_ASPECT = BANNER_SIZE[1] / BANNER_SIZE[0]

/** The first banner: a night race meeting, the app's mark over the track under the floodlights. */
function raceNightBanner(): Buffer {
  const [width, height] = BANNER_SIZE
  return drawPng(width, height, DARK, [
    (_x, y) => mixColours(hex('#101010'), PAGE, y * 1.4),
    glow(0.78, 0.05, 0.55, GOLD, 0.35, BANNER_ASPECT),
    glow(0.35, 0.02, 0.4, WHITE, 0.18, BANNER_ASPECT),
    ...racetrack(0.6, 1.02, 0.62, 0.5, hex('#c8641e'), hex('#2e7d32')),
    ...finishingPost(0.86, 0.84, 0.3, 0.035, BANNER_ASPECT),
    ...horseshoe(0.22, 0.42, 0.15, GOLD, hex('#2a2a2a'), BANNER_ASPECT),
    // The stands' lights along the far side.
    ...[0.42, 0.54, 0.66, 0.78].map(x => disc(x, 0.2, 0.011, hex('#fff3c4'), BANNER_ASPECT)),
  ])
}

/** A stack of gold coins, seen from the side, its top coin at (cx, top). */
function coinStack(cx: number, top: number, r: number, count: number, aspect: number): Shader[] {
  const rim = hex('#c98a00')
  const flat = 0.32
  const step = r * 0.26
  const shaders: Shader[] = []
  for (let index = count - 1; index >= 0; index--) {
    const cy = top + index * step
    shaders.push(rect(cx - r, cy, cx + r, cy + step, rim))
    shaders.push(ellipse(cx, cy + step, r, (r * flat) / aspect, rim))
    shaders.push(ellipse(cx, cy, r, (r * flat) / aspect, GOLD))
    shaders.push(ellipse(cx, cy, r * 0.72, (r * flat * 0.72) / aspect, hex('#ffca28')))
  }
  return shaders
}

/** The Bank carousel's pictures, by file name. */
export function drawBankBanners(): Record<string, Buffer> {
  return {[ASSET_FILES.bankBanner1]: raceNightBanner(), [ASSET_FILES.bankBanner2]: winningsBanner()}
}

/** The second banner: the wallet's winnings, stacks of coins rising beside the app's mark. */
function winningsBanner(): Buffer {
  const [width, height] = BANNER_SIZE
  const green = hex('#35a006')
  return drawPng(width, height, DARK, [
    (x, y) => mixColours(hex('#12240a'), hex('#2b2b2b'), (x + (1 - y)) / 2),
    glow(0.72, 0.55, 0.5, green, 0.4, BANNER_ASPECT),
    ...coinStack(0.56, 0.6, 0.09, 3, BANNER_ASPECT),
    ...coinStack(0.72, 0.44, 0.09, 5, BANNER_ASPECT),
    ...coinStack(0.88, 0.28, 0.09, 7, BANNER_ASPECT),
    // A rising arrow over the stacks.
    arrow([0.47, 0.5], [0.93, 0.12], 0.022, 0.07, green, BANNER_ASPECT),
    ...horseshoe(0.2, 0.48, 0.15, GOLD, hex('#1c2a14'), BANNER_ASPECT),
  ])
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`

/** A payment method's tile: a coloured square with its mark. */
function methodTile(background: string, mark: Shader[]): Buffer {
  return drawPng(140, 140, hex(background), mark)
}

/** A coin logo: a ring with a bar across, in one colour. */
function coin(colour: string): Buffer {
  return drawPng(120, 120, CLEAR, [
    disc(0.5, 0.5, 0.48, hex(colour)),
    disc(0.5, 0.5, 0.36, DARK),
    rect(0.3, 0.44, 0.7, 0.56, hex(colour)),
    rect(0.44, 0.26, 0.56, 0.74, hex(colour)),
  ])
}

/** Every file of `ASSET_FILES` and every animal picture, by file name. */
export function drawAssets(): Record<string, Buffer | string> {
  const splashAspect = 2688 / 1242
  return {
    ...drawAnimalPictures(),
    [ASSET_FILES.appIcon]: drawPng(1024, 1024, DARK, horseshoe(0.5, 0.47, 0.33, GOLD, DARK)),
    [ASSET_FILES.splashScreen]: drawPng(1242, 2688, PAGE, horseshoe(0.5, 0.42, 0.2, GOLD, PAGE, splashAspect)),
    [ASSET_FILES.emptyStateBackground]: drawPng(390, 844, PAGE, [
      (_x, y) => [Math.round(55 - 22 * y), Math.round(54 - 22 * y), Math.round(54 - 20 * y), 255],
    ]),
    // An empty betting slip: a card whose lines hold nothing, under the app's mark.
    [ASSET_FILES.emptyStatePicture]: drawPng(240, 160, CLEAR, [
      rect(0.18, 0.12, 0.82, 0.92, hex('#5a5a5a')),
      rect(0.26, 0.5, 0.74, 0.56, hex('#7a7a7a')),
      rect(0.26, 0.64, 0.66, 0.7, hex('#7a7a7a')),
      rect(0.26, 0.78, 0.56, 0.84, hex('#7a7a7a')),
      ...horseshoe(0.5, 0.3, 0.1, GOLD, hex('#5a5a5a'), 160 / 240),
    ]),
    [ASSET_FILES.navFiveAndSix]: drawPng(60, 52, CLEAR, [
      disc(0.36, 0.5, 0.3, GOLD, 52 / 60),
      disc(0.64, 0.5, 0.3, hex('#ffffff', 230), 52 / 60),
    ]),
    [ASSET_FILES.tileDeposit]: tile('plus', hex('#2e7d32')),
    [ASSET_FILES.tileWithdraw]: tile('minus', hex('#c62828')),
    [ASSET_FILES.tileTransfer]: tile('arrows', hex('#1565c0')),
    ...drawBankBanners(),
    [ASSET_FILES.methodCrypto]: methodTile('#f7931a', [
      disc(0.5, 0.5, 0.32, WHITE),
      disc(0.5, 0.5, 0.2, hex('#f7931a')),
      rect(0.46, 0.2, 0.54, 0.8, WHITE),
    ]),
    [ASSET_FILES.methodBank]: methodTile('#0d3b66', [
      rect(0.2, 0.3, 0.8, 0.38, WHITE),
      rect(0.26, 0.42, 0.34, 0.7, WHITE),
      rect(0.46, 0.42, 0.54, 0.7, WHITE),
      rect(0.66, 0.42, 0.74, 0.7, WHITE),
      rect(0.2, 0.74, 0.8, 0.8, WHITE),
    ]),
    [ASSET_FILES.methodMobilePay]: methodTile('#35a006', [
      rect(0.34, 0.18, 0.66, 0.82, WHITE),
      rect(0.38, 0.24, 0.62, 0.7, hex('#35a006')),
      disc(0.5, 0.76, 0.03, hex('#35a006')),
    ]),
    [ASSET_FILES.coinGold]: coin('#ffb300'),
    [ASSET_FILES.coinBlue]: coin('#1e88e5'),
    [ASSET_FILES.coinGreen]: coin('#43a047'),
    [ASSET_FILES.coinSilver]: coin('#bdbdbd'),
    [ASSET_FILES.requestReceivedImage]: svg(
      120,
      120,
      '<circle cx="60" cy="60" r="52" fill="#12c504"/><path d="M34 62 L52 80 L88 42" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
    [ASSET_FILES.profilePicture]: silhouette(hex('#5b544d'), hex('#e0e0e0')),
    [ASSET_FILES.collaboratorA]: silhouette(hex('#ff8300'), WHITE),
    [ASSET_FILES.collaboratorB]: silhouette(hex('#1565c0'), WHITE),
    [ASSET_FILES.collaboratorC]: silhouette(hex('#2e7d32'), WHITE),
    [ASSET_FILES.loadingAnimation]:
      JSON.stringify(
        pulsingDiscs({width: 120, height: 90, colours: ['#ffb300', '#ffffff', '#ffb300'], size: 22, frames: 45}),
      ) + '\n',
    [ASSET_FILES.successAnimation]:
      JSON.stringify(pulsingDiscs({width: 150, height: 150, colours: ['#35a006'], size: 110, frames: 40})) + '\n',
    [ASSET_FILES.emptyStateAnimation]:
      JSON.stringify(pulsingDiscs({width: 200, height: 200, colours: ['#9e9e9e', '#bdbdbd'], size: 60, frames: 60})) +
      '\n',
    [ASSET_FILES.balanceDialogImage]: svg(
      120,
      127,
      '<rect x="14" y="34" width="92" height="64" rx="10" fill="#ffb300"/><rect x="70" y="54" width="36" height="24" rx="6" fill="#191919"/><circle cx="82" cy="66" r="5" fill="#ffb300"/><circle cx="60" cy="112" r="9" fill="#e53935"/><rect x="57" y="4" width="6" height="22" rx="3" fill="#e53935"/>',
    ),
    [ASSET_FILES.navAnimalitos]: svg(
      53,
      26,
      '<ellipse cx="26.5" cy="17" rx="8" ry="7" fill="#ffb300"/><circle cx="15" cy="9" r="3.5" fill="#ffb300"/><circle cx="22" cy="5" r="3.5" fill="#ffb300"/><circle cx="31" cy="5" r="3.5" fill="#ffb300"/><circle cx="38" cy="9" r="3.5" fill="#ffb300"/>',
    ),
    [ASSET_FILES.navMiddle]: svg(
      55,
      35,
      '<path d="M16 32 A14 14 0 1 1 39 32" fill="none" stroke="#ffb300" stroke-width="7" stroke-linecap="round"/>',
    ),
    [ASSET_FILES.navEvents]: svg(
      53,
      26,
      '<rect x="18" y="3" width="3" height="21" fill="#e0e0e0"/><path d="M21 4 H36 L32 9 L36 14 H21 Z" fill="#ffb300"/>',
    ),
    [ASSET_FILES.linkEvents]: svg(
      29,
      16,
      '<rect x="6" y="1" width="2" height="14" fill="#ffffff"/><path d="M8 2 H22 L19 5.5 L22 9 H8 Z" fill="#ffb300"/>',
    ),
  }
}

type Rgb = readonly [number, number, number]

/** The demo's team and league badges, by file name: the main colour and the band's. */
const SEED_BADGES: Record<string, readonly [main: Rgb, band: Rgb]> = {
  'league-liga-caribe.png': [
    [0, 87, 183],
    [255, 255, 255],
  ],
  'league-liga-andina.png': [
    [20, 140, 60],
    [255, 255, 255],
  ],
  'team-tiburones.png': [
    [0, 120, 200],
    [255, 255, 255],
  ],
  'team-leones.png': [
    [200, 30, 45],
    [255, 210, 0],
  ],
  'team-navegantes.png': [
    [20, 40, 110],
    [255, 140, 0],
  ],
  'team-tigres.png': [
    [0, 60, 140],
    [230, 230, 230],
  ],
  'team-atletico-sol.png': [
    [230, 160, 0],
    [40, 40, 40],
  ],
  'team-deportivo-rio.png': [
    [0, 150, 170],
    [255, 255, 255],
  ],
  'team-union-norte.png': [
    [120, 0, 140],
    [255, 255, 255],
  ],
  'team-real-valle.png': [
    [250, 250, 250],
    [200, 0, 0],
  ],
}

/** A round badge in two colours: a disc with a band across it. */
function teamBadge(main: Rgb, band: Rgb): Buffer {
  const inDisc = (x: number, y: number) => (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.22
  return drawPng(48, 48, CLEAR, [
    (x, y) => (inDisc(x, y) ? [...main, 255] : null),
    (x, y) => (inDisc(x, y) && Math.abs(y - 0.5) < 0.09 ? [...band, 255] : null),
  ])
}

/* A race track's picture stands in a 60 px circle of the Race events list; it is drawn at twice that. */
export const TRACK_BADGE_SIZE = 120

/** A race track's badge: its oval seen from above, with rails, infield and the finishing post, on its colours. */
function trackBadge(ground: Rgba, sand: Rgba, infield: Rgba, mark: Rgba): Buffer {
  return drawPng(TRACK_BADGE_SIZE, TRACK_BADGE_SIZE, CLEAR, [
    disc(0.5, 0.5, 0.5, ground),
    glow(0.5, 0.3, 0.5, WHITE, 0.12),
    ...racetrack(0.5, 0.54, 0.4, 0.27, sand, infield),
    // The grandstand on the far side, and the finishing post before it.
    rect(0.32, 0.14, 0.68, 0.22, mark),
    rect(0.34, 0.22, 0.66, 0.25, hex('#5a5a5a')),
    ...finishingPost(0.7, 0.37, 0.13, 0.035, 1),
    ...horseshoe(0.5, 0.55, 0.09, mark, infield),
  ])
}

/** The demo's race tracks, by file name. */
export const drawTrackBadges = (): Record<string, Buffer> => ({
  'laRinconada.png': trackBadge(DARK, hex('#c8641e'), hex('#2e7d32'), GOLD),
  'valencia.png': trackBadge(hex('#0d2a4a'), hex('#b8860b'), hex('#35a006'), hex('#ff8300')),
})

/** Every badge of the demo seed, by file name: the teams', the leagues' and the race tracks'. */
function drawSeedBadges(): Record<string, Buffer> {
  return {
    ...Object.fromEntries(
      Object.entries(SEED_BADGES).map(([fileName, [main, band]]) => [fileName, teamBadge(main, band)]),
    ),
    ...drawTrackBadges(),
  }
}

function writeAll(dir: string, files: Record<string, Buffer | string>) {
  fs.mkdirSync(dir, {recursive: true})
  for (const [fileName, content] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, fileName), content)
    console.log(`drew ${path.relative(process.cwd(), path.join(dir, fileName))}`)
  }
}

if (require.main === module) {
  writeAll(OUT_DIR, drawAssets())
  writeAll(SEED_IMAGES_DIR, drawSeedBadges())
}
