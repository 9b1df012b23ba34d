/*
 * Builds the sign-in page from the shared account-form blocks and passes it to createPage when the
 * module loads. The local `row` helper lays out the e-mail and password fields, whose ids come
 * from SIGN_IN_CONTROLS, and SIGN_IN_STEPS supplies what runs on load and on each press. The
 * button and Enter in the password field lead to the same submit step, so signing in has one path.
 */
import type {ControlRecord} from '#/core/types'

import {SIGN_IN_CONTROLS, SIGN_IN_STEPS} from '../buildorders/account/signInForm'
import {PAGE_IDS} from '../names'
import {createHeaderBar} from '../toolkit/blocks'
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
  ROW_FILLS,
} from '../toolkit/blocks/accountForm'

/**
 * Shared by `row` and the page definition, so the keys used in both must differ from one another;
 * the header bar gets a child scope.
 */
const scope = createIdScope(registry, 'signInForm')
/**
 * Used for the two inputs alone. The rows, button and link are given no id, so they stay as built
 * here.
 */
const c = SIGN_IN_CONTROLS
/**
 * Steps are wired as one-element arrays, such as [s.submit], which leaves room to add another step
 * to the same event.
 */
const s = SIGN_IN_STEPS

/**
 * Places an icon and an input that the caller has already built. The key is extended for the
 * cells: 'e-mail row' yields 'e-mail row icon cell' and 'e-mail row input cell', so a repeated row
 * key would repeat the cell keys too.
 */
function row(key: string, icon: ControlRecord, input: ControlRecord): ControlRecord {
  // Fill and rule are fixed here, which gives both fields the same look. The 20/80 split is fixed
  // as well, so the icons stand in one column and the inputs start at the same edge.
  return createFormRow(scope, key, {
    fill: ROW_FILLS.shown,
    hasRule: true,
    cells: [
      createRowCell(scope, `${key} icon cell`, 20, [icon]),
      createRowCell(scope, `${key} input cell`, 80, [input]),
    ],
  })
}

/**
 * The sign-in form of users who have an account: e-mail and password, "ENTRAR", and a link that sends a code to
 * reset a forgotten password. Built like the sign-up forms; it receives the e-mail typed so far as `CORREO`.
 */
export const signInFormPage = createPage({
  id: PAGE_IDS.signInForm,
  name: 'INICIAR SESION',
  scope,
  style: ACCOUNT_PAGE_STYLE,
  fields: {...ACCOUNT_PAGE_FIELDS, inputData: {CORREO: {type: 'string'}}},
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
          createFormTitle(scope, 'Bienvenido de nuevo, inicia sesión'),
          createColumn(scope, 'field list', [
            row(
              'e-mail row',
              createLeadingIcon(scope, 'e-mail icon', {family: 'material', name: 'email'}),
              createFormInput(scope, 'e-mail input', {
                id: c.emailInput,
                name: 'CORREO',
                placeHolder: 'Correo',
                keyboardType: 'email-address',
                multiline: false,
              }),
            ),
            row(
              'password row',
              createLeadingIcon(scope, 'password icon', {family: 'material', name: 'lock'}, {hasBadge: false}),
              createFormInput(scope, 'password input', {
                id: c.passwordInput,
                name: 'CONTRASEÑA',
                placeHolder: 'Contraseña',
                keyboardType: 'default',
                isSecure: true,
                // Enter in the last field signs in, as "ENTRAR" does: the form works by keyboard alone.
                events: {onSubmitEditing: [s.submit]},
              }),
            ),
          ]),
          createArrowButton(scope, 'sign-in button', 'ENTRAR', {name: 'ENTRAR', onPress: [s.submit]}),
          createText(scope, 'forgot password link', '¿Olvidaste tu contraseña?', {
            size: 15,
            events: {onPress: [s.forgotPassword]},
            style: {width: pct(85), marginTop: 20, color: WHITE, textDecoration: 'underline'},
          }),
          createBottomSpacer(scope),
        ]),
      ],
      {height: pct(90), heightAuto: false, justifyContent: 'center'},
    ),
  ],
})
