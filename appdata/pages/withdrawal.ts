import {ASSET_FILES} from '../assets'
import {WITHDRAWAL_CONTROLS as C} from '../buildorders/wallet/walletControls'
import {WITHDRAWAL_ON_LOAD, WITHDRAWAL_STEPS} from '../buildorders/wallet/withdrawal'
import {PAGE_IDS} from '../names'
import {createHeaderBar, createInactiveTopBar, createNoticeDialog} from '../toolkit/blocks'
import {createButton, createControl, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, customColor, fontSize, paletteColor, pct, px} from '../toolkit/style'
import {
  createBankLogo,
  createCell,
  createFormRow,
  createHeading,
  createInput,
  createMethodTile,
  createPaymentWebViewSheet,
  createRequestReceivedDialog,
  createTileRow,
  PAGE_BACKGROUND,
  WHITE,
} from './walletRequestParts'

const scope = createIdScope(registry, 'withdrawal')
const GREY = customColor('#cfcfcf')

const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Retiro',
  back: {cell: WITHDRAWAL_STEPS.back, icon: WITHDRAWAL_STEPS.backIcon},
  ids: {amountText: C.balanceAmount},
})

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
        keyboardType: 'number-pad',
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
    }),
    inputRow('ID', 'idNumber', 'container-cedula', {
      id: C.idNumber,
      name: 'cedula',
      placeHolder: 'Cedula',
      keyboardType: 'number-pad',
      events: {onChange: null},
    }),
    // An address is typed on the e-mail keyboard, not the number pad.
    inputRow('e-mail', 'email', 'container-correo', {
      id: C.email,
      name: 'correo',
      placeHolder: 'Correo',
      keyboardType: 'email-address',
      events: {onChange: null},
    }),
    inputRow('phone', 'phone', 'container-telefono', {
      id: C.phone,
      name: 'telefono',
      placeHolder: 'Telefono',
      keyboardType: 'number-pad',
      events: {onChange: null},
    }),
    inputRow('bank', 'bank', 'container-banco', {
      id: C.bank,
      name: 'banco',
      placeHolder: 'Banco',
      events: {onChange: null},
    }),
    createView(scope, 'withdraw button row', 'inner', {
      id: C.rows.button,
      name: 'container-boton-pagar',
      isHidden: true,
      style: {width: pct(100), height: px(80), alignItems: 'center', justifyContent: 'center', marginTop: 10},
      controls: [
        createButton(scope, 'withdraw button', 'Retirar', {
          style: {
            width: px(200),
            height: px(50),
            ...createRadiusStyle(10),
            background: customColor('#ff8300'),
            color: WHITE,
            fontSize: fontSize(18),
          },
          events: {onPress: WITHDRAWAL_STEPS.withdraw},
        }),
      ],
    }),
  ],
})

const requestRow = createView(scope, 'request row', 'wrapper', {
  id: C.request.row,
  style: {
    width: pct(90),
    height: px(64),
    heightAuto: false,
    ...createRadiusStyle(10),
    background: paletteColor('black', 700),
    marginBottom: 8,
    alignItems: 'center',
  },
  controls: [
    createView(scope, 'request texts', 'inner', {
      style: {width: pct(70), flexDirection: 'column', justifyContent: 'center', paddingLeft: 10},
      controls: [
        createView(scope, 'request first line', 'wrapper', {
          style: {width: pct(100), height: px(22)},
          controls: [
            createText(scope, 'request currency', '$', {
              size: 15,
              style: {width: px(14), color: WHITE, textAlign: 'left'},
            }),
            createText(scope, 'request amount', '0', {
              id: C.request.amount,
              size: 15,
              style: {width: pct(35), color: WHITE, fontWeight: 'bold', textAlign: 'left'},
            }),
            createText(scope, 'request status', '', {
              id: C.request.status,
              size: 13,
              style: {width: pct(55), color: customColor('#ffb300'), textAlign: 'left'},
            }),
          ],
        }),
        createText(scope, 'request method', '', {
          id: C.request.method,
          size: 12,
          style: {width: pct(100), height: px(16), color: GREY, textAlign: 'left'},
        }),
        createText(scope, 'request date', '', {
          id: C.request.date,
          size: 11,
          style: {width: pct(100), height: px(16), color: GREY, textAlign: 'left'},
        }),
      ],
    }),
    createCell(scope, 'request cancel cell', 30, [
      createButton(scope, 'request cancel', 'Cancelar', {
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
    ]),
  ],
})

const requests = createView(scope, 'requests region', 'inner', {
  style: {width: pct(100), height: undefined, flexDirection: 'column', alignItems: 'center', marginTop: 10},
  controls: [
    createText(scope, 'requests heading', 'Mis retiros', {
      size: 18,
      style: {
        width: pct(90),
        height: px(30),
        color: WHITE,
        textAlign: 'left',
        borderBottomWidth: 1,
        borderColor: WHITE,
      },
    }),
    createText(scope, 'requests empty', 'Aun no tienes retiros', {
      id: C.requestsEmpty,
      size: 13,
      isHidden: true,
      style: {width: pct(90), color: GREY, marginTop: 8},
    }),
    createControl(scope, 'requests list', 'flatList', {
      id: C.requestsList,
      name: 'lista retiros',
      style: {width: pct(100), height: px(300), paddingLeft: 19, marginTop: 8},
      controls: [requestRow],
    }),
  ],
})

const body = createView(scope, 'body', 'inner', {
  style: {
    width: pct(100),
    flex: 1,
    height: undefined,
    flexDirection: 'column',
    alignItems: 'center',
    overflow: 'scroll',
  },
  controls: [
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
  ],
})

/** The Withdrawal screen: the methods, the form, the member's own requests, and its dialogs. */
export const withdrawalPage = createPage({
  id: PAGE_IDS.withdrawal,
  name: 'RETIRAR',
  scope,
  style: {background: PAGE_BACKGROUND, flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start'},
  fields: {
    inputData: {MONEDA: {type: 'string'}, TASA_ACTUAL: {type: 'string'}},
    rotation: true,
    avoidKeboard: true,
    sideMenu: false,
    statusBarHidden: false,
    statusBarStyle: 'light-content',
  },
  events: {onLoad: WITHDRAWAL_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createPaymentWebViewSheet(scope, {isActive: false, background: paletteColor('secondary', 500)}),
  controls: [headerBar, body],
  overlays: [
    createRequestReceivedDialog(scope.child('received dialog'), C.receivedDialog, WITHDRAWAL_STEPS.receivedButton),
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
