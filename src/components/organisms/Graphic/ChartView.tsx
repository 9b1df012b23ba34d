/*
 * Turns one set of chart props into the kit's component for the named kind. The configuration and
 * the axis data are built first and shared: line, bezier and bar charts take both, while progress
 * and pie charts take the configuration but shape their own data from the raw props. Each result
 * sits in a box of the given width and height.
 */
import {useMemo} from 'react'
import {View} from 'react-native'
import {BarChart, LineChart, PieChart, ProgressChart} from 'react-native-chart-kit'

import {
  buildChartConfig,
  buildChartData,
  CHART_FRAME_STYLE,
  type ControlGraphicProps,
  mapDataToPieChart,
  toRingColor,
} from './chartData'

/** One chart of the kind `typeGraphic` drawn with the chart kit; a kind outside the five draws an empty box. */
export function ControlGraphic({
  typeGraphic,
  data,
  labels,
  pieColors,
  width,
  height,
  style,
  testID,
}: ControlGraphicProps) {
  const {backgroundColor, color, colorLines} = style
  // Both memos stay above the switch because hooks must run in the same order on each render, even
  // when typeGraphic changes. They compare by identity, so a new labels or data array rebuilds the
  // record.
  const chartConfig = useMemo(() => buildChartConfig(backgroundColor, color), [backgroundColor, color])
  const finalData = useMemo(() => buildChartData(labels, data, colorLines), [labels, data, colorLines])
  const box = {width, height}
  switch (typeGraphic) {
    case 'lineChart':
    case 'bezierChart':
      return (
        <View style={box} testID={testID}>
          <LineChart
            data={finalData}
            width={width}
            height={height}
            chartConfig={chartConfig}
            style={CHART_FRAME_STYLE}
            bezier={typeGraphic === 'bezierChart'}
          />
        </View>
      )
    case 'barChart':
      return (
        <View style={box} testID={testID}>
          <BarChart
            data={finalData}
            width={width}
            height={height}
            chartConfig={chartConfig}
            style={CHART_FRAME_STYLE}
            yAxisLabel=""
            yAxisSuffix=""
          />
        </View>
      )
    // The shared configuration ignores opacity, so rings get a colour function that honours it.
    // That needs six hex digits; for "red" toRingColor gives null and the shared one stays.
    case 'progressChart': {
      const ringColor = toRingColor(color)
      return (
        <View style={box} testID={testID}>
          <ProgressChart
            data={{labels: labels ?? [], data: data ?? []}}
            width={width}
            height={height}
            chartConfig={ringColor ? {...chartConfig, color: ringColor} : chartConfig}
          />
        </View>
      )
    }
    // The accessor must match the `population` key that mapDataToPieChart writes.
    case 'pieChart':
      return (
        <View style={box} testID={testID}>
          <PieChart
            data={mapDataToPieChart({
              data: data ?? [0],
              labels: labels ?? ['Example'],
              colors: pieColors ?? ['gray'],
              fontColor: color ?? 'black',
            })}
            width={width}
            height={height}
            chartConfig={chartConfig}
            accessor="population"
            backgroundColor={backgroundColor ?? 'white'}
            paddingLeft="10"
          />
        </View>
      )
    default:
      return <View style={box} testID={testID} />
  }
}
