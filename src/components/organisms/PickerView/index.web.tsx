import {type ChangeEvent, useMemo} from 'react'
import {View} from 'react-native'

import {useScaledTextStyle} from '#/render/AccessibilitySettingsContext'

import {type ControlPickerProps, findEntryIndex, PickerArrows, toPlaceholderEntry, usePickerStyles} from './pickerParts'

export type {ControlPickerProps, PickerEntry} from './pickerParts'

// The browser's select draws its own frame and arrow; the field's look comes from the control's style alone.
const SELECT_RESET = {
  appearance: 'none',
  WebkitAppearance: 'none',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  width: '100%',
  height: '100%',
  cursor: 'pointer',
} as const

/** A select picker: the browser's own select, in the control's frame, with the placeholder entry first. */
export function ControlPicker({
  items,
  value,
  placeholder,
  style,
  arrowsEnabled,
  onChange,
  accessibilityLabel,
  testID,
}: ControlPickerProps) {
  const placeholderEntry = useMemo(() => toPlaceholderEntry(placeholder), [placeholder])
  const entries = useMemo(() => [placeholderEntry, ...(items ?? [])], [placeholderEntry, items])
  const styles = usePickerStyles(style, arrowsEnabled)
  const selected = findEntryIndex(entries, value)
  // The browser's select keeps its own font size: the user's text size is put on it here.
  const textStyle = useScaledTextStyle(selected === 0 ? {...styles.text, ...styles.placeholder} : styles.text)
  // Option values of a select are texts: the entry's position stands for it.
  const handleChange = (event: ChangeEvent<HTMLSelectElement>) => {
    const entry = entries[Number(event.target.value)]
    if (entry) onChange?.(entry.value)
  }
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.box as object}>
        <select
          value={String(selected)}
          onChange={handleChange}
          style={{...SELECT_RESET, ...(textStyle as object)}}
          aria-label={accessibilityLabel}
          data-testid={testID ? `${testID}Select` : undefined}
        >
          {entries.map((entry, index) => (
            <option key={index} value={String(index)} style={entry.color ? {color: entry.color} : undefined}>
              {entry.label}
            </option>
          ))}
        </select>
      </View>
      {arrowsEnabled ? <PickerArrows /> : null}
    </View>
  )
}
