import {type ReactNode} from 'react'
import {Modal, StyleSheet, Text, TouchableHighlight, View} from 'react-native'

import {pickerTexts} from '#/locale/pickerTexts'
import {useScaledTextStyle} from '#/render/AccessibilitySettingsContext'

/** Props of the bottom sheet that holds a date picker with its "Done" and "Cancel" blocks. */
export type DatePickerSheetProps = {
  visible: boolean
  onDone: () => void
  onCancel: () => void
  /** The picker itself, drawn in the first block. */
  children: ReactNode
  testID?: string
}

const PRESS_COLOR = '#f7f7f7'

/** A transparent modal layer sliding in from the foot of the screen with three rounded white blocks. */
export function DatePickerSheet({visible, onDone, onCancel, children, testID}: DatePickerSheetProps) {
  const doneText = useScaledTextStyle(styles.doneText)
  const cancelText = useScaledTextStyle(styles.cancelText)
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.column} testID={testID}>
        <TouchableHighlight style={styles.block} underlayColor={PRESS_COLOR}>
          <View style={styles.pickerBox}>{children}</View>
        </TouchableHighlight>
        <TouchableHighlight
          style={styles.block}
          underlayColor={PRESS_COLOR}
          onPress={onDone}
          testID="datePickerDoneBtn"
        >
          <Text allowFontScaling={false} style={doneText}>
            {pickerTexts.done}
          </Text>
        </TouchableHighlight>
        <TouchableHighlight
          style={styles.block}
          underlayColor={PRESS_COLOR}
          onPress={onCancel}
          testID="datePickerCancelBtn"
        >
          <Text allowFontScaling={false} style={cancelText}>
            {pickerTexts.cancel}
          </Text>
        </TouchableHighlight>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  // The column's height is nominal: it fills the screen and pushes its blocks to the foot.
  column: {
    height: 50,
    flex: 1,
    justifyContent: 'flex-end',
    marginLeft: 8,
    marginRight: 8,
    marginBottom: 20,
    borderRadius: 12,
  },
  block: {
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 16,
    paddingBottom: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DBDBDB',
    marginTop: 8,
    borderRadius: 12,
  },
  pickerBox: {width: '100%'},
  doneText: {fontSize: 14},
  cancelText: {fontSize: 14, color: '#fa1616'},
})
