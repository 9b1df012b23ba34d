import {useMemo} from 'react'
import {View} from 'react-native'
import {Agenda, Calendar, LocaleConfig} from 'react-native-calendars'

import {useGlobalFontFamily} from '#/components/fonts/useGlobalFontFamily'
import {
  CALENDAR_DAY_NAMES,
  CALENDAR_DAY_SHORT_NAMES,
  CALENDAR_MONTH_NAMES,
  CALENDAR_MONTH_SHORT_NAMES,
  CALENDAR_TODAY,
} from '#/locale/calendarTexts'

import {buildCalendarMarks, type ControlCalendarProps} from './calendarMarks'

// A grey that reads at 6:1 on white.
const WEEKDAY_GREY = '#59636e'
const AGENDA_THEME = {
  agendaDayTextColor: 'yellow',
  agendaDayNumColor: 'green',
  agendaTodayColor: 'red',
  agendaKnobColor: 'gray',
}

// The app's users read Spanish: the calendars' month and day names follow.
LocaleConfig.locales.es = {
  monthNames: [...CALENDAR_MONTH_NAMES],
  monthNamesShort: [...CALENDAR_MONTH_SHORT_NAMES],
  dayNames: [...CALENDAR_DAY_NAMES],
  dayNamesShort: [...CALENDAR_DAY_SHORT_NAMES],
  today: CALENDAR_TODAY,
}
LocaleConfig.defaultLocale = 'es'

const renderEmpty = () => <View />

/** A month calendar with its selected day and marked periods, or an empty agenda, in the app's font. */
export function ControlCalendar({
  isAgenda,
  style,
  current,
  minDate,
  maxDate,
  markedDates,
  onDayPress,
  testID,
}: ControlCalendarProps) {
  const [, fontFamily] = useGlobalFontFamily(undefined)
  const marks = useMemo(() => buildCalendarMarks(current, markedDates), [current, markedDates])
  const theme = useMemo(
    () => ({
      textDayFontFamily: fontFamily,
      textMonthFontFamily: fontFamily,
      textDayHeaderFontFamily: fontFamily,
      // The weekday names read at 4.5:1 on the white calendar (the library's own grey reads at 1.8:1).
      textSectionTitleColor: WEEKDAY_GREY,
    }),
    [fontFamily],
  )
  if (isAgenda) {
    return (
      <Agenda
        style={style}
        theme={AGENDA_THEME}
        renderItem={renderEmpty}
        renderEmptyDate={renderEmpty}
        rowHasChanged={() => false}
        testID={testID}
      />
    )
  }
  return (
    <Calendar
      // A new selected day rebuilds the calendar, so it opens on that day's month.
      key={current ?? ''}
      style={style}
      theme={theme}
      current={current}
      minDate={minDate}
      maxDate={maxDate}
      markingType="period"
      markedDates={marks}
      onDayPress={onDayPress}
      testID={testID}
    />
  )
}
