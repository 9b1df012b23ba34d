/*
 * Builds the withdrawal screen as one tree of control records while the module loads; nothing here
 * runs when a member presses a button. The form and the request list are finished first, then
 * placed into the body, and the body goes with the title, the sheet and the dialogs into the page
 * builder. Controls that must be found by a known id take it from `C`, while their events carry
 * step ids from `WITHDRAWAL_STEPS`. What happens on a press or a typed character is therefore
 * decided by those steps, and this module settles layout, captions and wiring.
 */
import {ASSET_FILES} from '../assets'
import {WITHDRAWAL_CONTROLS as C} from '../buildorders/wallet/walletControls'
import {WITHDRAWAL_ON_LOAD, WITHDRAWAL_STEPS} from '../buildorders/wallet/withdrawal'
import {PAGE_IDS} from '../names'
import {createNoticeDialog} from '../toolkit/blocks'
import {createButton, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, customColor, fontSize, paletteColor, pct, px, WHITE} from '../toolkit/style'
import {
  createBankLogo,
  createCell,
  createFormRow,
  createHeading,
  createInput,
  createMethodTile,
  createOwnRequestsRegion,
  createPaymentWebViewSheet,
  createRequestButtonRow,
  createRequestRow,
  createTileRow,
  createWalletRequestPage,
} from '../toolkit/blocks/walletRequestParts'

/**
 * All controls below draw their ids from this one scope, so a key must not be used twice: a
 * repeated key under the same prefix throws while the module loads. The invalid-amount dialog goes
 * through `scope.child` so that its inner keys cannot meet those of the page.
 */
const scope = createIdScope(registry, 'withdrawal')

/**
 * `key` is the stem of the scope keys, while `row` picks the fixed id in `C.rows`; they are
 * separate because they can differ, as with 'ID' and `idNumber`. With a sign the row splits into
 * 15 and 85 percent, so the amount row holds '$' and then its input; without one, a single cell
 * takes all 100. An empty sign counts as no sign.
 */
const inputRow = (
  key: string,
  row: keyof typeof C.rows,
  name: string,
  input: Parameters<typeof createInput>[2],
  sign?: string,
) =>
  createFormRow(scope, `${key} row`, {
    id: C.rows[row],
    name,
    controls: sign
      ? [
          createCell(scope, `${key} sign cell`, 15, [
            createText(scope, `${key} sign`, sign, {name: 'icono moneda', size: 18, style: {color: WHITE}}),
          ]),
          createCell(scope, `${key} input cell`, 85, [createInput(scope, `${key} input`, input)]),
        ]
      : [createCell(scope, `${key} input cell`, 100, [createInput(scope, `${key} input`, input)])],
  })

/**
 * The amount runs its own change steps, while the account, ID, e-mail, phone and bank inputs share
 * `fieldChange`. The method text starts empty. A new input row needs an entry in `C.rows` first,
 * since `inputRow` accepts nothing but the keys found there.
 */
const form = createView(scope, 'withdrawal form', 'inner', {
  style: {width: pct(100), height: undefined, flexDirection: 'column', alignItems: 'center'},
  controls: [
    createText(scope, 'method text', '', {
      id: C.methodText,
      size: 16,
      style: {width: pct(85), height: px(24), color: WHITE, fontWeight: 'bold', textAlign: 'left', marginTop: 6},
    }),
    inputRow(
      'amount',
      'amount',
      'container-monto',
      {
        id: C.amount,
        name: 'monto',
        placeHolder: 'Cuanto deseas retirar',
        keyboardType: 'decimal-pad',
        events: {onChange: WITHDRAWAL_STEPS.amountChange},
      },
      '$',
    ),
    inputRow('account', 'account', 'container-cuenta', {
      id: C.account,
      name: 'numero de cuenta',
      placeHolder: 'Numero de cuenta',
      keyboardType: 'number-pad',
      inputMask: '99999999999999999999',
      events: {onChange: WITHDRAWAL_STEPS.fieldChange},
    }),
    inputRow('ID', 'idNumber', 'container-cedula', {
      id: C.idNumber,
      name: 'cedula',
      placeHolder: 'Cedula',
      keyboardType: 'number-pad',
      events: {onChange: WITHDRAWAL_STEPS.fieldChange},
    }),
    // An address is typed on the e-mail keyboard, not the number pad.
    inputRow('e-mail', 'email', 'container-correo', {
      id: C.email,
      name: 'correo',
      placeHolder: 'Correo',
      keyboardType: 'email-address',
      events: {onChange: WITHDRAWAL_STEPS.fieldChange},
    }),
    inputRow('phone', 'phone', 'container-telefono', {
      id: C.phone,
      name: 'telefono',
      placeHolder: 'Telefono',
      keyboardType: 'number-pad',
      events: {onChange: WITHDRAWAL_STEPS.fieldChange},
    }),
    inputRow('bank', 'bank', 'container-banco', {
      id: C.bank,
      name: 'banco',
      placeHolder: 'Banco',
      events: {onChange: WITHDRAWAL_STEPS.fieldChange},
    }),
    createRequestButtonRow(scope, {
      keys: {row: 'withdraw button row', button: 'withdraw button'},
      id: C.rows.button,
      label: 'Retirar',
      onPress: WITHDRAWAL_STEPS.withdraw,
      style: {width: pct(100), height: px(80), alignItems: 'center', justifyContent: 'center', marginTop: 10},
    }),
  ],
})

