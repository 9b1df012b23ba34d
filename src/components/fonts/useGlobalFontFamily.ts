import {useMemo} from 'react'
import {Platform} from 'react-native'

import {
  selectApplicationCustomFontName,
  selectApplicationCustomFontUrl,
  selectApplicationFontFamily,
} from '#/core/store/appStateSlice'
import {useAppSelector} from '#/core/store/hooks'

import {resolveGlobalFont} from './globalFont'

export {CUSTOM_FONT_NAME} from './globalFont'

// Android's text needs the per-face file names; every other platform takes the family as it stands.
const IS_ANDROID = Platform.OS === 'android'

const EMPTY_STYLE = {}

/**
 * The global font rule for a text-drawing primitive: the style to draw with and the font family. It subscribes the
 * caller to the app's font family, custom font address and custom font name, so every text draws again once the
 * custom font has been loaded.
 */
export function useGlobalFontFamily<S extends object>(style: S | undefined): [S, string] {
  const fontFamily = useAppSelector(selectApplicationFontFamily)
  const customFontUrl = useAppSelector(selectApplicationCustomFontUrl)
  const customFontName = useAppSelector(selectApplicationCustomFontName)
  const source = (style ?? EMPTY_STYLE) as S
  return useMemo(
    () => resolveGlobalFont(source, {fontFamily, customFontUrl, customFontName}, IS_ANDROID),
    [source, fontFamily, customFontUrl, customFontName],
  )
}
