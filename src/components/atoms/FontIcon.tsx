import {useEffect, useMemo, useState} from 'react'
import {Text} from 'react-native'

import {isFontLoaded, loadFont} from '../fonts/loadFont'
import {ICON_FONT_FILES} from './iconFontFiles'
import {type IconFontName, resolveIconGlyph} from './iconGlyphs'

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

const loading = new Map<IconFontName, Promise<void>>()
const warned = new Set<string>()

/** Loads an icon font once per run; every glyph of that font waits on the same load. */
function loadIconFont(font: IconFontName): Promise<void> {
  let pending = loading.get(font)
  if (!pending) {
    pending = loadFont(font, ICON_FONT_FILES[font]).catch(error => {
      loading.delete(font)
      console.warn(`[FontIcon] the icon font ${font} did not load`, error)
    })
    loading.set(font, pending)
  }
  return pending
}

/** One glyph of an icon font, at `size` points in `color`. An unknown name draws a question-mark glyph. */
export function FontIcon({name, family, size, color, testID}: FontIconProps) {
  const glyph = useMemo(() => resolveIconGlyph(family, name), [family, name])
  const [, setLoadedFont] = useState<IconFontName | undefined>(undefined)
  const isLoaded = isFontLoaded(glyph.font)
  useEffect(() => {
    if (glyph.isFallback) {
      const key = `${String(family)}/${String(name)}`
      if (!warned.has(key)) {
        warned.add(key)
        console.warn(`[FontIcon] no glyph ${key}`)
      }
    }
    if (isLoaded) return
    let isCurrent = true
    loadIconFont(glyph.font).then(() => {
      if (isCurrent) setLoadedFont(glyph.font)
    })
    return () => {
      isCurrent = false
    }
  }, [glyph, isLoaded, family, name])
  return (
    <Text
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
      selectable={false}
      // Until its font is there the glyph's character would show as a blank box: it stays invisible instead.
      style={{
        fontFamily: glyph.font,
        fontSize: size,
        color,
        fontWeight: 'normal',
        fontStyle: 'normal',
        opacity: isLoaded ? 1 : 0,
      }}
    >
      {glyph.character}
    </Text>
  )
}
