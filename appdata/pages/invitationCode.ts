/*
 * Builds the page where a user types a referral code or moves on without one. The form is a set of
 * rows inside nested columns, and of the name, code, phone and terms rows only the code row is
 * shown. Typing runs the code-change step, the arrow button runs its own step, and a dialog held
 * in the overlays has a step for its acknowledgement. The controls with an id are the ones those
 * steps can address.
 */
import type {ControlRecord} from '#/core/types'

import {INVITATION_CONTROLS, INVITATION_LABELS, INVITATION_STEPS} from '../buildorders/account/invitationCode'
import {PAGE_IDS} from '../names'
import {createBottomMenuSheet, createNoticeDialog} from '../toolkit/blocks'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {paletteColor, pct} from '../toolkit/style'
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
 * Passed to each toolkit call below, with a child scope for the dialog so that its inner keys stay
 * apart from the form's.
 */
const scope = createIdScope(registry, 'invitationCode')
/**
 * Covers the code input, the button and the dialog. The hidden name and phone inputs are given no
 * id.
 */
const c = INVITATION_CONTROLS
/**
 * Each entry is wrapped in an array where it is attached, because an event takes a list of steps.
 */
const s = INVITATION_STEPS

/**
 * Pairs an icon and an input in one form row, at 20% and 80% of its width. The key must be unique
 * on the page because the cell keys grow from it: 'code row' gives 'code row icon cell' and 'code
 * row input cell'.
 */
function row(key: string, isHidden: boolean, icon: ControlRecord, input: ControlRecord): ControlRecord {
  // The one flag decides three things. The code row passes false and gets the shown fill and a
  // rule; the name and phone rows pass true and get the dark fill and no rule. Unhiding such a row
  // later would not by itself change its fill or add the rule.
  return createFormRow(scope, key, {
    isHidden,
    fill: isHidden ? ROW_FILLS.dark : ROW_FILLS.shown,
    hasRule: !isHidden,
    cells: [
      createRowCell(scope, `${key} icon cell`, 20, [icon]),
      createRowCell(scope, `${key} input cell`, 80, [input]),
    ],
  })
}

/**
 * The Invitation code screen: the referral code of whoever invited the user, or "Omitir". The page carries an empty
 * bottom sheet that nothing opens.
 */
export const invitationCodePage = createPage({
  id: PAGE_IDS.invitationCode,
  name: 'CODIGO INVITACION',
  scope,
  style: ACCOUNT_PAGE_STYLE,
  fields: ACCOUNT_PAGE_FIELDS,
  bottomMenuSheet: createBottomMenuSheet(scope, {
    isActive: true,
    style: {background: paletteColor('secondary', 500), justifyContent: 'center'},
  }),
  controls: [
    createColumn(
      scope,
      'form holder',
      [
        createColumn(scope, 'form region', [
          createFormTitle(scope, 'Código de invitación'),
          createColumn(scope, 'field list holder', [
            createColumn(scope, 'field list', [
              row(
                'name row',
                true,
                createLeadingIcon(scope, 'name icon', {family: 'FontAwesome', name: 'user'}),
                createFormInput(scope, 'name input', {name: 'NOMBRE', placeHolder: 'Nombre', keyboardType: 'default'}),
              ),
              row(
                'code row',
                false,
                createLeadingIcon(scope, 'code icon', {family: 'FontAwesome', name: 'group'}),
                createFormInput(scope, 'code input', {
                  id: c.codeInput,
                  name: 'codigo',
                  placeHolder: 'Ingresa el código de referido',
                  keyboardType: 'default',
                  isSecure: false,
                  events: {onChange: [s.codeChange]},
                }),
              ),
              row(
                'phone row',
                true,
                createLeadingIcon(
                  scope,
                  'phone icon',
                  {family: 'FontAwesome', name: 'mobile-phone'},
                  {size: 25, box: [11, 20]},
                ),
                createFormInput(scope, 'phone input', {
                  name: 'TELEFONO',
                  placeHolder: 'Telefono',
                  keyboardType: 'number-pad',
                }),
              ),
              createTermsRow(scope, {isHidden: true}),
            ]),
          ]),
          createArrowButton(scope, 'button', INVITATION_LABELS.skip, {
            id: c.button,
            name: 'guardar',
            onPress: [s.button],
          }),
          createBottomSpacer(scope),
        ]),
      ],
      {height: pct(100), heightAuto: false, justifyContent: 'center', paddingTop: 0},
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
