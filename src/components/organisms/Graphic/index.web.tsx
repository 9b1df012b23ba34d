import {useMemo} from 'react'

import {
  buildChartConfig,
  buildChartData,
  CHART_FRAME_STYLE,
  type ChartConfig,
  type ControlGraphicProps,
  mapDataToPieChart,
  toRingColor,
} from './chartData'
import {PLOT_INSETS, toBezierPath, toPlotPoints, toSlicePath, toValueRange} from './chartGeometry'

export type {ControlGraphicProps} from './chartData'

const FONT = {fontFamily: 'Arial, sans-serif', fontSize: 11}

/* The browser draws the charts as SVG of our own: the chart kit's web form needs a build step this bundle does
   not run for libraries. Each kind reads the same configuration and data records as on the phone. */

/** One chart of the kind `typeGraphic`; a kind outside the five draws an empty box. */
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
  const chartConfig = useMemo(() => buildChartConfig(backgroundColor, color), [backgroundColor, color])
  const finalData = useMemo(() => buildChartData(labels, data, colorLines), [labels, data, colorLines])
  const frame = typeGraphic === 'lineChart' || typeGraphic === 'bezierChart' || typeGraphic === 'barChart'
  let body = null
  if (typeGraphic === 'lineChart' || typeGraphic === 'bezierChart') {
    const points = toPlotPoints(finalData.datasets[0].data, width, height)
    const line = finalData.datasets[0].color()
    body = (
      <>
        <Axes
          config={chartConfig}
          labels={finalData.labels}
          values={finalData.datasets[0].data}
          width={width}
          height={height}
        />
        {typeGraphic === 'bezierChart' ? (
          <path d={toBezierPath(points)} fill="none" stroke={line} strokeWidth={chartConfig.strokeWidth} />
        ) : (
          <polyline
            points={points.map(point => `${point.x},${point.y}`).join(' ')}
            fill="none"
            stroke={line}
            strokeWidth={chartConfig.strokeWidth}
          />
        )}
        {points.map((point, index) => (
          <circle key={index} cx={point.x} cy={point.y} r={4} fill={line} data-testid="chartPoint" />
        ))}
      </>
    )
  } else if (typeGraphic === 'barChart') {
    const values = finalData.datasets[0].data
    const {min, max} = toValueRange(values)
    const plotWidth = Math.max(0, width - PLOT_INSETS.left - PLOT_INSETS.right)
    const plotHeight = Math.max(0, height - PLOT_INSETS.top - PLOT_INSETS.bottom)
    const slot = values.length > 0 ? plotWidth / values.length : 0
    const zeroY = PLOT_INSETS.top + plotHeight * (max / (max - min))
    body = (
      <>
        <Axes config={chartConfig} labels={finalData.labels} values={values} width={width} height={height} isBar />
        {values.map((value, index) => {
          const y = PLOT_INSETS.top + plotHeight * (1 - (value - min) / (max - min))
          const barWidth = slot * chartConfig.barPercentage
          return (
            <rect
              key={index}
              x={PLOT_INSETS.left + index * slot + (slot - barWidth) / 2}
              y={Math.min(y, zeroY)}
              width={barWidth}
              height={Math.abs(zeroY - y)}
              fill={finalData.datasets[0].color()}
              data-testid="chartBar"
            />
          )
        })}
      </>
    )
  } else if (typeGraphic === 'pieChart') {
    body = (
      <Pie
        rows={mapDataToPieChart({
          data: data ?? [0],
          labels: labels ?? ['Example'],
          colors: pieColors ?? ['gray'],
          fontColor: color ?? 'black',
        })}
        width={width}
        height={height}
        paddingLeft={10}
      />
    )
  } else if (typeGraphic === 'progressChart') {
    body = (
      <Rings
        values={data ?? []}
        labels={labels ?? []}
        width={width}
        height={height}
        config={chartConfig}
        color={color}
      />
    )
  }
  const background = typeGraphic === 'pieChart' ? (backgroundColor ?? 'white') : chartConfig.backgroundGradientFrom
  return (
    <svg width={width} height={height} data-testid={testID} data-kind={typeGraphic ?? ''}>
      {body ? (
        // The frame's vertical margin lies inside the box, so the chart keeps to the size it was given.
        <rect
          x={0}
          y={frame ? CHART_FRAME_STYLE.marginVertical : 0}
          width={width}
          height={frame ? height - 2 * CHART_FRAME_STYLE.marginVertical : height}
          rx={frame ? CHART_FRAME_STYLE.borderRadius : 0}
          fill={background}
        />
      ) : null}
      {body}
    </svg>
  )
}