/**
 * The region takes a single row record, not one per request, so the `C.request` ids stand once in
 * the tree whatever the number of withdrawals. `emptyId` marks the text for a member without any.
 */
const requests = createOwnRequestsRegion(scope, {
  heading: 'Mis retiros',
  emptyText: 'Aun no tienes retiros',
  listId: C.requestsList,
  emptyId: C.requestsEmpty,
  row: createRequestRow(scope, {
    texts: [
      {key: 'request amount', id: C.request.amount, size: 15, bold: true},
      {key: 'request status', id: C.request.status, size: 13, colour: '#ffb300'},
      {key: 'request method', id: C.request.method, size: 12, colour: '#cfcfcf'},
      {key: 'request date', id: C.request.date, size: 11, colour: '#cfcfcf'},
    ],
    right: createButton(scope, 'request cancel', 'Cancelar', {
      id: C.request.cancel,
      style: {
        width: pct(90),
        height: px(34),
        ...createRadiusStyle(8),
        background: customColor('#c62828'),
        color: WHITE,
        fontSize: fontSize(13),
      },
    }),
  }),
})

/**
 * The array order is the order on the page. The bank logo draws the same picture as the national
 * tile. `form` and `requests` are finished records with their ids already taken, so each belongs
 * in this list once.
 */
const body = [
  createHeading(scope, 'prompt', 'Elige como quieres recibir tu dinero'),
  createTileRow(scope, 'international row', [
    createMethodTile(scope, 'international tile', {
      id: C.internationalTile,
      name: 'container-lista-internacionales',
      fileName: ASSET_FILES.methodCrypto,
      onPress: WITHDRAWAL_STEPS.internationalTile,
    }),
  ]),
  createHeading(scope, 'caption', 'Retiros en Bolivar'),
  createTileRow(scope, 'methods row', [
    createMethodTile(scope, 'national tile', {
      id: C.nationalTile,
      name: 'container-nacionaloes',
      fileName: ASSET_FILES.methodBank,
      onPress: WITHDRAWAL_STEPS.nationalTile,
    }),
    createMethodTile(scope, 'mobile tile', {
      id: C.mobileTile,
      name: 'containe-pago-mobil',
      fileName: ASSET_FILES.methodMobilePay,
      onPress: WITHDRAWAL_STEPS.mobileTile,
    }),
  ]),
  createBankLogo(scope, C.bankLogo, ASSET_FILES.methodBank),
  form,
  requests,
]

/** The Withdrawal screen: the methods, the form, the member's own requests, and its dialogs. */
export const withdrawalPage = createWalletRequestPage(scope, {
  id: PAGE_IDS.withdrawal,
  name: 'RETIRAR',
  title: 'Retiro',
  back: {cell: WITHDRAWAL_STEPS.back, icon: WITHDRAWAL_STEPS.backIcon},
  balanceAmountId: C.balanceAmount,
  inputKeys: ['MONEDA', 'TASA_ACTUAL'],
  onLoad: WITHDRAWAL_ON_LOAD,
  sheet: createPaymentWebViewSheet(scope, {isActive: false, background: paletteColor('secondary', 500)}),
  body,
  receivedDialog: {id: C.receivedDialog, onPress: WITHDRAWAL_STEPS.receivedButton},
  dialogs: [
    createNoticeDialog(scope.child('invalid-amount dialog'), {
      title: 'Uppss !!',
      message: 'Debes ingresar un monto valido',
      buttonLabel: 'Entendido',
      names: {title: 'titulo error', message: 'error texto'},
      ids: {root: C.invalidAmountDialog},
      onPress: WITHDRAWAL_STEPS.invalidAmountButton,
    }),
  ],
})
