import type {ControlRecord, ControlStyle} from '#/core/types'

import {createControl, createView} from '../controls'
import type {IdScope} from '../ids'
import type {PageFields} from '../pages'
import {PAGE_BACKGROUND, paletteColor, pct, px, TRANSPARENT} from '../style'

/** The look of the dark screens whose body is a column from the top, as most of the app's screens are. */
export const DARK_PAGE_STYLE: ControlStyle = {
  background: PAGE_BACKGROUND,
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'flex-start',
}

/** The fields of such a screen: the page inputs it is opened with, and whether it moves up over the keyboard. */
export function toScreenPageFields(inputKeys: readonly string[], options: {avoidKeyboard: boolean}): PageFields {
  return {
    inputData: Object.fromEntries(inputKeys.map(key => [key, {type: 'string'}])),
    rotation: true,
    // Key spelled as the page records store it.
    avoidKeboard: options.avoidKeyboard,
    sideMenu: false,
    statusBarHidden: false,
    statusBarStyle: 'light-content',
  }
}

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

/**
 * The foot of a screen: its bottom navigation bar at the bottom of a 65 px strip; `isWrapped` puts the bar in a
 * container of its own inside the strip, as the proposal creation screens have it.
 */
export function createNavigationFoot(
  scope: IdScope,
  navigationBar: ControlRecord,
  options: {isWrapped?: boolean} = {},
): ControlRecord {
  return createView(scope, 'navigation outer', 'inner', {
    style: {height: px(65), justifyContent: 'flex-end'},
    controls: options.isWrapped
      ? [createView(scope, 'navigation inner', 'inner', {controls: [navigationBar]})]
      : [navigationBar],
  })
}
