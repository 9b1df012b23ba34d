/** The chart kinds by the name the app data gives them. */
export type GraphicKind = 'lineChart' | 'barChart' | 'pieChart' | 'progressChart' | 'bezierChart'

/** Props of the chart primitive. */
export type ControlGraphicProps = {
  typeGraphic?: string
  data?: number[]
  labels?: string[]
  pieColors?: string[]
  width: number
  height: number
  /** Read for `backgroundColor`, `color` (texts and legend) and `colorLines` (the data line). */
  style: {backgroundColor?: string; color?: string; colorLines?: string}
  testID?: string
}

/** The chart kit's configuration record. */
export type ChartConfig = {
  backgroundGradientFrom: string
  backgroundGradientTo: string
  barPercentage: number
  color: (opacity?: number) => string
  strokeWidth: number
}

/** The chart kit's data record: axis labels and one data set. */
export type ChartData = {
  labels: string[]
  datasets: {data: number[]; color: (opacity?: number) => string; strokeWidth: number}[]
}

/** One slice of the pie. */
export type PieRow = {name?: string; population: number; color?: string; legendFontColor: string; legendFontSize: 15}

/** The frame drawn around the line and bar charts. */
export const CHART_FRAME_STYLE = {marginVertical: 8, borderRadius: 16} as const

/** Configuration of every kind; the texts and axes have one colour whatever opacity the kit asks for. */
export function buildChartConfig(backgroundColor?: string, color?: string): ChartConfig {
  const background = backgroundColor ?? 'white'
  const textColor = color ?? 'gray'
  return {
    backgroundGradientFrom: background,
    backgroundGradientTo: background,
    barPercentage: 0.6,
    color: () => textColor,
    strokeWidth: 2,
  }
}

/** Data of the line and bar kinds: an axis label "empty" when there are none, one point of 0 when there is no data. */
export function buildChartData(labels?: string[], data?: number[], colorLines?: string): ChartData {
  const lineColor = colorLines ?? 'gray'
  return {
    labels: labels && labels.length > 0 ? labels : ['empty'],
    datasets: [{data: data ?? [0], color: () => lineColor, strokeWidth: 1}],
  }
}

const HEX_COLOUR = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i

/** The three channels of a colour written as six hexadecimal digits (with or without "#"), or null. */
export function convertHexToRGB(text: string): {r: number; g: number; b: number} | null {
  const match = HEX_COLOUR.exec(text)
  if (!match) return null
  return {r: parseInt(match[1], 16), g: parseInt(match[2], 16), b: parseInt(match[3], 16)}
}

/** The ring colour of the progress chart at an opacity; null when the colour gives no channels. */
export function toRingColor(color: string | undefined): ((opacity?: number) => string) | null {
  const rgb = color === undefined ? null : convertHexToRGB(color)
  if (!rgb) return null
  const triplet = `${rgb.r},${rgb.g},${rgb.b}`
  return (opacity = 1) => `rgba(${triplet}, ${opacity})`
}

/** The pie's slices: one per value, taking the label and colour at the same position when there is one. */
export function mapDataToPieChart({
  data,
  labels,
  colors,
  fontColor,
}: {
  data: number[]
  labels?: string[]
  colors?: string[]
  fontColor: string
}): PieRow[] {
  return data.map((population, index) => ({
    name: labels?.[index],
    population,
    color: colors?.[index],
    legendFontColor: fontColor,
    legendFontSize: 15,
  }))
}
