import {useCallback, useMemo} from 'react'

import type {CalendarDay} from '../primitiveTable'

import {useEvents} from '../events/useEvents'
import {type RendererProps, useRenderContext} from '../RenderContext'
import {toNativeStyle} from '../style/toNativeStyle'
import {toOptionalText, toRecord} from './controlValues'
import {useControlWriter} from './useControlWriter'

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/
const toDayKey = (value: unknown) => (typeof value === 'string' && DAY_KEY.test(value) ? value : undefined)

/**
 * Renderer of "calendar": a month calendar (or an agenda with `isAgenda`) whose selected day is the record's
 * `value` ("YYYY-MM-DD"), with `minDate`, `maxDate` and `markedDates`. A pressed day is stored in `value` and then
 * raised as "onChange" with the day, so the event's steps read the new day by the control's id.
 */
export function CalendarRenderer({control, style}: RendererProps) {
  const {Render} = useRenderContext()
  const {onChange} = useEvents(control)
  const write = useControlWriter(control)
  const box = useMemo(() => toNativeStyle(style), [style])
  const markedDates = toRecord(control.markedDates) as Record<string, Record<string, unknown>> | undefined
  const onDayPress = useCallback(
    (day: CalendarDay) => {
      write({value: day.dateString})
      onChange?.(day)
    },
    [write, onChange],
  )
  return (
    <Render.Calendar
      isAgenda={control.isAgenda === true}
      style={box}
      current={toDayKey(control.value) ?? toDayKey(control.current)}
      minDate={toDayKey(toOptionalText(control.minDate))}
      maxDate={toDayKey(toOptionalText(control.maxDate))}
      markedDates={markedDates}
      onDayPress={onDayPress}
      testID={control.id}
    />
  )
}
