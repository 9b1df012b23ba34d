import {useCallback} from 'react'

import type {ControlRecord} from '#/core/types/controls'

import {useStyleFormater} from '../style/StyleFormaterContext'

/**
 * Resolves a colour the record gives outside its style (a colour text, a `ColorDescriptor` or its text form)
 * with the app's palette, as the style formatter resolves the style's own colours.
 */
export function useColorResolver(control: ControlRecord) {
  const formatStyle = useStyleFormater()
  return useCallback(
    (value: unknown): string | undefined => {
      if (value === undefined || value === null || value === '') return undefined
      const color = formatStyle({...control, style: {color: value}} as unknown as ControlRecord, false).color
      return typeof color === 'string' ? color : undefined
    },
    [formatStyle, control],
  )
}
