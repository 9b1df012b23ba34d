import {createContext, type ReactNode, use, useMemo} from 'react'

import type {PaletteShadeBases} from '#/core/types/buildOrders'

import {useTextScale} from '../AccessibilitySettingsContext'
import {createStyleFormatter, type StyleFormatter} from './formatStyle'

/** The style formatter of the running app (name as the runtime has always spelled it). */
export const StyleFormaterContext = createContext<StyleFormatter>(createStyleFormatter({}))

/**
 * Provides the formatter for one app-wide font size, one set of palette bases and the user's text size. A new
 * palette (set by a step) or text size makes a new formatter, so every control drawn after it follows it.
 */
export function WithStyleFormaterContext({
  fontSize,
  shadeBases,
  children,
}: {
  fontSize?: unknown
  shadeBases?: PaletteShadeBases
  children?: ReactNode
}) {
  const textScale = useTextScale()
  const formatter = useMemo(
    () => createStyleFormatter({fontSize, shadeBases, textScale}),
    [fontSize, shadeBases, textScale],
  )
  return <StyleFormaterContext.Provider value={formatter}>{children}</StyleFormaterContext.Provider>
}

/** The formatter: (control, wrapped flag) to the formatted style. */
// Read with `use`, which a control drawn in place inside its control renderer's own drawing may call too.
export const useStyleFormater = () => use(StyleFormaterContext)
