import fs from 'node:fs'
import path from 'node:path'

import subsetFont from 'subset-font'

import {
  addGlyphMap,
  FALLBACK_GLYPH,
  type GlyphMap,
  type IconFontName,
  resolveIconGlyph,
} from '../src/components/atoms/iconGlyphs'

/* The icon fonts of a web build hold only the glyphs it can draw: the ones its definition names and the ones the
   app's own code draws by a fixed name. A whole icon font is a few hundred KiB for a few dozen glyphs. The subsets
   are made before the bundler runs and put in place of the package's fonts (see metro.config.js), so each subset
   gets its own content hash in its address like any other asset, and a changed subset never hides behind the
   address of an older one. Each font's glyph map is cut down beside it to the names of the glyphs the subset holds:
   the whole maps are tens of KiB of the first load, and a name whose glyph is not in the subset could only draw
   an empty box, where a name the map does not know draws the fallback glyph. */

const ROOT = path.resolve(__dirname, '..')
const VECTOR_ICONS = path.join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
)
/** Where the package keeps its whole fonts, one `<font name>.ttf` each. */
export const ICON_FONTS_DIR = path.join(VECTOR_ICONS, 'Fonts')
const GLYPH_MAPS_DIR = path.join(VECTOR_ICONS, 'glyphmaps')

/** The icon fonts the app draws with; each font file and glyph map carries the font's name. */
const ICON_FONTS: readonly IconFontName[] = [
  'FontAwesome',
  'MaterialIcons',
  'SimpleLineIcons',
  'Entypo',
  'Ionicons',
  'MaterialCommunityIcons',
  'Foundation',
  'Fontisto',
  'Zocial',
]

/** An icon as the definition or the code names it: a family (absent: the material icons) and a glyph name. */
export type IconName = {family?: string; name: string}

// Keys under which the definition keeps an icon without a family of its own: a control's `src`, a button's `icon`.
const ICON_KEYS = new Set(['src', 'icon'])

/** Every icon the definition names, anywhere in it: controls, buttons and the values steps set. */
export function collectDefinitionIcons(definition: unknown): IconName[] {
  const icons: IconName[] = []
  const pending: [unknown, string][] = [[definition, '']]
  while (pending.length > 0) {
    const [value, key] = pending.pop()!
    if (Array.isArray(value)) {
      for (const item of value) pending.push([item, key])
      continue
    }
    // A text input's icon may be a bare glyph name, of the material icons.
    if (typeof value === 'string' && key === 'icon') icons.push({family: 'material', name: value})
    if (value === null || typeof value !== 'object') continue
    const record = value as Record<string, unknown>
    const isIcon =
      typeof record.name === 'string' &&
      !('fileName' in record) &&
      (typeof record.family === 'string' || ICON_KEYS.has(key))
    if (isIcon) {
      icons.push({name: record.name as string, ...(typeof record.family === 'string' ? {family: record.family} : {})})
    }
    for (const [childKey, child] of Object.entries(record)) pending.push([child, childKey])
  }
  return icons
}

/* The glyph elements of a source text: `<FontIcon>`, which components draw by a fixed name, and the render
   context's `<Render.SvgIcon>`, which the renderers mostly draw with a name read from the definition. */
const ICON_ELEMENT = /<(FontIcon|Render\.SvgIcon)\b([^>]*)>/g

/**
 * The icons the app's code draws by a fixed name (`name="..."`, and `family="..."` where given). A `<FontIcon>`
 * whose name is a value is refused, since no build could know which glyph it needs; a `<Render.SvgIcon>` with a
 * value draws an icon of the definition, which the definition's own icons cover.
 */
export function collectCodeIcons(sourceText: string, fileName: string): IconName[] {
  return [...sourceText.matchAll(ICON_ELEMENT)].flatMap(([element, tag, attributes]) => {
    const name = /\bname="([^"]*)"/.exec(attributes)?.[1]
    if (name === undefined) {
      if (tag === 'FontIcon') {
        throw new Error(`${fileName}: ${element} names its glyph by a value: give it a fixed name="..."`)
      }
      return []
    }
    const family = /\bfamily="([^"]*)"/.exec(attributes)?.[1]
    return [{name, ...(family === undefined ? {} : {family})}]
  })
}

/** The app's source files that may draw an icon (tests left out: they are not shipped). */
function listSourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return listSourceFiles(full)
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [full] : []
  })
}

/** Every icon of the app's code under `sourceDir`, and the glyph drawn for a name no font knows. */
export function collectAppCodeIcons(sourceDir = path.join(ROOT, 'src')): IconName[] {
  const icons = listSourceFiles(sourceDir).flatMap(file =>
    collectCodeIcons(fs.readFileSync(file, 'utf8'), path.relative(ROOT, file)),
  )
  return [...icons, {family: FALLBACK_GLYPH.font, name: FALLBACK_GLYPH.name}]
}

