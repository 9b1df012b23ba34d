/*
 * Checks the pure builders behind the charts: hex parsing, ring colours, the fallbacks for absent
 * labels and data, and the pairing of pie values with names and colours. Colour functions are
 * called with and without an opacity, since only the ring colour may depend on it.
 */
import {describe, expect, it} from 'vitest'

import {buildChartConfig, buildChartData, convertHexToRGB, mapDataToPieChart, toRingColor} from './chartData'

describe('the chart records', () => {
  // Exactly six hex digits are accepted, "#" optional: 87 gives 8 × 16 + 7 = 135. Short, named and
  // eight-digit colours give null.
  it.each([
    ['#1087ff', {r: 16, g: 135, b: 255}],
    ['1087FF', {r: 16, g: 135, b: 255}],
    ['#fff', null],
    ['blue', null],
    ['rgb(16,135,255)', null],
    ['#1087ff80', null],
  ])('reads %s as %j', (text, rgb) => {
    expect(convertHexToRGB(text)).toEqual(rgb)
  })

  it('colours the rings at the asked opacity, and at 1 when none is asked', () => {
    const ring = toRingColor('#1087ff')!
    expect([ring(0.5), ring()]).toEqual(['rgba(16,135,255, 0.5)', 'rgba(16,135,255, 1)'])
    expect(toRingColor('red')).toBeNull()
  })

  // Labels fall back when absent or empty, independently of the data, so [3] is kept beside
  // "empty".
  it.each([
    ['no labels and no data', undefined, undefined, ['empty'], [0]],
    ['an empty label list', [], [3], ['empty'], [3]],
    ['labels and data', ['a', 'b'], [1, 2], ['a', 'b'], [1, 2]],
  ])('builds the data of %s', (_case, labels, data, axis, values) => {
    const built = buildChartData(labels, data)
    expect(built.labels).toEqual(axis)
    expect(built.datasets[0].data).toEqual(values)
  })

  it('draws lines in the given colour or gray, and texts in the style colour whatever the opacity', () => {
    expect(buildChartData([], [], '#ff0000').datasets[0].color(0.2)).toBe('#ff0000')
    expect(buildChartData().datasets[0].color()).toBe('gray')
    const config = buildChartConfig(undefined, '#123456')
    expect([config.backgroundGradientFrom, config.color(0.1), config.barPercentage]).toEqual(['white', '#123456', 0.6])
  })

  // Values set the number of slices: three values with two labels and one colour still give three
  // rows, the gaps left undefined.
  it('gives extra slices no name or colour', () => {
    const rows = mapDataToPieChart({data: [5, 3, 2], labels: ['A', 'B'], colors: ['gray'], fontColor: 'black'})
    expect(rows.map(row => [row.name, row.color, row.population])).toEqual([
      ['A', 'gray', 5],
      ['B', undefined, 3],
      [undefined, undefined, 2],
    ])
    expect(rows[0]).toMatchObject({legendFontColor: 'black', legendFontSize: 15})
  })
})
