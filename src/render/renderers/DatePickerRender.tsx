import dayjs from 'dayjs'
import {useMemo} from 'react'

import {useEvents} from '../events/useEvents'
import {type RendererProps, useRenderContext} from '../RenderContext'
import {type NativeStyle, toNativeStyle} from '../style/toNativeStyle'
import {toAccessibilityLabel} from './controlAccessibility'
import {toOptionalText, toValueText} from './controlValues'

/** The format a chosen date is stored in when the record names none. */
export const DEFAULT_DATE_FORMAT = 'DD-MM-YYYY'

const FIELD = {justifyContent: 'center'} as const

/** The stored text of a chosen date, in the record's `dateFormat`. */
export const formatChosenDate = (date: Date, dateFormat: unknown) =>
  dayjs(date).format(typeof dateFormat === 'string' && dateFormat !== '' ? dateFormat : DEFAULT_DATE_FORMAT)

/**
 * Renderer of "datePicker": a date field in the mode `modeDate` that shows the record's `value` (the placeholder
 * while it is empty). A chosen date is stored in `value` as text in `dateFormat`, the form steps read it in, and then
 * "onChange" is raised with that text.
 */
export function DatePickerRender({control, style}: RendererProps) {
  const {Render, functions} = useRenderContext()
  const {onChange} = useEvents(control)
  const processor = functions.processor
  const {box, text} = useMemo(() => {
    const {color, fontSize, fontWeight, textAlign, ...rest} = toNativeStyle(style)
    return {box: {...FIELD, ...rest} as NativeStyle, text: {color, fontSize, fontWeight, textAlign} as NativeStyle}
  }, [style])
  const customStyles = useMemo(() => ({dateInput: box, dateText: text}), [box, text])
  return (
    <Render.DatePicker
      date={toValueText(control.value) ?? ''}
      placeholder={toOptionalText(control.placeHolder)}
      accessibilityLabel={toAccessibilityLabel(control)}
      mode={toOptionalText(control.modeDate) ?? 'date'}
      customStyles={customStyles}
      onDateChange={date => {
        const stored = formatChosenDate(date, control.dateFormat)
        processor?.root.updateControlById({control: {id: control.id}, dataToUpdate: {value: stored}})
        onChange?.(stored)
      }}
      testID={control.id}
    />
  )
}
