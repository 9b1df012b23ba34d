import {screen} from '@testing-library/react'
import {describe, expect, it} from 'vitest'

import type {ControlRecord, ControlStyle} from '#/core/types/controls'
import {ControlRenderer} from '#/render/ControlRenderer'
import {control, event, view} from '#/test/controlFixtures'
import {renderWithProviders} from '#/test/renderWithProviders'

const px = (value: number) => ({unit: 'px' as const, value})

/* The rows of a list are copies of one template that share its style records. Their boxes are drawn with one
   registered sheet style: class names, not the same style written out on every element. */
describe('boxes of controls that share a style record', () => {
  const shared: ControlStyle = {width: px(48), height: px(36), background: {type: 'custom', value: '#123456'}}
  const press = () => ({events: [event('onPress', ['s'])]})
  it.each<[string, (id: string) => ControlRecord]>([
    ['a plain text', id => control(id, 'text', {text: 'Carrera', style: shared})],
    ['a pressable text', id => control(id, 'text', {text: 'Apostar', style: shared, ...press()})],
    ['a plain container', id => view(id, [], {style: shared})],
    ['a pressable container', id => view(id, [], {style: shared, ...press()})],
    ['a pressable wrapper', id => view(id, [], {containerType: 'wrapper', style: shared, ...press()})],
    ['a plain image', id => control(id, 'image', {sourceType: 'image', style: shared})],
    ['a pressable image', id => control(id, 'image', {sourceType: 'image', style: shared, ...press()})],
    ['a plain icon', id => control(id, 'icon', {src: {family: 'FontAwesome', name: 'comments'}, style: shared})],
  ])('%s draws its box with class names shared by every copy', (_name, make) => {
    renderWithProviders(
      <>
        <ControlRenderer control={make('first')} />
        <ControlRenderer control={make('second')} />
      </>,
    )
    const boxes = ['first', 'second'].map(id => screen.getByTestId(id))
    // Not written on the element: the size and fill come from the registered rules.
    expect(boxes.map(box => [box.style.width, box.style.height, box.style.backgroundColor])).toEqual([
      ['', '', ''],
      ['', '', ''],
    ])
    expect(boxes[0].className).not.toBe('')
    expect(boxes[1].className).toBe(boxes[0].className)
  })
})
