import type {ControlId, PageId, StepId} from '#/core/ids/ids'
import type {ControlRecord, ControlStyle} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../../assets'
import {createBottomMenuSheet, createSheetHandle} from './bottomSheets'
import {createNoticeDialog} from './dialogs'
import {createHeaderBar} from './headerBar'
import {createInactiveTopBar, DARK_PAGE_STYLE, toScreenPageFields} from './pageChrome'
import {type ControlEvents, createButton, createControl, createImage, createText, createView} from '../controls'
import type {IdScope} from '../ids'
import {createPage, type PageDefinition} from '../pages'
import {createRadiusStyle, customColor, fontSize, ORANGE, PALE_GREY, paletteColor, pct, px, WHITE} from '../style'

/* Pieces the Deposit, Crypto deposit and Withdrawal screens share: the request screens' frame, their headings,
   method tiles, form rows, the orange button that sends a request, the member's own requests, the request received
   dialog and the payment web view sheet. Each screen gives its own scope, so each copy has its
   own ids. */

const FIELD = paletteColor('black', 800)

/** A section heading ("Pagos internacionales", "Transferencias bancarias"). */
export const createHeading = (scope: IdScope, key: string, text: string) =>
  createText(scope, key, text, {
    size: 18,
    style: {width: pct(90), height: px(35), heightAuto: true, color: WHITE, textAlign: 'left', marginTop: 20},
  })

/** A row holding method tiles against its left edge. */
export const createTileRow = (scope: IdScope, key: string, tiles: ControlRecord[]) =>
  createView(scope, key, 'wrapper', {
    controls: tiles,
    style: {width: pct(100), height: px(80), marginLeft: 10, alignItems: 'center'},
  })

/** A 70 x 70 method tile with its picture; a press on it runs `onPress`. */
export const createMethodTile = (
  scope: IdScope,
  key: string,
  options: {name: string; fileName?: string; caption?: string; onPress?: StepId[]; id?: ControlId},
) =>
  createView(scope, key, 'inner', {
    id: options.id,
    name: options.name,
    events: options.onPress ? {onPress: options.onPress} : undefined,
    style: {
      width: px(70),
      height: px(70),
      ...createRadiusStyle(20),
      marginLeft: 10,
      marginRight: 10,
      overflow: 'hidden',
      background: paletteColor('black', 700),
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
    },
    controls: [
      createView(scope, `${key} centre`, 'inner', {
        style: {width: pct(100), height: pct(100), alignItems: 'center', justifyContent: 'center'},
        controls: options.fileName
          ? [
              createImage(
                scope,
                `${key} picture`,
                {sourceType: 'image', src: toImageSource(options.fileName)},
                {box: [70, 70]},
              ),
            ]
          : [],
      }),
    ],
  })

