import {lazy, Suspense} from 'react'
import {View} from 'react-native'

import type {ControlCalendarProps} from './calendarMarks'

export type {CalendarDay, ControlCalendarProps} from './calendarMarks'

// The calendar library and its date libraries are large and few pages draw a calendar: the browser loads them
// with the first one, not with the app (in the chunk of the views that animate, see animatedViews).
const CalendarView = lazy(() => import('../../animatedViews').then(module => ({default: module.ControlCalendar})))

/** The calendar, drawn by the library once it has loaded; its box stays empty meanwhile. */
export function ControlCalendar(props: ControlCalendarProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <CalendarView {...props} />
    </Suspense>
  )
}
