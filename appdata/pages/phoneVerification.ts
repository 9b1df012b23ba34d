/*
 * Lays out the phone number form as a page record: a header bar, a centred column holding the
 * animation, texts, input row and press rows, and a balance dialog kept apart as an overlay.
 * Control ids and step ids both come from the phoneVerification build order, so this code only
 * decides where things sit and which step each press starts.
 */
import {PHONE_CONTROLS, PHONE_STEPS} from '../buildorders/account/phoneVerification'
import {ASSET_FILES, toImageSource} from '../assets'
import {PAGE_IDS} from '../names'
import {createInsufficientBalanceDialog} from '../toolkit/blocks'
import {createImage} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {pct, WHITE} from '../toolkit/style'
import {
  ACCOUNT_PAGE_FIELDS,
  ACCOUNT_PAGE_STYLE,
  createColumn,
  createDialCodePicker,
  createFormInput,
  createFormRow,
  createRowCell,
  ROW_FILLS,
} from '../toolkit/blocks/accountForm'
import {
  createIntroText,
  createPhoneHeaderBar,
  createPressableRow,
  createResendRows,
} from '../toolkit/blocks/phoneScreens'

/**
 * The header bar and the dialog get child scopes, which keeps their keys apart from the page's
 * own. createResendRows receives this scope directly, so the keys it uses share a space with
 * 'phone row', 'continue row' and the others here.
 */
const scope = createIdScope(registry, 'phoneVerification')
/**
 * Uses the top level of the control ids, whereas the code entry screen takes the codeEntry branch
 * of the same object; mixing them would put one screen's ids on the other's controls.
 */
const c = PHONE_CONTROLS
/**
 * Steps are handed over in arrays, even single ones such as [s.next]. The load list is spread into
 * a new array, so the page does not hold the shared one.
 */
const s = PHONE_STEPS

/** The Phone verification screen: dial code and number, then "Continuar" sends the code. */
export const phoneVerificationPage = createPage({
  id: PAGE_IDS.phoneVerification,
  name: 'VERIFICAR TELEFONO',
  scope,
  style: ACCOUNT_PAGE_STYLE,
  fields: ACCOUNT_PAGE_FIELDS,
  events: {onLoad: [...s.load]},
  controls: [
    createPhoneHeaderBar(scope.child('header bar'), {area: [s.backArea], icon: [s.backIcon]}),
    createColumn(
      scope,
      'form holder',
      [
        createColumn(scope, 'form region', [
          createImage(
            scope,
            'verification animation',
            {sourceType: 'lottie', src: toImageSource(ASSET_FILES.successAnimation), resizeMode: 'contain'},
            {box: [220, 120]},
          ),
          createIntroText(scope, 'prompt', 'Antes de continuar valida tu telefono', {name: 'message', size: 18}),
          createIntroText(scope, 'code notice', 'Enviaremos un código de confirmación\n\n', {
            name: 'message',
            size: 12,
          }),
          createFormRow(scope, 'phone row', {
            isHidden: false,
            fill: ROW_FILLS.shown,
            hasRule: true,
            cells: [
              createRowCell(scope, 'dial code cell', 20, [
                createDialCodePicker(scope, 'dial code picker', c.dialCodePicker, [s.dialCode]),
              ]),
              createRowCell(scope, 'phone input cell', 80, [
                createFormInput(scope, 'phone input', {
                  id: c.phoneInput,
                  name: 'TELEFONO',
                  placeHolder: 'Telefono',
                  keyboardType: 'number-pad',
                  color: WHITE,
                }),
              ]),
            ],
          }),
          createPressableRow(scope, 'continue row', 'Continuar', [s.next]),
          ...createResendRows(scope),
        ]),
      ],
      {height: pct(90), heightAuto: false, justifyContent: 'center'},
    ),
  ],
  overlays: [
    createInsufficientBalanceDialog(scope.child('insufficient balance dialog'), {
      ids: {root: c.balanceDialog},
      onPress: [s.acknowledgeBalance],
    }),
  ],
})
