import type {ControlRecord} from '#/core/types'

import {createControl, createView} from '../controls'
import type {IdScope} from '../ids'
import {paletteColor, pct, px, TRANSPARENT} from '../style'

/**
 * The top navigation bar that most pages carry inactive: three empty sections, never drawn while `active` is false.
 * Pages draw their title row in the body (the header bar) instead.
 */
export function createInactiveTopBar(scope: IdScope): ControlRecord {
  const section = (index: number, width: number) =>
    createView(scope, `top bar section ${index}`, 'inner', {
      name: `Container${index}`,
      controls: [],
      style: {width: pct(width), background: TRANSPARENT, ...(index === 1 ? {alignItems: 'center'} : {})},
    })
  return createControl(scope, 'top bar', 'topNavBar', {
    name: 'topNavBar',
    controls: [section(1, 33), section(2, 33), section(3, 34)],
    style: {width: pct(100), height: px(44), background: paletteColor('secondary', 900)},
    props: {active: false, containerType: 'wrapper'},
  })
}

/** The inactive top navigation bar named "Header": transparent, three sections each holding one empty view. */
export function createInactiveHeaderTopBar(scope: IdScope): ControlRecord {
  return createControl(scope, 'top bar', 'topNavBar', {
    name: 'Header',
    style: {width: pct(100), height: px(44), background: TRANSPARENT},
    props: {active: false, containerType: 'wrapper'},
    controls: (['left', 'middle', 'right'] as const).map((side, index) =>
      createView(scope, `top bar ${side}`, 'inner', {
        style: {width: pct(index === 1 ? 34 : 33), background: TRANSPARENT},
        controls: [
          createView(scope, `top bar ${side} inner`, 'inner', {name: `${side}Section-inner-view`, controls: []}),
        ],
      }),
    ),
  })
}
