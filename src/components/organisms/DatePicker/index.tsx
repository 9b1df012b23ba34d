import DateTimePicker, {type DateTimePickerEvent} from '@react-native-community/datetimepicker'
import {useRef, useState} from 'react'

import {DateField} from './DateField'
import {DatePickerSheet} from './DatePickerSheet'
import {type ControlDatePickerProps, toPickerMode} from './types'
import {useDateBounds} from './useDateBounds'

export type {ControlDatePickerProps} from './types'

const FULL_WIDTH = {width: '100%'} as const

/**
 * A date or time field that opens the platform's wheel in a bottom sheet. The wheel only remembers the date turned
 * to; "Done" reports it and "Cancel" closes. The remembered date is kept across openings, so a later "Done" without
 * a new turn reports the earlier choice.
 */
export function ControlDatePicker({
  date,
  placeholder,
  accessibilityLabel,
  mode,
  minDate,
  maxDate,
  style,
  customStyles,
  onDateChange,
  testID,
}: ControlDatePickerProps) {
  const [visible, setVisible] = useState(false)
  const chosen = useRef<Date | undefined>(undefined)
  const {start, minimum, maximum} = useDateBounds(date, mode, minDate, maxDate)
  const handleChange = (event: DateTimePickerEvent, picked?: Date) => {
    if (event.type === 'dismissed' || !picked) {
      setVisible(false)
      return
    }
    chosen.current = picked
  }
  const handleDone = () => {
    if (onDateChange && chosen.current) onDateChange(chosen.current)
    setVisible(false)
  }
  return (
    <>
      <DateField
        date={date}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel}
        style={style}
        customStyles={customStyles}
        onPress={() => setVisible(true)}
        testID={testID}
      />
      <DatePickerSheet visible={visible} onDone={handleDone} onCancel={() => setVisible(false)}>
        <DateTimePicker
          value={start}
          mode={toPickerMode(mode)}
          display="spinner"
          minimumDate={minimum}
          maximumDate={maximum}
          onChange={handleChange}
          style={FULL_WIDTH}
        />
      </DatePickerSheet>
    </>
  )
}
