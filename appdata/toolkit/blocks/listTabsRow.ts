import type {ControlId, StepId} from '#/core/ids/ids'
import type {ColorDescriptor, ControlRecord, SizeValue} from '#/core/types'

import {createButton, createView} from '../controls'
import type {IdScope} from '../ids'
import {BLACK, createRadiusStyle, paletteColor, pct, px, TRANSPARENT, WHITE} from '../style'

/*
 * The list tabs row: the band under a screen's header bar whose two or three tab buttons switch what the screen's
 * one list shows. Use it as
 *
 *   createListTabsRow(scope.child('tabs'), {
 *     tabs: [
 *       {key: 'proposals', label: 'Propuestas', id: C.tabs.proposals, onPress: S.tabs.proposals},
 *       {key: 'payments', label: 'Pagos', name: 'Button pagos', onPress: S.tabs.payments},
 *     ],
 *   })
 *
 * The first tab is drawn selected (white button, black label), the others unselected (transparent, white label);
 * the steps of a tab restyle the buttons when the user switches. Two tabs take 50 % each, three take 33, 34, 33 %.
 */

/** One tab: its label, the steps its press runs, and the shared id that steps restyling it name. */
export type ListTab = {
  /** Names the tab's controls inside the block's scope. */
  key: string
  label: string
  onPress: StepId[]
  id?: ControlId
  /** Editor name of the button; "Button" unless given. */
  name?: string
  /** Button height in pixels; 42 unless given. */
  height?: number
}

/** What differs between the copies of the row. */
export type ListTabsRowOptions = {
  tabs: ListTab[]
  /** The band's colour: translucent black unless given. */
  background?: ColorDescriptor
  /** The band's height: 8 % of the page unless given (a fixed height where the page's share would be too small). */
  height?: SizeValue
  /** A line under the band, in this colour; none unless given. */
  bottomBorder?: ColorDescriptor
}

/** Cell widths in percent by the number of tabs. */
function cellWidths(count: number): number[] {
  if (count === 2) return [50, 50]
  if (count === 3) return [33, 34, 33]
  throw new Error(`A list tabs row holds two or three tabs, not ${count}`)
}

/** The band "container-tipo-lista" of tab buttons; see the top of this file. */
export function createListTabsRow(scope: IdScope, options: ListTabsRowOptions): ControlRecord {
  const widths = cellWidths(options.tabs.length)
  return createView(scope, 'list tabs row', 'wrapper', {
    name: 'container-tipo-lista',
    style: {
      width: pct(100),
      height: options.height ?? pct(8),
      background: options.background ?? paletteColor('black', 500, 0.71),
      ...(options.bottomBorder === undefined
        ? {}
        : {borderBottomWidth: 1, borderStyle: 'solid', borderColor: options.bottomBorder}),
    },
    controls: options.tabs.map((tab, index) =>
      createView(scope, `${tab.key} tab cell`, 'inner', {
        style: {width: pct(widths[index]), height: pct(100), alignItems: 'center', justifyContent: 'center'},
        controls: [
          createButton(scope, `${tab.key} tab`, tab.label, {
            id: tab.id,
            name: tab.name ?? 'Button',
            style: {
              width: px(100),
              height: px(tab.height ?? 42),
              ...createRadiusStyle(10),
              background: index === 0 ? WHITE : TRANSPARENT,
              color: index === 0 ? BLACK : WHITE,
            },
            events: {onPress: tab.onPress},
          }),
        ],
      }),
    ),
  })
}