function Axes(props: {
  config: ChartConfig
  labels: string[]
  values: number[]
  width: number
  height: number
  isBar?: boolean
}) {
  const {config, labels, values, width, height, isBar} = props
  const {min, max} = toValueRange(values)
  const plotWidth = Math.max(0, width - PLOT_INSETS.left - PLOT_INSETS.right)
  const plotHeight = Math.max(0, height - PLOT_INSETS.top - PLOT_INSETS.bottom)
  const ticks = [0, 1, 2, 3].map(i => min + ((max - min) * i) / 3)
  const slot = labels.length > 0 ? plotWidth / (isBar ? labels.length : Math.max(1, labels.length - 1)) : 0
  const textColor = config.color()
  return (
    <g>
      {ticks.map((tick, i) => {
        const y = PLOT_INSETS.top + plotHeight * (1 - i / 3)
        return (
          <g key={i}>
            <line
              x1={PLOT_INSETS.left}
              x2={width - PLOT_INSETS.right}
              y1={y}
              y2={y}
              stroke={textColor}
              strokeOpacity={0.2}
              strokeDasharray="5 10"
            />
            <text x={PLOT_INSETS.left - 6} y={y + 4} textAnchor="end" fill={textColor} style={FONT}>
              {Number(tick.toFixed(2))}
            </text>
          </g>
        )
      })}
      {labels.map((label, i) => (
        <text
          key={i}
          x={PLOT_INSETS.left + (isBar ? slot * (i + 0.5) : labels.length > 1 ? slot * i : plotWidth / 2)}
          y={height - PLOT_INSETS.bottom + 16}
          textAnchor="middle"
          fill={textColor}
          style={FONT}
        >
          {label}
        </text>
      ))}
    </g>
  )
}

function Pie({
  rows,
  width,
  height,
  paddingLeft,
}: {
  rows: ReturnType<typeof mapDataToPieChart>
  width: number
  height: number
  paddingLeft: number
}) {
  const total = rows.reduce((sum, row) => sum + (row.population > 0 ? row.population : 0), 0)
  const r = Math.max(0, Math.min(height / 2, width / 4) - 8)
  const cx = paddingLeft + r + 8
  const cy = height / 2
  const shares = rows.map(row => (total > 0 && row.population > 0 ? row.population / total : 0))
  const starts = shares.map((_, i) => shares.slice(0, i).reduce((sum, share) => sum + share, 0) * 2 * Math.PI)
  return (
    <g>
      {rows.map((row, i) =>
        shares[i] > 0 ? (
          <path
            key={i}
            d={toSlicePath(cx, cy, r, starts[i], starts[i] + shares[i] * 2 * Math.PI)}
            fill={row.color ?? 'transparent'}
            data-testid="pieSlice"
          />
        ) : null,
      )}
      {rows.map((row, i) => (
        <g key={i}>
          <circle
            cx={width / 2 + 8}
            cy={cy - (rows.length - 1) * 11 + i * 22}
            r={6}
            fill={row.color ?? 'transparent'}
          />
          <text
            x={width / 2 + 20}
            y={cy - (rows.length - 1) * 11 + i * 22 + 5}
            fill={row.legendFontColor}
            style={{...FONT, fontSize: row.legendFontSize}}
          >
            {`${row.population} ${row.name ?? ''}`.trim()}
          </text>
        </g>
      ))}
    </g>
  )
}

function Rings(props: {
  values: number[]
  labels: string[]
  width: number
  height: number
  config: ChartConfig
  color?: string
}) {
  const {values, labels, width, height, config, color} = props
  const ringColor = toRingColor(color) ?? config.color
  const cx = width / 4
  const cy = height / 2
  return (
    <g>
      {values.map((value, i) => {
        const r = 32 + i * 16
        const share = Math.max(0, Math.min(1, Number.isFinite(value) ? value : 0))
        const length = 2 * Math.PI * r
        return (
          <g key={i}>
            <circle cx={cx} cy={cy} r={r} fill="none" stroke={ringColor(0.2)} strokeWidth={8} />
            <circle
              cx={cx}
              cy={cy}
              r={r}
              fill="none"
              stroke={ringColor(1)}
              strokeWidth={8}
              strokeDasharray={`${share * length} ${length}`}
              transform={`rotate(-90 ${cx} ${cy})`}
              data-testid="progressRing"
            />
          </g>
        )
      })}
      {labels.map((label, i) => (
        <text key={i} x={width / 2 + 8} y={cy - (labels.length - 1) * 11 + i * 22 + 4} fill={ringColor(1)} style={FONT}>
          {label}
        </text>
      ))}
    </g>
  )
}
