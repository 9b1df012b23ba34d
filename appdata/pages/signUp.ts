/*
 * Builds the first sign-up screen from the shared account-form blocks and passes it to createPage
 * when the module loads. The field list is put together first, then placed in the page between the
 * title and the "SIGUIENTE" button. Steps from SIGN_UP_STEPS answer typing, loss of focus and
 * presses, and ids from SIGN_UP_CONTROLS mark the rows, inputs and dialog they concern. The
 * invalid e-mail dialog is an overlay, so it lies outside the form's layout.
 */
import {SIGN_UP_CONTROLS, SIGN_UP_STEPS} from '../buildorders/account/signUp'
import {PAGE_IDS} from '../names'
import {createHeaderBar, createNoticeDialog} from '../toolkit/blocks'
import {createText} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {pct, TRANSPARENT, WHITE} from '../toolkit/style'
import {
  ACCOUNT_PAGE_FIELDS,
  ACCOUNT_PAGE_STYLE,
  createArrowButton,
  createBottomSpacer,
  createColumn,
  createFormInput,
  createFormRow,
  createFormTitle,
  createLeadingIcon,
  createRowCell,
  createTermsRow,
  ROW_FILLS,
} from '../toolkit/blocks/accountForm'

/**
 * Takes in the rows, the form and the sign-in link, each with its own key; the header bar and the
 * dialog get child scopes.
 */
const scope = createIdScope(registry, 'signUp')
/**
 * The e-mail, password and confirmation fields have an id for the row as well as for the input, so
 * a row can be restyled or hidden separately from the text typed in it. The name, phone and terms
 * rows are given no id here.
 */
const c = SIGN_UP_CONTROLS
/**
 * Several events list two steps, and going by their names the order counts: a mark is cleared
 * before the check that may set it again, and the dialog is hidden before the e-mail check.
 * Reversed, the first step would undo the result of the second. The "SIGUIENTE" button and Enter
 * in the confirmation field list the same pair, so a change to one belongs in the other too.
 */
const s = SIGN_UP_STEPS

/** A two-cell row: the leading icon, then the input. */
const row = (
  key: string,
  options: Omit<Parameters<typeof createFormRow>[2], 'cells'>,
  icon: ReturnType<typeof createLeadingIcon>,
  input: ReturnType<typeof createFormInput>,
) =>
  createFormRow(scope, key, {
    ...options,
    cells: [
      createRowCell(scope, `${key} icon cell`, 20, [icon]),
      createRowCell(scope, `${key} input cell`, 80, [input]),
    ],
  })

/**
 * Of the six entries, the name, phone and terms rows are hidden, so the user sees e-mail, password
 * and confirmation in that order. The visible rows share the `shown` fill and have a rule; the
 * hidden name and phone rows use other fills and no rule, so unhiding one also calls for a change
 * of its look. The e-mail is checked on blur, once the address has been typed, whereas the
 * confirmation is checked at every change. The password has a change step of its own, because
 * editing it later can break a match that the confirmation had already reached.
 */
const fieldList = createColumn(scope, 'field list', [
  row(
    'name row',
    {isHidden: true, fill: ROW_FILLS.dark, hasRule: false},
    createLeadingIcon(scope, 'name icon', {family: 'FontAwesome', name: 'user'}),
    createFormInput(scope, 'name input', {name: 'NOMBRE', placeHolder: 'Nombre', keyboardType: 'default'}),
  ),
  row(
    'e-mail row',
    {id: c.emailRow, fill: ROW_FILLS.shown, hasRule: true},
    createLeadingIcon(scope, 'e-mail icon', {family: 'material', name: 'email'}),
    createFormInput(scope, 'e-mail input', {
      id: c.emailInput,
      name: 'CORREO',
      placeHolder: 'Correo',
      keyboardType: 'email-address',
      multiline: false,
      events: {onChange: [s.emailChange], onBlur: [s.emailBlurClearMark, s.emailBlurCheck]},
    }),
  ),
  row(
    'password row',
    {id: c.passwordRow, isHidden: false, fill: ROW_FILLS.shown, hasRule: true},
    createLeadingIcon(scope, 'password icon', {family: 'material', name: 'lock'}, {hasBadge: false}),
    createFormInput(scope, 'password input', {
      id: c.passwordInput,
      name: 'CONTRASEÑA',
      placeHolder: 'Contraseña',
      keyboardType: 'default',
      isSecure: true,
      events: {onChange: [s.passwordChange]},
    }),
  ),
  row(
    'confirmation row',
    {id: c.confirmationRow, isHidden: false, fill: ROW_FILLS.shown, hasRule: true},
    createLeadingIcon(scope, 'confirmation icon', {family: 'material', name: 'lock'}, {hasBadge: false}),
    createFormInput(scope, 'confirmation input', {
      id: c.confirmationInput,
      name: 'CONFIRMAR CONTRASEÑA',
      placeHolder: 'Confirmar contraseña',
      keyboardType: 'default',
      isSecure: true,
      // Enter in the last field goes on, as "SIGUIENTE" does.
      events: {
        onChange: [s.confirmationChangeClearMark, s.confirmationChangeCheck],
        onSubmitEditing: [s.nextHideDialog, s.nextCheckEmail],
      },
    }),
  ),
  row(
    'phone row',
    {isHidden: true, fill: ROW_FILLS.grey, hasRule: false},
    createLeadingIcon(scope, 'phone icon', {family: 'FontAwesome', name: 'mobile-phone'}, {size: 25}),
    createFormInput(scope, 'phone input', {name: 'TELEFONO', placeHolder: 'Telefono', keyboardType: 'number-pad'}),
  ),
  createTermsRow(scope, {isHidden: true}),
])

/**
 * The Sign-up screen, the first of two: e-mail, password and confirmation, then "SIGUIENTE". Under the form a link
 * leads users who already have an account to the sign-in form.
 */
export const signUpPage = createPage({
  id: PAGE_IDS.signUp,
  name: 'REGISTRO',
  scope,
  style: ACCOUNT_PAGE_STYLE,
  fields: ACCOUNT_PAGE_FIELDS,
  controls: [
    createHeaderBar(scope.child('header bar'), {
      form: 'rightCell',
      // The first page: there is no screen behind it to go back to, so it draws no arrow.
      back: {isHidden: true},
      rowStyle: {height: pct(10), background: TRANSPARENT},
    }),
    createColumn(
      scope,
      'form holder',
      [
        createColumn(scope, 'form region', [
          createFormTitle(scope, 'Registrate y conviertete en ganador...'),
          createColumn(scope, 'field list holder', [fieldList]),
          createArrowButton(scope, 'next button', 'SIGUIENTE', {
            name: 'REGISTRO',
            onPress: [s.nextHideDialog, s.nextCheckEmail],
          }),
          createBottomSpacer(scope),
        ]),
        createText(scope, 'sign-in link', '¿Ya tienes cuenta? Inicia sesión', {
          size: 15,
          events: {onPress: [s.openSignInForm]},
          style: {width: pct(85), color: WHITE, textDecoration: 'underline'},
        }),
      ],
      {height: pct(90), heightAuto: false, justifyContent: 'center'},
    ),
  ],
  overlays: [
    createNoticeDialog(scope.child('invalid e-mail dialog'), {
      title: 'Upps!!',
      message: 'Debes escribir un correo valido',
      buttonLabel: 'Entendido',
      names: {title: 'titulo error', message: 'error texto'},
      ids: {root: c.invalidEmailDialog},
      onPress: [s.acknowledgeInvalidEmail],
    }),
  ],
})
