import type {ControlRecord} from '#/core/types'

import {CODE_ENTRY_PHONE_INPUT, PHONE_CONTROLS, PHONE_STEPS} from '../buildorders/account/phoneVerification'
import {PAGE_IDS} from '../names'
import {createInsufficientBalanceDialog} from '../toolkit/blocks'
import {createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, paletteColor, pct, px, WHITE} from '../toolkit/style'
import {ACCOUNT_PAGE_FIELDS, ACCOUNT_PAGE_STYLE, createColumn, createFormInput} from '../toolkit/blocks/accountForm'
import {
  createIntroText,
  createPhoneHeaderBar,
  createPressableRow,
  createResendRows,
} from '../toolkit/blocks/phoneScreens'

const scope = createIdScope(registry, 'phoneCodeEntry')
const c = PHONE_CONTROLS.codeEntry
const s = PHONE_STEPS.codeEntry

/** One code box: a rounded dark box in a quarter of the row, holding one digit input. */
function codeCell(index: number): ControlRecord {
  const key = `code ${index + 1}`
  return createView(scope, `${key} cell`, 'inner', {
    style: {width: pct(25), alignItems: 'center', justifyContent: 'center'},
    controls: [
      createView(scope, `${key} box`, 'wrapper', {
        style: {
          width: pct(90),
          ...createRadiusStyle(10),
          background: paletteColor('black', 800, index < 2 ? 0.55 : 0.5),
        },
        controls: [
          createView(scope, `${key} box inner`, 'inner', {
            style: {alignItems: 'center', justifyContent: 'center'},
            controls: [
              // One digit per box: four boxes make the four-digit code the backend sends.
              createFormInput(scope, `${key} input`, {
                id: c.digits[index],
                name: `CODIGO${index + 1}`,
                placeHolder: '0',
                keyboardType: 'number-pad',
                inputMask: '9',
                size: 20,
                color: WHITE,
                placeHolderColor: paletteColor('black', 300),
                style: {textAlign: 'center', paddingLeft: 0},
              }),
            ],
          }),
        ],
      }),
    ],
  })
}

/**
 * The Phone code entry screen: the number the code went to, four one-digit boxes and "Verificar teléfono". The title
 * shows the user's own number, which the screen receives as its page input.
 */
export const phoneCodeEntryPage = createPage({
  id: PAGE_IDS.phoneCodeEntry,
  name: 'CODIGO TELEFONO',
  scope,
  style: ACCOUNT_PAGE_STYLE,
  fields: {...ACCOUNT_PAGE_FIELDS, inputData: {[CODE_ENTRY_PHONE_INPUT]: {type: 'string'}}},
  events: {onLoad: [...s.load]},
  controls: [
    createPhoneHeaderBar(scope.child('header bar'), {area: [s.backArea], icon: [s.backIcon]}),
    // The screen's second top-level control: a small gap under the header.
    createView(scope, 'header gap', 'inner', {controls: [], style: {height: px(20)}}),
    createColumn(
      scope,
      'form holder',
      [
        createColumn(scope, 'form region', [
          createIntroText(scope, 'title', 'Código enviado al ', {
            id: c.title,
            name: 'titulo',
            size: 18,
            underline: true,
          }),
          createIntroText(scope, 'message', 'puede tardar algunos segundos en llegar', {name: 'message', size: 12}),
          createView(scope, 'code row', 'wrapper', {
            style: {width: pct(85), height: px(70), heightAuto: false, marginTop: 20},
            controls: [0, 1, 2, 3].map(codeCell),
          }),
          createPressableRow(scope, 'verify row', 'Verificar teléfono', [s.verify]),
          ...createResendRows(scope),
        ]),
      ],
      {height: pct(80), heightAuto: false, justifyContent: 'flex-start'},
    ),
  ],
  overlays: [
    createInsufficientBalanceDialog(scope.child('insufficient balance dialog'), {
      ids: {root: c.balanceDialog},
      onPress: [s.acknowledgeBalance],
    }),
  ],
})
