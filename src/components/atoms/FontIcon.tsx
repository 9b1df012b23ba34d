// Each family from its own module: the package's index would load every family it has, used or not.
import Entypo from '@expo/vector-icons/Entypo'
import FontAwesome from '@expo/vector-icons/FontAwesome'
import Fontisto from '@expo/vector-icons/Fontisto'
import Foundation from '@expo/vector-icons/Foundation'
import Ionicons from '@expo/vector-icons/Ionicons'
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons'
import Zocial from '@expo/vector-icons/Zocial'
import {type ComponentType, useEffect, useMemo} from 'react'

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

type IconSetProps = {
  name: string
  size?: number
  color?: string
  testID?: string
  accessibilityElementsHidden?: boolean
  importantForAccessibility?: 'no'
  selectable?: boolean
}

/* Each icon set loads its own font file, shipped inside the app, and draws nothing until the font is there. */
const ICON_SETS: Readonly<Record<IconFontName, ComponentType<IconSetProps>>> = {
  FontAwesome: FontAwesome as ComponentType<IconSetProps>,
  MaterialIcons: MaterialIcons as ComponentType<IconSetProps>,
  SimpleLineIcons: SimpleLineIcons as ComponentType<IconSetProps>,
  Entypo: Entypo as ComponentType<IconSetProps>,
  Ionicons: Ionicons as ComponentType<IconSetProps>,
  MaterialCommunityIcons: MaterialCommunityIcons as ComponentType<IconSetProps>,
  Foundation: Foundation as ComponentType<IconSetProps>,
  Fontisto: Fontisto as ComponentType<IconSetProps>,
  Zocial: Zocial as ComponentType<IconSetProps>,
}

const warned = new Set<string>()

/** One glyph of an icon font, at `size` points in `color`. An unknown name draws a question-mark glyph. */
export function FontIcon({name, family, size, color, testID}: FontIconProps) {
  const glyph = useMemo(() => resolveIconGlyph(family, name), [family, name])
  useEffect(() => {
    if (!glyph.isFallback) return
    const key = `${String(family)}/${String(name)}`
    if (!warned.has(key)) {
      warned.add(key)
      console.warn(`[FontIcon] no glyph ${key}`)
    }
  }, [glyph, family, name])
  const IconSet = ICON_SETS[glyph.font]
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
