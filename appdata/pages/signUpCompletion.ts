/*
 * Assembles the last sign-up screen as one page record, built while the module loads. Small
 * helpers nest control records from the inside out: icon and input cells into rows, rows into the
 * field list, and that list into the form under the header bar. No sign-up logic runs here,
 * because ids and steps come from the sign-up build orders and are only attached to controls and
 * events. The e-mail, password and confirmation travel as the page inputs CORREO, CLAVE and
 * CONFIRMACION.
 */
import {SIGN_UP_CONTROLS, SIGN_UP_STEPS} from '../buildorders/account/signUp'
import {PAGE_IDS} from '../names'
import {createHeaderBar, createNoticeDialog} from '../toolkit/blocks'
import type {ControlRecord} from '#/core/types'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {pct, TRANSPARENT} from '../toolkit/style'
import {
  ACCOUNT_PAGE_FIELDS,
  ACCOUNT_PAGE_STYLE,
  createArrowButton,
  createBottomSpacer,
  createColumn,
  createDialCodePicker,
  createFormInput,
  createFormRow,
  createFormTitle,
  createLeadingIcon,
  createRowCell,
  createTermsRow,
  ROW_FILLS,
} from '../toolkit/blocks/accountForm'

/**
 * The builders below take this scope, or a child of it for the header bar and the dialog. The keys
 * passed with it are all different, "name icon" beside "name input" for example, and a new control
 * needs a key of its own in the same way.
 */
const scope = createIdScope(registry, 'signUpCompletion')
/**
 * Only the controls with an entry here get an explicit id: the name row and input, the phone row,
 * its picker and input, and the e-mail dialog. The hidden rows have none, so nothing can address
 * them through these ids.
 */
const c = SIGN_UP_CONTROLS.completion
/**
 * Each entry stands for a single step, while events take a list of steps. That is why every use
 * below wraps it, as in [s.submit].
 */
const s = SIGN_UP_STEPS.completion

/** A two-cell row: the leading icon, then the input. */
function row(
  key: string,
  options: Omit<Parameters<typeof createFormRow>[2], 'cells'>,
  icon: ControlRecord,
  input: ControlRecord,
): ControlRecord {
  // The cells are added after the spread options, and the options type leaves them out, so a
  // caller cannot replace them. The widths 20 and 80 fill the row. The cell keys derive from the
  // row key: "name row" gives "name row icon cell" and "name row input cell", so two rows with the
  // same key would clash.
  return createFormRow(scope, key, {
    ...options,
    cells: [
      createRowCell(scope, `${key} icon cell`, 20, [icon]),
      createRowCell(scope, `${key} input cell`, 80, [input]),
    ],
  })
}

/**
 * The array order is the order on screen. With the three middle rows hidden, the user sees name,
 * phone and terms. The phone row needs three cells, so it calls the form row builder directly,
 * with widths 20 + 20 + 60 = 100. The password and confirmation inputs share one name and differ
 * in their keys and placeholders, so the name alone cannot tell them apart. In the terms row the
 * switch and the text each run their own step.
 */
