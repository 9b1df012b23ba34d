export {ControlCalendar} from './CalendarView'
export type {CalendarDay, ControlCalendarProps} from './calendarMarks'