/** Where a build's glyph map subsets go inside its subset folder, one `<font name>.json` each. */
export const GLYPH_MAP_SUBSETS_DIR = 'glyphmaps'

const readWholeGlyphMap = (font: IconFontName): GlyphMap =>
  JSON.parse(fs.readFileSync(path.join(GLYPH_MAPS_DIR, `${font}.json`), 'utf8')) as GlyphMap

/** The names of `map` whose glyph is one of `codePoints`: every spelling of every glyph kept, nothing else. */
export function subsetGlyphMap(map: GlyphMap, codePoints: ReadonlySet<number>): Record<string, number> {
  return Object.fromEntries(Object.entries(map).filter(([, code]) => codePoints.has(code)))
}

let areGlyphMapsLoaded = false

/** The code points each font must hold to draw `icons`, found as the app finds them (older spellings included). */
export function codePointsByFont(icons: readonly IconName[]): Map<IconFontName, Set<number>> {
  if (!areGlyphMapsLoaded) {
    for (const font of ICON_FONTS) addGlyphMap(font, readWholeGlyphMap(font))
    areGlyphMapsLoaded = true
  }
  const codePoints = new Map<IconFontName, Set<number>>(ICON_FONTS.map(font => [font, new Set()]))
  for (const icon of icons) {
    const glyph = resolveIconGlyph(icon.family, icon.name)
    codePoints.get(glyph.font)!.add(glyph.character.codePointAt(0)!)
  }
  return codePoints
}

/** One font's subset as written: where (the font and its glyph map), and its size beside the whole font's. */
export type IconFontSubset = {
  font: IconFontName
  file: string
  glyphMapFile: string
  glyphs: number
  bytes: number
  wholeBytes: number
}

/**
 * Writes into `outDir` one `<font name>.ttf` per icon font, holding only the glyphs of `icons`, and under
 * `glyphmaps/` its glyph map cut down to the names of those glyphs. A font none of them uses keeps no glyph at
 * all: nothing draws with it.
 */
export async function writeIconFontSubsets(icons: readonly IconName[], outDir: string): Promise<IconFontSubset[]> {
  fs.rmSync(outDir, {recursive: true, force: true})
  fs.mkdirSync(path.join(outDir, GLYPH_MAP_SUBSETS_DIR), {recursive: true})
  const subsets: IconFontSubset[] = []
  for (const [font, codePoints] of codePointsByFont(icons)) {
    const whole = fs.readFileSync(path.join(ICON_FONTS_DIR, `${font}.ttf`))
    const text = String.fromCodePoint(...[...codePoints].sort((a, b) => a - b))
    const subset = await subsetFont(whole, text, {targetFormat: 'truetype'})
    const file = path.join(outDir, `${font}.ttf`)
    fs.writeFileSync(file, subset)
    const glyphMapFile = path.join(outDir, GLYPH_MAP_SUBSETS_DIR, `${font}.json`)
    fs.writeFileSync(glyphMapFile, JSON.stringify(subsetGlyphMap(readWholeGlyphMap(font), codePoints)))
    subsets.push({font, file, glyphMapFile, glyphs: codePoints.size, bytes: subset.length, wholeBytes: whole.length})
  }
  return subsets
}

/** The icons a build draws: those of the definition emitted to `definitionFile`, and those of the app's code. */
export function collectBuildIcons(definitionFile: string): IconName[] {
  const definition: unknown = JSON.parse(fs.readFileSync(definitionFile, 'utf8'))
  return [...collectDefinitionIcons(definition), ...collectAppCodeIcons()]
}

/** A line that reports the subsets' sizes beside the whole fonts'. */
export function describeIconFontSubsets(subsets: readonly IconFontSubset[]): string {
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`
  const glyphs = subsets.reduce((sum, subset) => sum + subset.glyphs, 0)
  const bytes = subsets.reduce((sum, subset) => sum + subset.bytes, 0)
  const whole = subsets.reduce((sum, subset) => sum + subset.wholeBytes, 0)
  return `icon fonts: ${glyphs} glyphs in ${kib(bytes)} (the whole fonts: ${kib(whole)})`
}

if (require.main === module) {
  // `tsx scripts/iconFontSubset.ts <definition.json> <out dir>`: the build runs it as a step of its own.
  const [definitionFile, outDir] = process.argv.slice(2)
  if (!definitionFile || !outDir) {
    console.error('usage: tsx scripts/iconFontSubset.ts <definition.json> <out dir>')
    process.exitCode = 2
  } else {
    writeIconFontSubsets(collectBuildIcons(definitionFile), outDir).then(
      subsets => console.log(describeIconFontSubsets(subsets)),
      error => {
        console.error(error)
        process.exitCode = 1
      },
    )
  }
}
