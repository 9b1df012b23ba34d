import type {ControlId, PageId, StepId} from '#/core/ids/ids'
import type {ControlRecord} from '#/core/types'

import {createControl, createView} from '../controls'
import type {IdScope} from '../ids'
import {createPage, type PageDefinition} from '../pages'
import {createRadiusStyle, paletteColor, pct} from '../style'
import {createBottomMenuSheet, createWalletActionsPanel} from './bottomSheets'
import {createBottomNavBar, type NavCell} from './bottomNavBar'
import {createEmptyStateBox} from './dialogs'
import {createHeaderBar} from './headerBar'
import {createListTabsRow, type ListTabsRowOptions} from './listTabsRow'
import {createInactiveTopBar, createNavigationFoot, DARK_PAGE_STYLE, toScreenPageFields} from './pageChrome'

/*
 * The screens that list the user's own plays under tabs (the Animalitos plays, the Pending bets): one page look, a
 * header bar whose balance badge opens the wallet actions, the tabs, the list that the tabs fill with one row
 * template, the navigation foot, and the empty-state box standing in for an empty tab. A screen passes its scope,
 * texts, row template, navigation cells, and the shared ids and steps its build orders address:
 *
 *   export const myPlaysPage = createPlaysScreenPage(scope, {id: PAGE_IDS.x, name: 'X', title: 'X', ...})
 */

/** The steps a plays screen's controls run. */
export type PlaysScreenSteps = {
  back: StepId[]
  backIcon: StepId[]
  /** The balance badge: opens (and closes) the wallet actions. */
  badge: StepId[]
  tiles: {deposit: StepId[]; withdraw: StepId[]; transfer: StepId[]}
  /** The empty-state box's button. */
  createOne: StepId[]
}

/** The shared ids of the controls a plays screen's steps read, fill, show or hide. */
export type PlaysScreenIds = {
  balanceAmount: ControlId
  balanceBadge: ControlId
  list: ControlId
  emptyStateBox: ControlId
}

/** What differs between the plays screens. */
export type PlaysScreenOptions = {
  id: PageId
  /** Editor name of the page. */
  name: string
  title: string
  /** The values the screen is opened with. */
  pageValues: readonly string[]
  onLoad: StepId[]
  steps: PlaysScreenSteps
  ids: PlaysScreenIds
  tabs: ListTabsRowOptions
  list: {name: string; row: ControlRecord}
  navigationCells: NavCell[]
  emptyState: {animationSize: number; message?: string; createLabel?: string}
}

/** A plays screen; see the top of this file. */
export function createPlaysScreenPage(scope: IdScope, options: PlaysScreenOptions): PageDefinition {
  const {steps, ids} = options
  const headerBar = createHeaderBar(scope.child('header bar'), {
    title: options.title,
    back: {cell: steps.back, icon: steps.backIcon},
    ids: {amountText: ids.balanceAmount},
    badgePress: {id: ids.balanceBadge, onPress: steps.badge},
  })
  const navigationBar = createBottomNavBar(scope.child('navigation'), {cells: options.navigationCells})
  return createPage({
    id: options.id,
    name: options.name,
    scope,
    style: DARK_PAGE_STYLE,
    fields: toScreenPageFields(options.pageValues, {avoidKeyboard: false}),
    events: {onLoad: options.onLoad},
    topNavigationBar: createInactiveTopBar(scope),
    bottomMenuSheet: createWalletActionsSheet(scope, steps.tiles),
    controls: [
      headerBar,
      createListTabsRow(scope.child('tabs'), options.tabs),
      createPlaysList(scope, {id: ids.list, name: options.list.name, row: options.list.row}),
      createNavigationFoot(scope, navigationBar),
    ],
    overlays: [
      createPlaysEmptyState(scope.child('empty state'), {
        id: ids.emptyStateBox,
        onCreate: steps.createOne,
        ...options.emptyState,
      }),
    ],
  })
}

/** The list of plays: one row template, filled by the chosen tab. */
function createPlaysList(scope: IdScope, options: {id: ControlId; name: string; row: ControlRecord}) {
  return createControl(scope, 'plays list', 'flatList', {
    id: options.id,
    name: options.name,
    style: {width: pct(100), flex: 1, paddingLeft: 8, paddingRight: 8, paddingTop: 8},
    controls: [options.row],
  })
}

/**
 * The empty-state box of a tab without plays, laid over the list's place between the tabs and the navigation bar;
 * its button ("Crear una" unless the screen names its own, with the line above it) runs the screen's own step.
 */
function createPlaysEmptyState(
  scope: IdScope,
  options: {id: ControlId; animationSize: number; onCreate: StepId[]; message?: string; createLabel?: string},
): ControlRecord {
  const box = createEmptyStateBox(scope, {
    name: 'container-sin-datos',
    isHidden: true,
    height: pct(72),
    animationSize: options.animationSize,
    lines: [
      {text: 'Lo sentimos', size: 22},
      {text: options.message ?? 'No hay propuestas actualmente', size: 16},
    ],
    button: {label: options.createLabel ?? 'Crear una', onPress: options.onCreate},
    ids: {root: options.id},
  })
  return {...box, style: {...box.style, position: 'absolute', top: 120, left: 0, bottom: 65, height: undefined}}
}

/** The sheet of the wallet actions (deposit, withdraw, transfer) on a dark rounded card. */
function createWalletActionsSheet(
  scope: IdScope,
  tiles: {deposit: StepId[]; withdraw: StepId[]; transfer: StepId[]},
): ControlRecord {
  return createBottomMenuSheet(scope, {
    heightPercent: 30,
    controls: [
      createView(scope, 'sheet outer', 'inner', {
        style: {width: pct(100), height: pct(100)},
        controls: [
          createView(scope, 'sheet inner', 'inner', {
            style: {
              width: pct(100),
              height: pct(100),
              ...createRadiusStyle(20),
              background: paletteColor('black', 800),
            },
            controls: [
              createWalletActionsPanel(scope.child('wallet'), {
                tiles: [
                  {kind: 'deposit', onPress: tiles.deposit},
                  {kind: 'withdraw', onPress: tiles.withdraw},
                  {kind: 'transfer', onPress: tiles.transfer},
                ],
              }),
            ],
          }),
        ],
      }),
    ],
  })
}
