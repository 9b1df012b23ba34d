/*
 * Supplies the content of the deposit page and passes it to createWalletRequestPage, which puts
 * the frame around it. The content runs from the payment method tiles through the transfer details
 * and the pay button to the user's own requests. Each part is a plain record built once at load,
 * so details and payButton have to exist before the body array lists them. Behaviour is attached
 * as build orders from DEPOSIT_STEPS, and the ids in C name the controls whose content or
 * visibility can change. The dialogs and the payment sheet are given to the page separately from
 * the body.
 */
import {ASSET_FILES} from '../assets'
import {DEPOSIT_ON_LOAD, DEPOSIT_STEPS} from '../buildorders/wallet/deposit'
import {DEPOSIT_CONTROLS as C} from '../buildorders/wallet/walletControls'
import {PAGE_IDS} from '../names'
import {createInsufficientBalanceDialog} from '../toolkit/blocks'
import {createIcon, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, paletteColor, pct, px, WHITE} from '../toolkit/style'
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
 * One scope serves both the body and the page call at the end. The balance dialog gets a child
 * scope, which keeps its keys apart from those used here.
 */
const scope = createIdScope(registry, 'deposit')

/**
 * Makes one line of transfer data that is shown as text and can be pressed, not typed into. The
 * text argument is what stands there until real data replaces it through the id. The height of 40
 * goes with heightAuto, so a long value such as an e-mail address has room to wrap. The id and
 * onPress types are borrowed from one sample each, which ties callers to ids from the controls
 * table and to build orders.
 */
const detailText = (
  key: string,
  id: typeof C.account,
  name: string,
  text: string,
  onPress: typeof DEPOSIT_STEPS.back,
) =>
  createText(scope, key, text, {
    id,
    name,
    size: 16,
    style: {width: pct(95), height: px(40), heightAuto: true, color: WHITE, textAlign: 'left', paddingLeft: 10},
    events: {onPress},
  })

/**
 * The rows fall into two kinds: account, ID and e-mail show data, while amount, reference and
 * print take the user's report. Each row has its own id besides the id of the control inside, so a
 * row can be addressed as a whole. Cells split their parent's width: 15 + 85 = 100 in the amount
 * row. The print cells divide a box that is itself 85 percent wide, so in a row 400 wide the box
 * is 340, the icon cell 51 and the caption cell 289. The hidden reference input sets isHidden
 * after the spread, which makes it win over the created record.
 */
const details = createView(scope, 'transfer details', 'inner', {
  style: {width: pct(100), height: undefined, flexDirection: 'column', alignItems: 'center'},
  controls: [
    createFormRow(scope, 'account row', {
      id: C.accountRow,
      name: 'container-cuenta',
      height: 40,
      controls: [detailText('account text', C.account, 'numero de cuenta', 'cuenta', DEPOSIT_STEPS.accountText)],
    }),
    createFormRow(scope, 'ID row', {
      id: C.idRow,
      name: 'container-cedula',
      height: 40,
      controls: [detailText('ID text', C.idNumber, 'cedula', 'cedula', DEPOSIT_STEPS.idText)],
    }),
    createFormRow(scope, 'e-mail row', {
      id: C.emailRow,
      name: 'container-correo',
      height: 40,
      controls: [detailText('e-mail text', C.email, 'correo', 'correo', DEPOSIT_STEPS.emailText)],
    }),
    createFormRow(scope, 'amount row', {
      id: C.amountRow,
      name: 'container-monto',
      controls: [
        createCell(scope, 'amount sign cell', 15, [
          createText(scope, 'amount sign', '$', {name: 'simbolo', size: 18, style: {color: WHITE}}),
        ]),
        createCell(scope, 'amount input cell', 85, [
          createInput(scope, 'amount input', {
            id: C.amount,
            name: 'monto',
            placeHolder: 'Monto',
            keyboardType: 'decimal-pad',
            events: {onChange: DEPOSIT_STEPS.amountChange},
          }),
        ]),
      ],
    }),
    createFormRow(scope, 'reference row', {
      id: C.referenceRow,
      name: 'container-referencia',
      controls: [
        createCell(scope, 'reference cell', 100, [
          createInput(scope, 'reference input', {
            id: C.reference,
            name: 'Numero de referencia',
            placeHolder: 'Numero de referencia',
            keyboardType: 'number-pad',
            events: {onChange: DEPOSIT_STEPS.referenceChange},
          }),
          {
            ...createInput(scope, 'reference copy', {
              id: scope.control('NUMERO DE REFERENCIA'),
              name: 'NUMERO DE REFERENCIA',
              placeHolder: 'NUMERO DE REFERENCIA',
              keyboardType: 'number-pad',
            }),
            isHidden: true,
          },
        ]),
      ],
    }),
    createFormRow(scope, 'print row', {
      id: C.printRow,
      name: 'container print',
      style: {width: pct(100), background: undefined},
      height: 50,
      controls: [
        createCell(scope, 'print cell', 100, [
          createView(scope, 'print box', 'wrapper', {
            name: 'container-monto',
            style: {width: pct(85), height: px(49), alignItems: 'center'},
            controls: [
              createCell(scope, 'print icon cell', 15, [
                createText(scope, 'print sign', '', {name: 'simbolo', isHidden: true}),
                createIcon(
                  scope,
                  'print icon',
                  {family: 'FontAwesome', name: 'check-square'},
                  {
                    id: C.printIcon,
                    name: 'Icon print',
                    size: 20,
                    box: [22, 22],
                    style: {color: WHITE},
                    events: {onPress: null},
                  },
                ),
              ]),
              createCell(scope, 'print caption cell', 85, [
                createText(scope, 'print caption', 'ingresa el print de tu deposito', {
                  id: C.printCaption,
                  name: 'tex print',
                  size: 12,
                  style: {
                    width: pct(100),
                    height: px(32),
                    color: WHITE,
                    background: paletteColor('black', 600),
                    ...createRadiusStyle(10),
                    paddingTop: 8,
                  },
                  events: {onPress: DEPOSIT_STEPS.printCaption},
                }),
              ]),
            ],
          }),
        ]),
      ],
    }),
  ],
})

