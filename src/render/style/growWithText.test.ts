/*
 * Runs controls through whole formatters to check which boxes of a fixed height turn it into a
 * least height when text is larger, and how children of the full height then fill them. One shared
 * formatter doubles the text size and the other keeps the designed one. The growth helpers are
 * reached only through these formatters, so the decision, the resulting style and the reuse of
 * results are checked together.
 */
import {describe, expect, it} from 'vitest'

import type {ControlRecord, ControlStyle} from '#/core/types/controls'

import {control, view} from '#/test/controlFixtures'
import {createStyleFormatter} from './formatStyle'

const px = (value: number) => ({unit: 'px' as const, value})
const pct = (value: number) => ({unit: '%' as const, value})
const text = (id: string, style: ControlStyle = {}) => control(id, 'text', {style})
const icon = (id: string, style: ControlStyle = {}) => control(id, 'icon', {style})

const DOUBLE = createStyleFormatter({textScale: 2})
const DESIGNED = createStyleFormatter({textScale: 1})
const heightsOf = (style: Record<string, unknown>) => ({height: style.height, minHeight: style.minHeight})

describe('boxes of a fixed height at a larger text size', () => {
  it.each<[string, ControlRecord, {height?: unknown; minHeight?: unknown}]>([
    ['a text of a fixed height grows from it', text('t', {height: px(20)}), {height: undefined, minHeight: 20}],
    [
      'a larger least height of its own stands',
      text('t', {height: px(20), minHeight: px(30)}),
      {height: undefined, minHeight: 30},
    ],
    [
      'a card holding a text deep inside grows',
      view('card', [view('column', [text('t')])], {style: {height: px(120)}}),
      {height: undefined, minHeight: 120},
    ],
    ['a box holding only an icon keeps its height', view('box', [icon('i')], {style: {height: px(40)}}), {height: 40}],
    [
      'a box whose child takes half its height keeps it',
      view('box', [view('half', [text('t')], {style: {height: pct(50)}})], {style: {height: px(80)}}),
      {height: 80},
    ],
    [
      'a row of no height, holding floating buttons, keeps it',
      view('row', [control('b', 'button')], {style: {height: px(0)}}),
      {height: 0},
    ],
    ['a percentage height is no fixed height', text('t', {height: pct(100)}), {height: '100%'}],
  ])('%s', (_, record, expected) => {
    // The undefined defaults come first, so a case that names only `height` also demands that no
    // `minHeight` appears: `{height: 40}` is compared as `{height: 40, minHeight: undefined}`.
    expect(heightsOf(DOUBLE(record, false))).toEqual({height: undefined, minHeight: undefined, ...expected})
  })

  it('fills a grown row with the cells of its whole height, and a grown column with free height', () => {
    // A share of exactly 100% does not stop the parent from growing, while the 50% child in the
    // table above does.
    const cell = view('cell', [text('t')], {style: {height: pct(100), width: pct(50)}})
    const row = view('row', [cell], {style: {height: px(60), flexDirection: 'row'}})
    const column = view('column', [cell], {style: {height: px(60)}})
    expect(DOUBLE(cell, false, row)).toMatchObject({alignSelf: 'stretch', width: '50%'})
    expect(DOUBLE(cell, false, row).height).toBeUndefined()
    // The same cell was just formatted for a row, so this also proves that filling styles are kept
    // per direction and not only per style.
    expect(DOUBLE(cell, false, column)).toMatchObject({flexGrow: 1})
    // A parent that keeps its height keeps the child's share of it.
    const iconRow = view('row', [view('cell', [icon('i')], {style: {height: pct(100)}})], {style: {height: px(60)}})
    expect(DOUBLE(iconRow.controls![0], false, iconRow).height).toBe('100%')
  })

  it('changes nothing at the designed size, and shares one grown style among rows of one template', () => {
    // Both rows must hold this very object: results are kept by the identity of the style record,
    // so two equal literals would give two grown styles.
    const style = {height: px(20)}
    expect(DESIGNED(text('t', style), false).height).toBe(20)
    expect(DOUBLE(text('row1', style), false)).toBe(DOUBLE(text('row2', style), false))
  })
})
