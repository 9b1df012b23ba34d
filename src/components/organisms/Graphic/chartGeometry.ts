/** Where the plot of a line or bar chart sits inside its box, leaving room for the axis labels. */
export const PLOT_INSETS = {left: 48, right: 16, top: 16, bottom: 28} as const

/** The value range of the vertical axis: it always holds 0, and never collapses to one value. */
export function toValueRange(data: number[]): {min: number; max: number} {
  const finite = data.filter(Number.isFinite)
  const min = Math.min(0, ...finite)
  const max = Math.max(0, ...finite)
  return max === min ? {min, max: min + 1} : {min, max}
}

/** The points of a data set inside a plot of the given size, one per value, spread evenly across it. */
export function toPlotPoints(data: number[], width: number, height: number): {x: number; y: number}[] {
  const {min, max} = toValueRange(data)
  const plotWidth = Math.max(0, width - PLOT_INSETS.left - PLOT_INSETS.right)
  const plotHeight = Math.max(0, height - PLOT_INSETS.top - PLOT_INSETS.bottom)
  const step = data.length > 1 ? plotWidth / (data.length - 1) : 0
  return data.map((value, index) => ({
    x: PLOT_INSETS.left + (data.length > 1 ? index * step : plotWidth / 2),
    y: PLOT_INSETS.top + plotHeight * (1 - ((Number.isFinite(value) ? value : 0) - min) / (max - min)),
  }))
}

/** A smooth path through the points: each segment a cubic curve whose handles sit halfway across it. */
export function toBezierPath(points: {x: number; y: number}[]): string {
  if (points.length === 0) return ''
  let path = `M${points[0].x},${points[0].y}`
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1]
    const to = points[i]
    const middle = (from.x + to.x) / 2
    path += ` C${middle},${from.y} ${middle},${to.y} ${to.x},${to.y}`
  }
  return path
}

/** The arc of a pie slice from one angle to another (radians, clockwise from the top), as a closed path. */
export function toSlicePath(cx: number, cy: number, r: number, from: number, to: number): string {
  // A slice of the whole circle cannot be one arc: it is drawn as two halves.
  if (to - from >= 2 * Math.PI - 1e-9) {
    return `M${cx},${cy - r} A${r},${r} 0 1 1 ${cx},${cy + r} A${r},${r} 0 1 1 ${cx},${cy - r} Z`
  }
  const start = {x: cx + r * Math.sin(from), y: cy - r * Math.cos(from)}
  const end = {x: cx + r * Math.sin(to), y: cy - r * Math.cos(to)}
  const isLarge = to - from > Math.PI ? 1 : 0
  return `M${cx},${cy} L${start.x},${start.y} A${r},${r} 0 ${isLarge} 1 ${end.x},${end.y} Z`
}
