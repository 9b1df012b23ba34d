/* The fonts of the first screens' sets by their files: the package's modules of these sets would bring its icon
   components and font loader into the first load, for a family name and a file. */
import entypoFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'
import fontAwesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'
import materialIconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'
import {type ReactElement, useEffect, useMemo, useState} from 'react'
import {type TextStyle, View} from 'react-native'

import {drawHostText} from './hostElements'
import {loadIconFontFace} from './iconFontFace'
import type {LaterIconSet} from './laterIconSets/laterIconSet'
import {addGlyphMap, type FirstLoadFont, type IconFontName, type ResolvedGlyph, resolveIconGlyph} from './iconGlyphs'

/** Props of the icon-font glyph primitive. */
export type FontIconProps = {
  /** Glyph name in the family's font. */
  name?: string
  /** Icon family as the app data names it; absent means the material icons. */
  family?: string
  size?: number
  color?: string
  testID?: string
}

/* Only a set's font and glyph map are used: the glyph itself is drawn here, as one text, rather than by the
   package's components (two of them, and their text, for every icon). */
type IconSet = {
  getFontFamily: () => string
  /** The set's font file by the family it is loaded under. */
  font: Record<string, number | string>
}

/** A set by its font file, under the family name the icon package gives that font. */
const setOfFontFile = (family: string, file: number | string): IconSet => ({
  getFontFamily: () => family,
  font: {[family]: file},
})

/* Each icon set loads its own font file, shipped inside the app, and draws nothing until the font is there. The
   sets of the first screens come with the app; every other set (and its glyph map) loads when first drawn. */
const iconSets: Partial<Record<IconFontName, IconSet>> = {
  FontAwesome: setOfFontFile('FontAwesome', fontAwesomeFont),
  MaterialIcons: setOfFontFile('material', materialIconsFont),
  Entypo: setOfFontFile('entypo', entypoFont),
} satisfies Record<FirstLoadFont, IconSet>

/* The fonts whose files are there: a glyph is drawn once its font is, so it never shows in a stand-in font first.
   Where the platform has no font loading (the jsdom suite), a glyph draws at once. */
const fontReady = new Map<IconFontName, Promise<void>>()
const loadedFonts = new Set<IconFontName>()

function loadFontFile(set: IconSet): Promise<unknown> {
  return Promise.all(Object.entries(set.font).map(([family, file]) => loadIconFontFace(family, file)))
}

function loadSetFont(font: IconFontName, set: IconSet): Promise<void> {
  let ready = fontReady.get(font)
  if (!ready) {
    ready = loadFontFile(set).then(() => void loadedFonts.add(font))
    fontReady.set(font, ready)
  }
  return ready
}

/* The fonts of the sets that come with the app start loading as the app starts, not when the first screen draws
   its first icon: by then they are there, and no icon of it draws empty first and again once its font arrives. */
for (const [font, set] of Object.entries(iconSets) as [IconFontName, IconSet][]) {
  loadSetFont(font, set).catch(error => console.warn('[FontIcon] an icon font could not be loaded', error))
}

type LaterFont = Exclude<IconFontName, FirstLoadFont>
const LATER_SETS: Readonly<Record<LaterFont, () => Promise<{iconSet: LaterIconSet}>>> = {
  SimpleLineIcons: () => import('./laterIconSets/SimpleLineIcons'),
  Ionicons: () => import('./laterIconSets/Ionicons'),
  MaterialCommunityIcons: () => import('./laterIconSets/MaterialCommunityIcons'),
  Foundation: () => import('./laterIconSets/Foundation'),
  Fontisto: () => import('./laterIconSets/Fontisto'),
  Zocial: () => import('./laterIconSets/Zocial'),
}

const loading = new Map<IconFontName, Promise<void>>()

/** Loads the icon set of a font and its font file, once for every icon that draws it. */
export function loadIconSet(font: IconFontName): Promise<void> {
  const present = iconSets[font]
  if (present) return loadSetFont(font, present)
  const running = loading.get(font)
  if (running) return running
  const started = LATER_SETS[font as LaterFont]()
    .then(({iconSet}) => {
      const set = setOfFontFile(iconSet.family, iconSet.font)
      addGlyphMap(font, iconSet.glyphMap)
      iconSets[font] = set
      return loadSetFont(font, set)
    })
    .finally(() => loading.delete(font))
  loading.set(font, started)
  return started
}

