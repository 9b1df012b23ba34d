/*
 * Shows the chosen entry's label in a styled field and leaves the choosing to the native dialog.
 * Entries are known to the native picker by their position, written as text, because their values
 * can be of any type. The caller owns the selection: a choice goes out through `onChange` and
 * shows once it comes back as `value`.
 */
import {Picker} from '@react-native-picker/picker'
import {useMemo} from 'react'
import {StyleSheet, Text, View} from 'react-native'

import {type ControlPickerProps, findEntryIndex, PickerArrows, toPlaceholderEntry, usePickerStyles} from './pickerParts'

export type {ControlPickerProps, PickerEntry} from './pickerParts'

/**
 * A select picker drawn as a field in the control's style. The platform's own picker lies invisible over the field,
 * so a press opens its dialog while the field keeps the control's look.
 */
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
  // The placeholder takes position 0 and shifts the items by one: with items A and B, choosing B
  // reports index 2. `selected` falls back to 0, so there is an entry to label even without items.
  const entries = useMemo(() => [placeholderEntry, ...(items ?? [])], [placeholderEntry, items])
  const styles = usePickerStyles(style, arrowsEnabled)
  const selected = findEntryIndex(entries, value)
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.box as object}>
        <Text style={(selected === 0 ? [styles.text, styles.placeholder] : styles.text) as object} numberOfLines={1}>
          {entries[selected].label}
        </Text>
        <Picker
          accessibilityLabel={accessibilityLabel}
          mode="dialog"
          style={overlay.picker}
          selectedValue={String(selected)}
          onValueChange={(_, index) => {
            // Choosing the placeholder reports null; an index without an entry reports nothing.
            const entry = entries[index]
            if (entry) onChange?.(entry.value)
          }}
        >
          {entries.map((entry, index) => (
            <Picker.Item key={index} label={entry.label} value={String(index)} color={entry.color} />
          ))}
        </Picker>
      </View>
      {arrowsEnabled ? <PickerArrows /> : null}
    </View>
  )
}

/**
 * The four zero edges stretch the picker over the box, not over the arrows beside it.
 */
const overlay = StyleSheet.create({
  picker: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0},
})
