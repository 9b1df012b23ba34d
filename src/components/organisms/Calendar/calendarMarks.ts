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

/** The day record of a "YYYY-MM-DD" key; a key that names no day gives nothing. */
export function toCalendarDay(dateString: string): CalendarDay | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateString)
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const timestamp = Date.UTC(year, month - 1, day)
  const date = new Date(timestamp)
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined
  return {dateString, day, month, year, timestamp}
}

/** The "YYYY-MM-DD" key of a day of a month (month 1 to 12). */
export const toDayKey = (year: number, month: number, day: number) =>
  `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`

/**
 * The weeks of a month as rows of seven day numbers from Sunday, with null where a cell belongs to the month
 * before or after.
 */
export function toMonthWeeks(year: number, month: number): (number | null)[][] {
  const firstWeekday = new Date(Date.UTC(year, month - 1, 1)).getUTCDay()
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
  const cells: (number | null)[] = [...Array<null>(firstWeekday).fill(null)]
  for (let day = 1; day <= days; day++) cells.push(day)
  while (cells.length % 7 !== 0) cells.push(null)
  const weeks: (number | null)[][] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}
