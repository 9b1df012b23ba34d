import DateTimePicker, {type DateTimePickerEvent} from '@react-native-community/datetimepicker'
import {useState} from 'react'

import {DateField} from './DateField'
import {type ControlDatePickerProps, toPickerMode} from './types'
import {useDateBounds} from './useDateBounds'

export type {ControlDatePickerProps} from './types'

/** A date or time field that opens the platform's own dialog; a pick closes it and reports the date at once. */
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
  const {start, minimum, maximum} = useDateBounds(date, mode, minDate, maxDate)
  const handleChange = (event: DateTimePickerEvent, picked?: Date) => {
    setVisible(false)
    if (event.type === 'set' && picked) onDateChange?.(picked)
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
      {visible ? (
        <DateTimePicker
          value={start}
          // The dialog has no combined date and time form; it picks the date.
          mode={toPickerMode(mode) === 'time' ? 'time' : 'date'}
          minimumDate={minimum}
          maximumDate={maximum}
          onChange={handleChange}
        />
      ) : null}
    </>
  )
}
