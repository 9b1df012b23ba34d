import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord, SizeValue} from '#/core/types'

import {createButton, createText, createView} from '../controls'
import type {IdScope} from '../ids'
import {createRadiusStyle, customColor, fontSize, GREEN, pct, px, WHITE} from '../style'
import {createAmountRow} from './raceHeader'

/*
 * The pieces the two proposal payment screens (a race proposal, a sports proposal) share: the proposal's live
 * status line, the field of the amount the user pays in and the "Jugar" button. Each screen passes its own scope,
 * the shared ids its load and payment steps address, and its steps.
 */

/** The proposal's status as the database holds it, so a proposal taken meanwhile says so before "Jugar". */
export function createPaymentStatusRow(scope: IdScope, options: {id: ControlId; height: number}): ControlRecord {
  return createView(scope, 'status area', 'inner', {
    style: {width: pct(100), height: px(options.height), alignItems: 'center', justifyContent: 'center'},
    controls: [
      createText(scope, 'status', '', {
        id: options.id,
        name: 'ESTADO PROPUESTA',
        size: 15,
        style: {width: pct(90), color: customColor('#ffd54f'), fontWeight: 'bold'},
      }),
    ],
  })
}

/** The single-line "$" field of the amount paid in; its steps check the amount as it is typed and when it is left. */
export function createPaymentAmountRow(
  scope: IdScope,
  options: {
    inputId: ControlId
    onBlur: StepId[]
    onChange: StepId[]
    widthPercent: number
    height: SizeValue
  },
): ControlRecord {
  return createAmountRow(scope, {
    sign: {name: 'BOTON $', text: '$'},
    input: {
      name: 'MONTO  A PAGAR',
      placeHolder: 'Monto a dar pago',
      keyboardType: 'decimal-pad',
      events: {onBlur: options.onBlur, onChange: options.onChange},
      props: {multiline: false},
    },
    widthPercent: options.widthPercent,
    height: options.height,
    ids: {input: options.inputId},
  })
}

/** The green "Jugar" button, centred in a row of its own, that pays the amount into the proposal. */
export function createPlayButtonRow(
  scope: IdScope,
  options: {onPress: StepId[]; rowHeight: SizeValue; buttonHeight: number},
): ControlRecord {
  return createView(scope, 'play row', 'wrapper', {
    style: {width: pct(90), height: options.rowHeight, alignItems: 'center', justifyContent: 'center'},
    controls: [
      createView(scope, 'play column', 'inner', {
        style: {width: pct(100), height: pct(100), alignItems: 'center', justifyContent: 'center'},
        controls: [
          createButton(scope, 'play button', 'Jugar', {
            style: {
              width: px(200),
              height: px(options.buttonHeight),
              fontWeight: 'bold',
              fontSize: fontSize(16),
              background: GREEN,
              color: WHITE,
              ...createRadiusStyle(10),
            },
            events: {onPress: options.onPress},
          }),
        ],
      }),
    ],
  })
}
