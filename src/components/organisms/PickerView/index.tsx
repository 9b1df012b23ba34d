/*
 * Shows the chosen entry's label in a field and keeps the wheel in a modal sheet that this
 * component opens and closes itself. The open state is the only state here; the selection belongs
 * to the caller, who gets it through `onChange` and passes it back as `value`. The wheel works
 * with positions in the entry list, which are turned back into values before they are reported.
 */
import {Picker} from '@react-native-picker/picker'
import {useMemo, useState} from 'react'
import {Modal, Pressable, StyleSheet, Text, TouchableOpacity, View} from 'react-native'

import {pickerTexts} from '#/locale/pickerTexts'

import {type ControlPickerProps, findEntryIndex, PickerArrows, toPlaceholderEntry, usePickerStyles} from './pickerParts'

export type {ControlPickerProps, PickerEntry} from './pickerParts'

/**
 * A select picker drawn as a field in the control's style; a press opens the platform's wheel in a sheet at the foot
 * of the screen, and each turn of the wheel reports its entry.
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
  // The backdrop, the bar's button and the system's close request all just clear this flag.
  // Closing neither confirms nor undoes anything, since the choice was reported while the wheel
  // turned.
  const [isOpen, setIsOpen] = useState(false)
  const placeholderEntry = useMemo(() => toPlaceholderEntry(placeholder), [placeholder])
  // Position 0 is the placeholder, so the first item sits at 1. Memoising the placeholder entry
  // keeps this list the same between renders as long as `items` is the same array.
  const entries = useMemo(() => [placeholderEntry, ...(items ?? [])], [placeholderEntry, items])
  const styles = usePickerStyles(style, arrowsEnabled)
  const selected = findEntryIndex(entries, value)
  return (
    <>
      <TouchableOpacity
        style={styles.frame}
        onPress={() => setIsOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <View style={styles.box as object}>
          <Text style={(selected === 0 ? [styles.text, styles.placeholder] : styles.text) as object} numberOfLines={1}>
            {entries[selected].label}
          </Text>
        </View>
        {arrowsEnabled ? <PickerArrows /> : null}
      </TouchableOpacity>
      <Modal visible={isOpen} transparent animationType="slide" onRequestClose={() => setIsOpen(false)}>
        <Pressable style={sheet.backdrop} onPress={() => setIsOpen(false)} />
        <View style={sheet.panel}>
          <TouchableOpacity style={sheet.bar} onPress={() => setIsOpen(false)}>
            <Text style={sheet.done}>{pickerTexts.done}</Text>
          </TouchableOpacity>
          <Picker
            selectedValue={String(selected)}
            onValueChange={(_, index) => {
              // The sheet stays open after a choice. Turning back to the placeholder reports null,
              // which clears the value.
              const entry = entries[index]
              if (entry) onChange?.(entry.value)
            }}
          >
            {entries.map((entry, index) => (
              <Picker.Item key={index} label={entry.label} value={String(index)} color={entry.color} />
            ))}
          </Picker>
        </View>
      </Modal>
    </>
  )
}

/**
 * The backdrop's `flex: 1` takes the height above the panel, which both pushes the panel to the
 * foot and makes the rest of the screen a place to press to close.
 */
const sheet = StyleSheet.create({
  backdrop: {flex: 1},
  panel: {backgroundColor: '#ffffff'},
  bar: {alignItems: 'flex-end', padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#DBDBDB'},
  done: {color: '#007aff', fontSize: 17, fontWeight: 'bold'},
})
