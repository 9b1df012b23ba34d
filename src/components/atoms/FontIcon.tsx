// Each family from its own module: the package's index would load every family it has, used or not.
import Entypo from '@expo/vector-icons/Entypo'
import FontAwesome from '@expo/vector-icons/FontAwesome'
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import {type ComponentType, useEffect, useMemo, useState} from 'react'
import {View} from 'react-native'

import {addGlyphMap, type FirstLoadFont, type GlyphMap, type IconFontName, resolveIconGlyph} from './iconGlyphs'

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

type IconSetProps = {
  name: string
  size?: number
  color?: string
  testID?: string
  accessibilityElementsHidden?: boolean
  importantForAccessibility?: 'no'
  selectable?: boolean
}

type IconSet = ComponentType<IconSetProps> & {getRawGlyphMap?: () => GlyphMap}

/* Each icon set loads its own font file, shipped inside the app, and draws nothing until the font is there. The
   sets of the first screens come with the app; every other set (and its glyph map) loads when first drawn. */
const iconSets: Partial<Record<IconFontName, IconSet>> = {
  FontAwesome: FontAwesome as IconSet,
  MaterialIcons: MaterialIcons as IconSet,
  Entypo: Entypo as IconSet,
} satisfies Record<FirstLoadFont, IconSet>

type FontLoadingSet = {loadFont?: () => Promise<unknown>}

/* The fonts of the sets that come with the app start loading as the app starts, not when the first screen draws
   its first icon: by then they are there, and no icon of it draws empty first and again once its font arrives. */
for (const set of Object.values(iconSets)) {
  ;(set as FontLoadingSet)
    .loadFont?.()
    .catch(error => console.warn('[FontIcon] an icon font could not be loaded', error))
}

type LaterFont = Exclude<IconFontName, FirstLoadFont>
const LATER_SETS: Readonly<Record<LaterFont, () => Promise<{default: unknown}>>> = {
  SimpleLineIcons: () => import('@expo/vector-icons/SimpleLineIcons'),
  Ionicons: () => import('@expo/vector-icons/Ionicons'),
  MaterialCommunityIcons: () => import('@expo/vector-icons/MaterialCommunityIcons'),
  Foundation: () => import('@expo/vector-icons/Foundation'),
  Fontisto: () => import('@expo/vector-icons/Fontisto'),
  Zocial: () => import('@expo/vector-icons/Zocial'),
}

const loading = new Map<IconFontName, Promise<void>>()

/** Loads the icon set of a font that did not come with the app, once for every icon that draws it. */
export function loadIconSet(font: IconFontName): Promise<void> {
  if (iconSets[font]) return Promise.resolve()
  const running = loading.get(font)
  if (running) return running
  const started = LATER_SETS[font as LaterFont]()
    .then(module => {
      const set = module.default as IconSet
      const map = set.getRawGlyphMap?.()
      if (map) addGlyphMap(font, map)
      iconSets[font] = set
    })
    .finally(() => loading.delete(font))
  loading.set(font, started)
  return started
}

/** Whether the icon set of a font is there: at once when it came with the app, else once it has loaded. */
function useIsIconSetReady(font: IconFontName): boolean {
  const [, setLoaded] = useState(0)
  const isReady = iconSets[font] !== undefined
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

const warned = new Set<string>()

/** One glyph of an icon font, at `size` points in `color`. An unknown name draws a question-mark glyph. */
export function FontIcon({name, family, size, color, testID}: FontIconProps) {
  const font = useMemo(() => resolveIconGlyph(family, name).font, [family, name])
  const isReady = useIsIconSetReady(font)
  // Resolved again once the set is there: its glyph map comes with it.
  const glyph = useMemo(() => (isReady ? resolveIconGlyph(family, name) : undefined), [family, name, isReady])
  useEffect(() => {
    if (!glyph?.isFallback) return
    const key = `${String(family)}/${String(name)}`
    if (!warned.has(key)) {
      warned.add(key)
      console.warn(`[FontIcon] no glyph ${key}`)
    }
  }, [glyph, family, name])
  // Until its set is there, the icon keeps its place.
  const IconSet = glyph && !glyph.isPending ? iconSets[glyph.font] : undefined
  if (!glyph || !IconSet) return <View style={{width: size, height: size}} testID={testID} />
  return (
    <IconSet
      name={glyph.name}
      size={size}
      color={color}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
      selectable={false}
    />
  )
}
