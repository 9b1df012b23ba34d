import {useMemo} from 'react'
import {Platform} from 'react-native'

import {
  selectApplicationCustomFontName,
  selectApplicationCustomFontUrl,
  selectApplicationFontFamily,
} from '#/core/store/appStateSlice'
import {useAppSelector} from '#/core/store/hooks'
import type {RootState} from '#/core/store/store'

import {type GlobalFontInputs, resolveGlobalFont} from './globalFont'

export {CUSTOM_FONT_NAME} from './globalFont'

// Android's text needs the per-face file names; every other platform takes the family as it stands.
const IS_ANDROID = Platform.OS === 'android'

const EMPTY_STYLE = {}

/* Every text reads these three values: read as one record that stays the same object while they do, each text is
   one listener of the store, not three. */
let lastInputs: GlobalFontInputs | undefined

/** The font rule's three store values, the same record while they stay the same. */
export function selectGlobalFontInputs(state: RootState): GlobalFontInputs {
  const fontFamily = selectApplicationFontFamily(state)
  const customFontUrl = selectApplicationCustomFontUrl(state)
  const customFontName = selectApplicationCustomFontName(state)
  if (
    lastInputs?.fontFamily !== fontFamily ||
    lastInputs.customFontUrl !== customFontUrl ||
    lastInputs.customFontName !== customFontName
  ) {
    lastInputs = {fontFamily, customFontUrl, customFontName}
  }
  return lastInputs
}

/** The global font rule on this platform, for store values read elsewhere: the style to draw with and the family. */
export const globalFontOf = <S extends object>(style: S | undefined, inputs: GlobalFontInputs): [S, string] =>
  resolveGlobalFont((style ?? EMPTY_STYLE) as S, inputs, IS_ANDROID)

/**
 * The global font rule for a text-drawing primitive: the style to draw with and the font family. It subscribes the
 * caller to the app's font family, custom font address and custom font name, so every text draws again once the
 * custom font has been loaded.
 */
export function useGlobalFontFamily<S extends object>(style: S | undefined): [S, string] {
  const inputs = useAppSelector(selectGlobalFontInputs)
  return useMemo(() => globalFontOf(style, inputs), [style, inputs])
}
