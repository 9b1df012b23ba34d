import dayjs from 'dayjs'
import {type ChangeEvent, useRef, useState} from 'react'

import {useScaledTextStyle} from '#/render/AccessibilitySettingsContext'

import {DateField} from './DateField'
import {DatePickerSheet} from './DatePickerSheet'
import {type ControlDatePickerProps, type PickerMode, toPickerMode} from './types'
import {useDateBounds} from './useDateBounds'

export type {ControlDatePickerProps} from './types'

// The browser's own date and time inputs, and the value format each reads and writes.
const INPUT: Readonly<Record<PickerMode, {type: string; format: string}>> = {
  date: {type: 'date', format: 'YYYY-MM-DD'},
  time: {type: 'time', format: 'HH:mm:ss'},
  datetime: {type: 'datetime-local', format: 'YYYY-MM-DDTHH:mm'},
}

/** The date a browser input's value stands for, in the phone's time zone; an incomplete value gives none. */
export function fromInputValue(mode: PickerMode, value: string, base: Date): Date | undefined {
  const parts = value.split(/[-T:]/).map(Number)
  if (parts.some(Number.isNaN)) return undefined
  if (mode === 'time') {
    if (parts.length < 2) return undefined
    const [hour, minute, second = 0] = parts
    return new Date(base.getFullYear(), base.getMonth(), base.getDate(), hour, minute, second)
  }
  if (parts.length < 3) return undefined
  const [year, month, day, hour = 0, minute = 0] = parts
  return new Date(year, month - 1, day, hour, minute)
}

// Sized with its padding, so that the input stays inside its block instead of running past its right edge.
const INPUT_STYLE = {
  width: '100%',
  boxSizing: 'border-box',
  fontSize: 18,
  padding: 8,
  border: 'none',
  background: 'transparent',
} as const

/**
 * A date or time field that opens a bottom sheet like the phone's, with the browser's own date input in place of
 * the wheel. The input only remembers the date chosen; "Done" reports it and "Cancel" closes.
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
  const pickerMode = toPickerMode(mode)
  const {start, minimum, maximum} = useDateBounds(date, mode, minDate, maxDate)
  const {type, format} = INPUT[pickerMode]
  // The browser's input keeps its own font size: the user's text size is put on it here.
  const inputStyle = useScaledTextStyle(INPUT_STYLE)
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = fromInputValue(pickerMode, event.target.value, start)
    if (picked) chosen.current = picked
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
        <input
          type={type}
          step={pickerMode === 'time' ? 1 : undefined}
          defaultValue={dayjs(start).format(format)}
          min={minimum ? dayjs(minimum).format(format) : undefined}
          max={maximum ? dayjs(maximum).format(format) : undefined}
          onChange={handleChange}
          aria-label={accessibilityLabel ?? placeholder}
          style={inputStyle}
          data-testid="datePickerInput"
        />
      </DatePickerSheet>
    </>
  )
}