const fieldList = createColumn(scope, 'field list', [
  row(
    'name row',
    {id: c.nameRow, isHidden: false, fill: ROW_FILLS.shown, hasRule: true},
    createLeadingIcon(scope, 'name icon', {family: 'FontAwesome', name: 'user'}),
    createFormInput(scope, 'name input', {
      id: c.nameInput,
      name: 'NOMBRE',
      placeHolder: 'Nombre',
      keyboardType: 'default',
      events: {onBlur: null},
    }),
  ),
  // The e-mail and passwords came from the first screen; their rows stay hidden here.
  row(
    'e-mail row',
    {isHidden: true, fill: ROW_FILLS.dark, hasRule: false},
    createLeadingIcon(scope, 'e-mail icon', {family: 'material', name: 'email'}),
    createFormInput(scope, 'e-mail input', {
      name: 'CORREO',
      placeHolder: 'Correo',
      keyboardType: 'email-address',
      multiline: false,
    }),
  ),
  row(
    'password row',
    {isHidden: true, fill: ROW_FILLS.dark, hasRule: false},
    createLeadingIcon(scope, 'password icon', {family: 'material', name: 'lock'}, {hasBadge: false}),
    createFormInput(scope, 'password input', {
      name: 'CONTRASEÑA',
      placeHolder: 'Contraseña',
      keyboardType: 'default',
      isSecure: true,
    }),
  ),
  row(
    'confirmation row',
    {isHidden: true, fill: ROW_FILLS.dark, hasRule: false},
    createLeadingIcon(scope, 'confirmation icon', {family: 'material', name: 'lock'}, {hasBadge: false}),
    createFormInput(scope, 'confirmation input', {
      name: 'CONTRASEÑA',
      placeHolder: 'Confirmar contraseña',
      keyboardType: 'default',
      isSecure: true,
    }),
  ),
  createFormRow(scope, 'phone row', {
    id: c.phoneRow,
    isHidden: false,
    fill: ROW_FILLS.shown,
    hasRule: true,
    cells: [
      createRowCell(scope, 'phone icon cell', 20, [
        createLeadingIcon(scope, 'phone icon', {family: 'FontAwesome', name: 'mobile-phone'}, {size: 25}),
      ]),
      createRowCell(scope, 'dial code cell', 20, [
        createDialCodePicker(scope, 'dial code picker', c.dialCodePicker, [s.dialCode]),
      ]),
      createRowCell(scope, 'phone input cell', 60, [
        createFormInput(scope, 'phone input', {
          id: c.phoneInput,
          name: 'TELEFONO',
          placeHolder: 'Telefono',
          keyboardType: 'number-pad',
        }),
      ]),
    ],
  }),
  createTermsRow(scope, {
    isHidden: false,
    switchEvents: {onValueChange: [s.termsSwitch]},
    textEvents: {onPress: [s.termsText]},
  }),
])

/**
 * The Sign-up completion screen: name, dial code and phone, and the terms. "CREAR CUENTA" checks the whole form and
 * opens the account with the e-mail and password the Sign-up screen sent as page inputs.
 */
export const signUpCompletionPage = createPage({
  id: PAGE_IDS.signUpCompletion,
  name: 'REGISTRO FINAL',
  scope,
  style: ACCOUNT_PAGE_STYLE,
  fields: {
    ...ACCOUNT_PAGE_FIELDS,
    inputData: {CORREO: {type: 'string'}, CLAVE: {type: 'string'}, CONFIRMACION: {type: 'string'}},
  },
  events: {onLoad: [s.load]},
  controls: [
    createHeaderBar(scope.child('header bar'), {
      form: 'rightCell',
      back: {cell: [s.backArea], icon: [s.backIcon]},
      rowStyle: {height: pct(10), background: TRANSPARENT},
    }),
    createColumn(
      scope,
      'form holder',
      [
        createColumn(scope, 'form region', [
          createFormTitle(scope, 'Entrastes en la recta final...'),
          createColumn(scope, 'field list holder', [fieldList]),
          createArrowButton(scope, 'submit button', 'CREAR CUENTA', {name: 'CREAR CUENTA', onPress: [s.submit]}),
          createBottomSpacer(scope),
        ]),
      ],
      {height: pct(90), heightAuto: false, justifyContent: 'center'},
    ),
  ],
  overlays: [
    createNoticeDialog(scope.child('invalid e-mail dialog'), {
      title: 'Upps!!',
      message: 'Debes escribir un correo valido',
      buttonLabel: 'Entendido',
      names: {title: 'titulo error', message: 'mensaje error'},
      ids: {root: c.invalidEmailDialog},
      onPress: [s.acknowledgeInvalidEmail],
    }),
  ],
})