/** Whether the icon set of a font and its font file are there: at once once loaded, else after they load. */
function useIsIconSetReady(font: IconFontName): boolean {
  const [, setLoaded] = useState(0)
  const isReady = iconSets[font] !== undefined && loadedFonts.has(font)
  useEffect(() => {
    if (isReady) return
    let isCurrent = true
    loadIconSet(font).then(
      () => isCurrent && setLoaded(count => count + 1),
      error => console.warn(`[FontIcon] the icon set ${font} could not be loaded`, error),
    )
    return () => {
      isCurrent = false
    }
  }, [font, isReady])
  return isReady
}

// The size an icon set draws a glyph at when it is given none.
const DEFAULT_ICON_SIZE = 12

/* One style object per font, size and colour, so the same icon in every row of a list draws with one. It is not
   registered as a sheet entry: a page has few icons of each kind, and each entry costs rules put into the page's
   style sheet as it starts. The glyph is in its font's own face, never bold or slanted by a style around it. */
const glyphStyles = new Map<string, TextStyle>()

function glyphStyle(fontFamily: string, fontSize: number, color: string | undefined): TextStyle {
  const key = `${fontFamily}|${fontSize}|${color ?? ''}`
  let style = glyphStyles.get(key)
  if (!style) {
    style = {fontSize, ...(color === undefined ? {} : {color}), fontFamily, fontWeight: 'normal', fontStyle: 'normal'}
    glyphStyles.set(key, style)
  }
  return style
}

const warned = new Set<string>()

/** The glyph as one text in its font's face. */
function drawGlyph(set: IconSet, glyph: ResolvedGlyph, {size, color, testID}: FontIconProps): ReactElement {
  return drawHostText({
    style: glyphStyle(set.getFontFamily(), size ?? DEFAULT_ICON_SIZE, color),
    testID,
    allowFontScaling: false,
    // A glyph is a private-use character: read out, it is noise. The control around it carries the name.
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no',
    selectable: false,
    children: glyph.character,
  })
}

/** An icon whose set or font is still on its way: it keeps its place, and draws its glyph once they are there. */
function PendingFontIcon(props: FontIconProps) {
  const {name, family, size, testID} = props
  const font = useMemo(() => resolveIconGlyph(family, name).font, [family, name])
  const isReady = useIsIconSetReady(font)
  // Resolved again once the set is there: its glyph map comes with it.
  const glyph = useMemo(() => (isReady ? resolveIconGlyph(family, name) : undefined), [family, name, isReady])
  // The fallback glyph is in a font of its own, which may still be on its way.
  const isGlyphFontReady = useIsIconSetReady(glyph?.font ?? font)
  useEffect(() => {
    if (!glyph?.isFallback) return
    const key = `${String(family)}/${String(name)}`
    if (!warned.has(key)) {
      warned.add(key)
      console.warn(`[FontIcon] no glyph ${key}`)
    }
  }, [glyph, family, name])
  // Until its set and font are there, the icon keeps its place.
  const set = glyph && !glyph.isPending ? iconSets[glyph.font] : undefined
  if (!glyph || !set || !isGlyphFontReady) return <View style={{width: size, height: size}} testID={testID} />
  return drawGlyph(set, glyph, props)
}

/**
 * One glyph of an icon font, at `size` points in `color`. An unknown name draws a question-mark glyph. A glyph
 * whose set and font are there keeps nothing of its own and is a plain function of its props: called in place, it
 * is no component at all (every icon of every list row is one). Only one still waiting for them is a component.
 */
export function FontIcon(props: FontIconProps): ReactElement {
  const glyph = resolveIconGlyph(props.family, props.name)
  const set = glyph.isPending || glyph.isFallback ? undefined : iconSets[glyph.font]
  if (!set || !loadedFonts.has(glyph.font)) return <PendingFontIcon {...props} />
  return drawGlyph(set, glyph, props)
}
