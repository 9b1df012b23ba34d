import {useMemo} from 'react'
import {View} from 'react-native'

import {FontIcon} from '../../atoms/FontIcon'
import {useGlobalFontFamily} from '../../fonts/useGlobalFontFamily'

/** One entry of the select picker. */
export type PickerEntry = {label: string; value: unknown; color?: string}

/** Props of the select picker. */
export type ControlPickerProps = {
  items?: readonly PickerEntry[]
  /** The selected value; one that matches no entry shows the placeholder entry. */
  value?: unknown
  placeholder?: string
  /** The control's formatted style. */
  style: Record<string, unknown>
  arrowsEnabled?: boolean
  /** Called with the value of the entry the user chooses (null for the placeholder entry). */
  onChange?: (value: unknown) => void
  /** What a screen reader calls the field: its caption, else its placeholder. */
  accessibilityLabel?: string
  testID?: string
}

const FRAME_KEYS = [
  'width',
  'height',
  'borderStyle',
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'marginTop',
  'marginRight',
  'marginBottom',
  'marginLeft',
] as const

/** The placeholder entry in front of the items: no value, in grey. */
export const toPlaceholderEntry = (placeholder: string | undefined): PickerEntry => ({
  label: placeholder ?? '',
  value: null,
  color: 'gray',
})

/** The index of the entry holding a value; a value that matches none selects the placeholder entry (0). */
export function findEntryIndex(entries: readonly PickerEntry[], value: unknown): number {
  if (value === null || value === undefined) return 0
  const index = entries.findIndex((entry, at) => at > 0 && entry.value === value)
  return index > 0 ? index : 0
}

/**
 * The picker's derived styles. The field's text keeps the control's own weight and slant: only the family comes from
 * the font rule, which would drop them for the custom font on Android.
 */
export function usePickerStyles(style: Record<string, unknown>, arrowsEnabled: boolean | undefined) {
  const [, family] = useGlobalFontFamily(style)
  const frame = useMemo(() => {
    const taken: Record<string, unknown> = {}
    for (const key of FRAME_KEYS) if (style[key] !== undefined) taken[key] = style[key]
    return {
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      justifyContent: 'space-between' as const,
      margin: 0,
      padding: 0,
      ...taken,
      backgroundColor: style.background as string | undefined,
    }
  }, [style])
  const text = useMemo(
    () => ({
      margin: 0,
      padding: 0,
      fontWeight: style.fontWeight,
      fontStyle: style.fontStyle,
      color: style.color,
      fontSize: style.fontSize,
      fontFamily: family,
    }),
    [style, family],
  )
  const box = useMemo(
    () => ({
      margin: 0,
      padding: 0,
      paddingLeft: style.paddingLeft,
      paddingRight: style.paddingRight,
      minWidth: arrowsEnabled ? '90%' : '100%',
      minHeight: '100%',
      justifyContent: 'center' as const,
    }),
    [style, arrowsEnabled],
  )
  const placeholder = useMemo(
    () => ({margin: 0, padding: 0, color: (style.color as string | undefined) ?? 'gray'}),
    [style],
  )
  return {frame, text, box, placeholder}
}

/** The up and down arrows after the field; they only show, pressing them does nothing. */
export function PickerArrows() {
  return (
    <View pointerEvents="none">
      <View>
        <FontIcon name="arrow_drop_up" size={25} color="gray" />
      </View>
      <View>
        <FontIcon name="arrow_drop_down" size={25} color="gray" />
      </View>
    </View>
  )
}
