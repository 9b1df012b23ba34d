import {useEffect} from 'react'

import {buildAppSetCustomFontNameAction} from '#/core/store/appStateActions'
import {selectApplicationCustomFontName, selectApplicationCustomFontUrl} from '#/core/store/appStateSlice'
import {useAppDispatch, useAppSelector} from '#/core/store/hooks'

import {CUSTOM_FONT_NAME} from './globalFont'
import {loadFont} from './loadFont'

/** Font files are fetched only over http(s); any other text is no address of a font. */
export const isFontAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\/\S+$/i.test(value.trim())

/**
 * Loads the app's custom font from `customFontUrl` under the name "CustomFont" and stores that name, which makes every
 * text draw again in it. Draws nothing. A font that fails to load leaves the name unset, so texts keep the default
 * family instead of a family the platform does not know.
 */
export function CustomFontLoader() {
  const customFontUrl = useAppSelector(selectApplicationCustomFontUrl)
  const customFontName = useAppSelector(selectApplicationCustomFontName)
  const dispatch = useAppDispatch()
  useEffect(() => {
    if (customFontUrl === undefined || customFontUrl === '' || customFontName === CUSTOM_FONT_NAME) return
    if (!isFontAddress(customFontUrl)) {
      console.warn(`[CustomFontLoader] not a font address: ${String(customFontUrl)}`)
      return
    }
    let isCurrent = true
    loadFont(CUSTOM_FONT_NAME, customFontUrl.trim()).then(
      () => {
        if (isCurrent) dispatch(buildAppSetCustomFontNameAction(CUSTOM_FONT_NAME))
      },
      error => console.warn('[CustomFontLoader] the custom font did not load', error),
    )
    return () => {
      isCurrent = false
    }
  }, [customFontUrl, customFontName, dispatch])
  return null
}
