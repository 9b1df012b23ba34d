import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord} from '#/core/types'

import {createControl, createView} from '../controls'
import type {IdScope} from '../ids'
import {createRadiusStyle, paletteColor, pct} from '../style'
import {createBottomMenuSheet, createWalletActionsPanel} from './bottomSheets'
import {createEmptyStateBox} from './dialogs'

/*
 * The pieces of the screens that list the user's own plays under tabs (the Animalitos plays, the Pending bets): the
 * page look, the list that the tabs fill with one row template, the empty-state box standing in for an empty tab,
 * and the sheet with the wallet actions that the balance badge opens. Each screen passes its own scope, shared ids,
 * row template and steps.
 */

/** The list of plays: one row template, filled by the chosen tab. */
export function createPlaysList(scope: IdScope, options: {id: ControlId; name: string; row: ControlRecord}) {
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
export function createPlaysEmptyState(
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
export function createWalletActionsSheet(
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
