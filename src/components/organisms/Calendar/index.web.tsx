import {useMemo, useState} from 'react'
import {Pressable, Text, View} from 'react-native'

import {useGlobalFontFamily} from '#/components/fonts/useGlobalFontFamily'
import {CALENDAR_DAY_SHORT_NAMES, CALENDAR_MONTH_NAMES} from '#/locale/calendarTexts'

import {
  buildCalendarMarks,
  type ControlCalendarProps,
  type DayMarking,
  toCalendarDay,
  toDayKey,
  toMonthWeeks,
} from './calendarMarks'

export type {CalendarDay, ControlCalendarProps} from './calendarMarks'

/* The browser's calendar is drawn here with plain views: the calendar library ships sources that only the
   phone bundler compiles. It follows the phone's: a month title with arrows, weekday headers, period marks. */

const MONTHS = CALENDAR_MONTH_NAMES
const WEEKDAYS = CALENDAR_DAY_SHORT_NAMES

const styles = {
  frame: {backgroundColor: 'white', paddingHorizontal: 8, paddingBottom: 8},
  header: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44},
  arrow: {width: 36, height: 36, alignItems: 'center', justifyContent: 'center'},
  arrowText: {fontSize: 18, color: '#00adf5'},
  title: {fontSize: 16, fontWeight: '300', color: '#2d4150'},
  row: {flexDirection: 'row'},
  weekday: {flex: 1, textAlign: 'center', fontSize: 13, color: '#b6c1cd', marginBottom: 6},
  cell: {flex: 1, height: 34, alignItems: 'center', justifyContent: 'center', marginVertical: 1},
  dayText: {fontSize: 15, color: '#2d4150'},
  agenda: {flex: 1, backgroundColor: '#f2f4f5'},
  knob: {alignSelf: 'center', width: 38, height: 7, marginVertical: 8, borderRadius: 4, backgroundColor: 'gray'},
} as const

function toMonth(day?: string) {
  const parsed = day ? toCalendarDay(day) : undefined
  if (parsed) return {year: parsed.year, month: parsed.month}
  const now = new Date()
  return {year: now.getFullYear(), month: now.getMonth() + 1}
}

/** The look of one day from its marking: a filled band for periods, a filled circle for a lone selected day. */
function toDayLook(marking: DayMarking | undefined) {
  const color = typeof marking?.color === 'string' ? marking.color : undefined
  const textColor = typeof marking?.textColor === 'string' ? marking.textColor : undefined
  const isBand = Boolean(marking?.startingDay || marking?.endingDay || (color && !marking?.selected))
  const isFilled = Boolean(color && (marking?.selected || isBand))
  return {
    background: isFilled ? color : undefined,
    radius: isBand ? {left: marking?.startingDay ? 17 : 0, right: marking?.endingDay ? 17 : 0} : {left: 17, right: 17},
    textColor: textColor ?? (isFilled ? 'white' : undefined),
  }
}

/** A month calendar with its selected day and marked periods, or an empty agenda, in the app's font. */
export function ControlCalendar(props: ControlCalendarProps) {
  if (props.isAgenda) {
    return (
      <View style={[styles.agenda, props.style]} testID={props.testID}>
        <View style={styles.knob} />
      </View>
    )
  }
  // A new selected day rebuilds the calendar, so it opens on that day's month.
  return <MonthCalendar key={props.current ?? ''} {...props} />
}

function MonthCalendar({style, current, minDate, maxDate, markedDates, onDayPress, testID}: ControlCalendarProps) {
  const [, fontFamily] = useGlobalFontFamily(undefined)
  const [shown, setShown] = useState(() => toMonth(current))
  const marks = useMemo(() => buildCalendarMarks(current, markedDates), [current, markedDates])
  const weeks = useMemo(() => toMonthWeeks(shown.year, shown.month), [shown])
  const font = {fontFamily}
  const move = (by: number) =>
    setShown(({year, month}) => {
      const index = year * 12 + (month - 1) + by
      return {year: Math.floor(index / 12), month: (index % 12) + 1}
    })
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <View style={styles.header}>
        <Pressable style={styles.arrow} onPress={() => move(-1)} accessibilityLabel="mes anterior">
          <Text style={styles.arrowText}>‹</Text>
        </Pressable>
        <Text style={[styles.title, font]}>{`${MONTHS[shown.month - 1]} ${shown.year}`}</Text>
        <Pressable style={styles.arrow} onPress={() => move(1)} accessibilityLabel="mes siguiente">
          <Text style={styles.arrowText}>›</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        {WEEKDAYS.map(name => (
          <Text key={name} style={[styles.weekday, font]}>
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.row}>
          {week.map((day, d) => {
            if (day === null) return <View key={d} style={styles.cell} />
            const key = toDayKey(shown.year, shown.month, day)
            const isDisabled = Boolean((minDate && key < minDate) || (maxDate && key > maxDate))
            const look = toDayLook(marks[key])
            return (
              <Pressable
                key={d}
                disabled={isDisabled}
                onPress={() => {
                  const pressed = toCalendarDay(key)
                  if (pressed) onDayPress?.(pressed)
                }}
                style={[
                  styles.cell,
                  look.background
                    ? {
                        backgroundColor: look.background,
                        borderTopLeftRadius: look.radius.left,
                        borderBottomLeftRadius: look.radius.left,
                        borderTopRightRadius: look.radius.right,
                        borderBottomRightRadius: look.radius.right,
                      }
                    : null,
                ]}
                testID={`calendarDay-${key}`}
              >
                <Text
                  style={[
                    styles.dayText,
                    font,
                    look.textColor ? {color: look.textColor} : null,
                    isDisabled ? {color: '#d9e1e8'} : null,
                  ]}
                >
                  {day}
                </Text>
              </Pressable>
            )
          })}
        </View>
      ))}
    </View>
  )
}