/** The hidden 90 x 90 box that shows the chosen bank's logo. */
export const createBankLogo = (scope: IdScope, id: ControlId, fileName: string) =>
  createView(scope, 'logo-banco', 'inner', {
    id,
    name: 'logo-banco',
    isHidden: true,
    style: {
      width: px(90),
      height: px(90),
      ...createRadiusStyle(20),
      marginLeft: 10,
      marginRight: 10,
      marginTop: 15,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    controls: [
      createImage(scope, 'bank logo picture', {sourceType: 'image', src: toImageSource(fileName)}, {box: [90, 90]}),
    ],
  })

/** A hidden form row: a box of the form's width holding its cells side by side. */
export const createFormRow = (
  scope: IdScope,
  key: string,
  options: {id: ControlId; name: string; controls: ControlRecord[]; height?: number; style?: ControlStyle},
) =>
  createView(scope, key, 'wrapper', {
    id: options.id,
    name: options.name,
    isHidden: true,
    controls: options.controls,
    style: {
      width: pct(85),
      height: px(options.height ?? 60),
      heightAuto: options.height === undefined ? false : true,
      ...createRadiusStyle(10),
      background: FIELD,
      alignItems: 'center',
      marginTop: 10,
      ...options.style,
    },
  })

/** A cell of a form row. */
export const createCell = (scope: IdScope, key: string, width: number, controls: ControlRecord[]) =>
  createView(scope, key, 'inner', {
    controls,
    style: {width: pct(width), flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
  })

/** A text input that fills its cell. */
export const createInput = (
  scope: IdScope,
  key: string,
  options: {
    id: ControlId
    name: string
    placeHolder: string
    keyboardType?: 'number-pad' | 'decimal-pad' | 'email-address' | 'default'
    inputMask?: string
    events?: ControlEvents
  },
) =>
  createControl(scope, key, 'ionitem', {
    id: options.id,
    name: options.name,
    style: {
      width: pct(100),
      height: pct(100),
      fontSize: fontSize(15),
      textAlign: 'left',
      color: WHITE,
      paddingLeft: 10,
    },
    events: options.events,
    props: {
      placeHolder: options.placeHolder,
      ...(options.keyboardType ? {keyboardType: options.keyboardType} : {}),
      inputMask: options.inputMask ?? '',
      multiline: false,
      keyboardReturnKeyType: 'default',
      'secure-text-entry': false,
    },
  })

/**
 * The dialog that confirms a request was received: "Felicidades", and "Genial" runs `onPress`. Other screens that
 * confirm with the same card give their own message.
 */
export const createRequestReceivedDialog = (
  scope: IdScope,
  id: ControlId,
  onPress: StepId[],
  message = 'Tu solicitud fue recibida con exito en breves minutos tu saldo sera actualizado',
) =>
  createNoticeDialog(scope, {
    title: 'Felicidades',
    message,
    buttonLabel: 'Genial',
    imageFileName: ASSET_FILES.requestReceivedImage,
    buttonOutline: {width: 2, color: '#12c504'},
    ids: {root: id},
    onPress,
  })

/**
 * The payment web view sheet. It shows the page at `href` only: with none it draws an empty panel. A screen may
 * hand every navigation of the page to a chain; none of them decides a balance.
 */
export function createPaymentWebViewSheet(
  scope: IdScope,
  options: {
    name?: string
    isActive: boolean
    handlePercent?: number
    webViewId?: ControlId
    onNavigationStateChange?: StepId[]
    background?: ControlStyle['background']
  },
): ControlRecord {
  const webView = createControl(scope, 'payment web view', 'webView', {
    id: options.webViewId,
    name: 'WebView',
    style: {width: pct(100), height: pct(100)},
    events: options.onNavigationStateChange ? {onNavigationStateChange: options.onNavigationStateChange} : undefined,
    props: {href: ''},
  })
  const controls =
    options.handlePercent === undefined
      ? [webView]
      : [
          createSheetHandle(scope, {heightPercent: options.handlePercent, position: 'flow'}),
          createView(scope, 'payment web view panel', 'wrapper', {
            style: {width: pct(100), height: pct(100 - options.handlePercent), heightAuto: false},
            controls: [
              createView(scope, 'payment web view centre', 'inner', {
                style: {width: pct(100), height: pct(100), alignItems: 'center', justifyContent: 'center'},
                controls: [webView],
              }),
            ],
          }),
        ]
  const sheet = createBottomMenuSheet(scope, {
    controls,
    isActive: options.isActive,
    style: {
      alignItems: 'center',
      justifyContent: 'center',
      ...(options.background ? {background: options.background} : {}),
    },
  })
  return options.name ? {...sheet, name: options.name} : sheet
}

/** The member's own requests under a heading: a list of `row`, or a line saying there are none. */
export const createOwnRequestsRegion = (
  scope: IdScope,
  options: {heading: string; emptyText: string; listId: ControlId; emptyId: ControlId; row: ControlRecord},
) =>
  createView(scope, 'requests region', 'inner', {
    style: {width: pct(100), height: undefined, flexDirection: 'column', alignItems: 'center', marginTop: 10},
    controls: [
      createText(scope, 'requests heading', options.heading, {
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
      createText(scope, 'requests empty', options.emptyText, {
        id: options.emptyId,
        size: 13,
        isHidden: true,
        style: {width: pct(90), color: PALE_GREY, marginTop: 8},
      }),
      createControl(scope, 'requests list', 'flatList', {
        id: options.listId,
        name: 'lista solicitudes',
        style: {width: pct(100), height: px(300), paddingLeft: 19, marginTop: 8},
        controls: [options.row],
      }),
    ],
  })

/** A row of the member's requests: its texts in a column, and an optional control at its right. */
export const createRequestRow = (
  scope: IdScope,
  options: {
    texts: {key: string; id: ControlId; size: number; colour?: string; bold?: boolean}[]
    right?: ControlRecord
  },
) =>
  createView(scope, 'request row', 'wrapper', {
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
        style: {
          width: pct(options.right ? 70 : 100),
          flexDirection: 'column',
          justifyContent: 'center',
          paddingLeft: 10,
        },
        controls: options.texts.map(text =>
          createText(scope, text.key, '', {
            id: text.id,
            size: text.size,
            style: {
              width: pct(100),
              height: px(text.size + 6),
              color: text.colour ? customColor(text.colour) : WHITE,
              fontWeight: text.bold ? 'bold' : undefined,
              textAlign: 'left',
            },
          }),
        ),
      }),
      ...(options.right ? [createCell(scope, 'request right cell', 30, [options.right])] : []),
    ],
  })

/** The orange button that sends the request ("Ingresar", "Retirar"), in a row the screen shows once the form is whole. */
export const createRequestButtonRow = (
  scope: IdScope,
  options: {
    keys: {row: string; button: string}
    id: ControlId
    label: string
    onPress: StepId[]
    style: ControlStyle
  },
) =>
  createView(scope, options.keys.row, 'inner', {
    id: options.id,
    name: 'container-boton-pagar',
    isHidden: true,
    style: options.style,
    controls: [
      createButton(scope, options.keys.button, options.label, {
        style: {
          width: px(200),
          height: px(50),
          ...createRadiusStyle(10),
          background: ORANGE,
          color: WHITE,
          fontSize: fontSize(18),
        },
        events: {onPress: options.onPress},
      }),
    ],
  })

/**
 * The frame of a request screen (Deposit, Withdrawal): the title row with the back arrow and the balance, a
 * scrolling body column, the payment web view sheet, and over them the request received dialog and the screen's
 * other dialogs.
 */
export function createWalletRequestPage(
  scope: IdScope,
  options: {
    id: PageId
    name: string
    title: string
    back: {cell: StepId[]; icon: StepId[]}
    balanceAmountId: ControlId
    inputKeys: readonly string[]
    onLoad: StepId[]
    sheet: ControlRecord
    body: ControlRecord[]
    receivedDialog: {id: ControlId; onPress: StepId[]}
    dialogs: ControlRecord[]
  },
): PageDefinition {
  const headerBar = createHeaderBar(scope.child('header bar'), {
    title: options.title,
    back: options.back,
    ids: {amountText: options.balanceAmountId},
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
    controls: options.body,
  })
  return createPage({
    id: options.id,
    name: options.name,
    scope,
    style: DARK_PAGE_STYLE,
    fields: toScreenPageFields(options.inputKeys, {avoidKeyboard: true}),
    events: {onLoad: options.onLoad},
    topNavigationBar: createInactiveTopBar(scope),
    bottomMenuSheet: options.sheet,
    controls: [headerBar, body],
    overlays: [
      createRequestReceivedDialog(
        scope.child('received dialog'),
        options.receivedDialog.id,
        options.receivedDialog.onPress,
      ),
      ...options.dialogs,
    ],
  })
}
