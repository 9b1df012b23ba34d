import type {CalendarDay} from '#/render/primitiveTable'

export type {CalendarDay} from '#/render/primitiveTable'

/** A day's marking as the calendar component reads it (`selected`, `color`, `startingDay`, `endingDay`, ...). */
export type DayMarking = Record<string, unknown>

/** Props of the calendar primitive. */
export type ControlCalendarProps = {
  isAgenda?: boolean
  style?: object
  /** The selected day, "YYYY-MM-DD". */
  current?: string
  minDate?: string
  maxDate?: string
  markedDates?: Record<string, DayMarking>
  onDayPress?: (day: CalendarDay) => void
  testID?: string
}

/** The colour of the selected day. */
export const SELECTED_DAY_COLOR = '#1087ff'

const EMPTY_MARKS: Record<string, DayMarking> = {}

/**
 * The marks drawn: the selected day in blue, then the record's own marks over it; a mark of the selected day
 * replaces the selection whole.
 */
export function buildCalendarMarks(current?: string, markedDates?: Record<string, DayMarking>) {
  if (!current) return markedDates ?? EMPTY_MARKS
  return {[current]: {selected: true, color: SELECTED_DAY_COLOR}, ...markedDates}
}