/**
 * The row and the button are separate controls, hence the two keys. The row's 153 height includes
 * 30 of bottom padding and goes with heightAuto, so it can follow its content. The press runs
 * DEPOSIT_STEPS.pay, whichever method tile was chosen before, so that build order has to tell the
 * cases apart itself.
 */
const payButton = createRequestButtonRow(scope, {
  keys: {row: 'pay button row', button: 'pay button'},
  id: C.buttonRow,
  label: 'Ingresar',
  onPress: DEPOSIT_STEPS.pay,
  style: {width: pct(100), height: px(153), heightAuto: true, marginTop: 20, alignItems: 'center', paddingBottom: 30},
})

/**
 * The array order is the order of the sections on the page. Each tile row holds a single tile with
 * its own build order, and the bank image is used twice: on the transfer tile and as the logo
 * above the details. The requests region receives one row record that serves as the pattern for
 * each request, so its four ids name places within a row, not single requests. The list and the
 * empty text have separate ids, because one stands in for the other.
 */
const body = [
  createHeading(scope, 'international heading', 'Pagos internacionales'),
  createTileRow(scope, 'international row', [
    createMethodTile(scope, 'international tile', {
      id: C.cryptoTile,
      name: 'container-lista-internacionales',
      fileName: ASSET_FILES.methodCrypto,
      onPress: DEPOSIT_STEPS.cryptoTile,
    }),
  ]),
  createHeading(scope, 'national heading', 'Transferencias bancarias'),
  createTileRow(scope, 'national row', [
    createMethodTile(scope, 'national tile', {
      id: C.transferTile,
      name: 'container-lista-nacionales',
      fileName: ASSET_FILES.methodBank,
      onPress: DEPOSIT_STEPS.transferTile,
    }),
  ]),
  createBankLogo(scope, C.bankLogo, ASSET_FILES.methodBank),
  details,
  payButton,
  createOwnRequestsRegion(scope, {
    heading: 'Mis depositos',
    emptyText: 'Aun no tienes depositos reportados',
    listId: C.requestsList,
    emptyId: C.requestsEmpty,
    row: createRequestRow(scope, {
      texts: [
        {key: 'request amount', id: C.request.amount, size: 15, bold: true},
        {key: 'request status', id: C.request.status, size: 13, colour: '#ffb300'},
        {key: 'request reference', id: C.request.reference, size: 12, colour: '#cfcfcf'},
        {key: 'request date', id: C.request.date, size: 11, colour: '#cfcfcf'},
      ],
    }),
  }),
]

/** The Deposit screen: crypto or bank transfer, the transfer's details and report, and its dialogs. */
export const depositPage = createWalletRequestPage(scope, {
  id: PAGE_IDS.deposit,
  name: 'DEPOSITAR',
  title: 'Deposito',
  back: {cell: DEPOSIT_STEPS.back, icon: DEPOSIT_STEPS.backIcon},
  balanceAmountId: C.balanceAmount,
  inputKeys: ['MONEDA', 'SALDO', 'SALDO_DISPONM', 'TASA_ACTUAL'],
  onLoad: DEPOSIT_ON_LOAD,
  sheet: createPaymentWebViewSheet(scope, {isActive: false, handlePercent: 10}),
  body,
  receivedDialog: {id: C.receivedDialog, onPress: DEPOSIT_STEPS.receivedButton},
  dialogs: [
    createInsufficientBalanceDialog(scope.child('balance dialog'), {
      names: {title: 'titulo error', message: 'error texto'},
      ids: {root: C.balanceDialog},
      onPress: DEPOSIT_STEPS.balanceDialogButton,
    }),
  ],
})
