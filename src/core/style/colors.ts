import normalizeColor from '@react-native/normalize-colors'

import type {ColorDescriptor, PaletteBase, PaletteColorValue} from '#/core/types/controls'
import type {PaletteShadeBases} from '#/core/types/buildOrders'

const PALETTE_BASES: readonly PaletteBase[] = ['primary', 'secondary', 'black']

/* Shades are mixed from the single base colour of each palette base: the light shades towards white, the dark ones
   towards black, 500 being the base itself. The accent shades sit between, slightly lighter or darker. */
const SHADE_MIX: Record<string, {towards: 'white' | 'black'; amount: number}> = {
  '50': {towards: 'white', amount: 0.9},
  '100': {towards: 'white', amount: 0.8},
  '200': {towards: 'white', amount: 0.6},
  '300': {towards: 'white', amount: 0.4},
  '400': {towards: 'white', amount: 0.2},
  '500': {towards: 'white', amount: 0},
  '600': {towards: 'black', amount: 0.12},
  '700': {towards: 'black', amount: 0.24},
  '800': {towards: 'black', amount: 0.36},
  '900': {towards: 'black', amount: 0.48},
  A100: {towards: 'white', amount: 0.7},
  A200: {towards: 'white', amount: 0.5},
  A400: {towards: 'white', amount: 0.15},
  A700: {towards: 'black', amount: 0.18},
}

type Rgba = {r: number; g: number; b: number; a: number}

/* A page draws the same few colour texts over and over (every row of a list, every box of one colour), and reading
   one is a run of pattern matches: each text is read once and its answer kept. The texts come from the definition
   and from steps, so they are few; past this count the kept answers are let go, and a text is read again. */
const MAX_KEPT_COLORS = 512

/** A store of answers by text that forgets them all once it holds `MAX_KEPT_COLORS`. */
function createKeptAnswers<T>() {
  const kept = new Map<string, T>()
  return (text: string, work: () => T): T => {
    if (kept.has(text)) return kept.get(text) as T
    const answer = work()
    if (kept.size >= MAX_KEPT_COLORS) kept.clear()
    kept.set(text, answer)
    return answer
  }
}

const readColors = createKeptAnswers<Readonly<Rgba> | undefined>()

/** Reads any colour text the platform accepts ("#fff", "black", "rgba(...)"); nothing when it is no colour. */
export function parseColorText(text: string): Readonly<Rgba> | undefined {
  return readColors(text, () => {
    const packed = normalizeColor(text)
    if (packed == null) return undefined
    return Object.freeze({
      r: (packed >>> 24) & 0xff,
      g: (packed >>> 16) & 0xff,
      b: (packed >>> 8) & 0xff,
      a: (packed & 0xff) / 255,
    })
  })
}

/** True when the text is a colour the platform can draw. */
export const isColorText = (text: unknown): text is string =>
  typeof text === 'string' && parseColorText(text) !== undefined

const toHex = (n: number) => Math.round(n).toString(16).padStart(2, '0')

function formatRgba({r, g, b, a}: Rgba): string {
  if (a >= 1) return `#${toHex(r)}${toHex(g)}${toHex(b)}`
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Number(a.toFixed(3))})`
}

function mix(base: Readonly<Rgba>, towards: 'white' | 'black', amount: number): Rgba {
  const target = towards === 'white' ? 255 : 0
  const blend = (c: number) => c + (target - c) * amount
  return {r: blend(base.r), g: blend(base.g), b: blend(base.b), a: base.a}
}

const isPaletteBase = (value: unknown): value is PaletteBase =>
  typeof value === 'string' && (PALETTE_BASES as readonly string[]).includes(value)

const mixedShades = createKeptAnswers<string | undefined>()

function resolvePalette(value: PaletteColorValue, shadeBases: PaletteShadeBases | undefined): string | undefined {
  if (!isPaletteBase(value.base)) return undefined
  const baseText = shadeBases?.[value.base]
  if (typeof baseText !== 'string') return undefined
  const shade = SHADE_MIX[String(value.shade)]
  if (!shade) return undefined
  const alpha = value.alpha === undefined || value.alpha === null ? 1 : Number(value.alpha)
  if (!Number.isFinite(alpha)) return undefined
  // The shade is a function of the base's text, the shade's name and the alpha alone.
  return mixedShades(`${baseText}|${String(value.shade)}|${alpha}`, () => {
    const base = parseColorText(baseText)
    if (!base) return undefined
    const shaded = mix(base, shade.towards, shade.amount)
    return formatRgba({...shaded, a: Math.min(1, Math.max(0, alpha)) * base.a})
  })
}

/**
 * The colour text of a colour specification, or nothing when it cannot be resolved (unknown base or shade, a base
 * the palette lacks, or a custom value that is no colour).
 */
export function getColorFromDescriptor(
  specification: unknown,
  shadeBases: PaletteShadeBases | undefined,
): string | undefined {
  if (!specification || typeof specification !== 'object') return undefined
  const {type, value} = specification as {type?: unknown; value?: unknown}
  if (type === 'custom') return isColorText(value) ? value : undefined
  if (type === 'palette' && value && typeof value === 'object') {
    return resolvePalette(value as PaletteColorValue, shadeBases)
  }
  return undefined
}

// Some list props wrap the colour text: "Color value: [custom:#5ad419]".
const WRAPPED_COLOR = /^\s*Color value:\s*\[(.*)\]\s*$/

/**
 * The colour specification that a colour text names: "palette:<base>:<shade>:<alpha>" (alpha optional) or
 * "custom:<value>", also inside "Color value: [...]". Nothing when the text names no colour.
 */
export function parseControlColorText(text: unknown): ColorDescriptor | undefined {
  if (typeof text !== 'string') return undefined
  const wrapped = WRAPPED_COLOR.exec(text)
  const source = (wrapped ? wrapped[1] : text).trim()
  const [kind, ...rest] = source.split(':')
  if (kind === 'custom') {
    const value = rest.join(':').trim()
    return value ? {type: 'custom', value} : undefined
  }
  if (kind === 'palette') {
    const [base, shadeText, alphaText] = rest
    if (!isPaletteBase(base) || !shadeText) return undefined
    const shade = /^\d+$/.test(shadeText) ? Number(shadeText) : shadeText
    if (alphaText === undefined || alphaText === '') return {type: 'palette', value: {base, shade}}
    const alpha = Number(alphaText)
    if (!Number.isFinite(alpha)) return undefined
    return {type: 'palette', value: {base, shade, alpha}}
  }
  return undefined
}

/**
 * Any colour value a style or a prop may hold, as a colour text the platform can draw: a specification, a colour
 * text of the step form, or a plain colour text. Nothing for anything else.
 */
export function resolveColorValue(value: unknown, shadeBases: PaletteShadeBases | undefined): string | undefined {
  if (typeof value === 'string') {
    const named = parseControlColorText(value)
    if (named) return getColorFromDescriptor(named, shadeBases)
    return isColorText(value) ? value : undefined
  }
  return getColorFromDescriptor(value, shadeBases)
}
