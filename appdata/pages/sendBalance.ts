/*
 * Builds the Send balance screen as a tree of control records, created when the module loads and
 * passed to createPage. A form takes the recipient's e-mail and the amount, the saved favourites
 * are listed under it, and two dialogs lie over the page. Behaviour comes from outside:
 * SEND_BALANCE_ON_LOAD runs on load, SEND_BALANCE_STEPS answers blur, change and press events, and
 * the ids in C mark the controls that can be read or changed. The page's four inputs are all
 * declared as strings, so a numeric one has to be converted before any arithmetic.
 */
import type {ControlRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../assets'
import {SEND_BALANCE_ON_LOAD, SEND_BALANCE_STEPS} from '../buildorders/wallet/sendBalance'
import {SEND_BALANCE_CONTROLS as C} from '../buildorders/wallet/walletControls'
import {PAGE_IDS} from '../names'
import {
  createBottomMenuSheet,
  createHeaderBar,
  createInactiveTopBar,
  createInsufficientBalanceDialog,
  createNoticeDialog,
  DARK_PAGE_STYLE,
} from '../toolkit/blocks'
import {createButton, createControl, createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {
  createRadiusStyle,
  customColor,
  fontSize,
  ORANGE,
  PALE_GREY,
  paletteColor,
  pct,
  px,
  RED_ORANGE,
  WHITE,
} from '../toolkit/style'

/**
 * Controls made directly here use this scope with a key of their own. The two dialogs get separate
 * child scopes, 'balance dialog' and 'sent dialog', because both are built from shared blocks on
 * the same page.
 */
const scope = createIdScope(registry, 'sendBalance')
/**
 * Background of both rows that the user types in, so they read as a pair. The recipient card
 * between them uses shade 600 and the favourite rows 700, which sets them apart from the fields.
 */
const FIELD = paletteColor('black', 800)
/**
 * Sets the direction as well as the centring, so spreading it after another flexDirection would
 * replace that one. In a column, justifyContent centres vertically and alignItems horizontally.
 */
const centred = {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'} as const
/**
 * `width` is a percentage, and the cells of a row are meant to add up to 100: the e-mail row uses
 * 20 + 70 + 10 and the amount row 20 + 80. The recipient card and the favourite row write their
 * text column out by hand instead, since `cell` takes no style of its own and would centre the
 * texts that have to line up on the left.
 */
const cell = (key: string, width: number, controls: ControlRecord[]) =>
  createView(scope, key, 'inner', {controls, style: {width: pct(width), ...centred}})

/**
 * The text that displays the balance belongs to the header block; only its id, C.balanceAmount, is
 * given here, so that it can be filled in later. The back cell and its icon have a step each.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Enviar saldo',
  back: {cell: SEND_BALANCE_STEPS.back, icon: SEND_BALANCE_STEPS.backIcon},
  ids: {amountText: C.balanceAmount},
})

/**
 * Builds the text field that goes inside a row cell. The caller's `props` are spread last and so
 * win over the defaults: both callers set keyboardType, and neither touches keyboardReturnKeyType,
 * which stays 'default'. The height test is strict, so leaving `multiline` out gives the full
 * height just as false does. As `props` is a loose record, the compiler will not catch a misspelt
 * property name.
 */
const input = (key: string, id: typeof C.email, name: string, props: Record<string, unknown>, events: object) =>
  createControl(scope, key, 'ionitem', {
    id,
    name,
    style: {
      width: pct(100),
      // A multi-line field writes from its top edge: one line high, its cell centres it as a single-line field is.
      height: props.multiline === true ? px(24) : pct(100),
      fontSize: fontSize(15),
      textAlign: 'left',
      color: WHITE,
      ...createRadiusStyle(10),
    },
    events,
    props: {inputMask: '', keyboardReturnKeyType: 'default', 'secure-text-entry': false, isHidden: false, ...props},
  })

/**
 * The address is handled when the field loses focus, not at each keystroke, so its step meets the
 * text as the user left it, which may still be empty or incomplete. The star has both an id and a
 * press step, so its look can be changed after it is built.
 */
const emailRow = createView(scope, 'email row', 'wrapper', {
  name: 'container2',
  style: {
    width: pct(85),
    height: px(60),
    ...createRadiusStyle(10),
    background: FIELD,
    alignItems: 'center',
    marginTop: 10,
  },
  controls: [
    cell('email icon cell', 20, [
      createIcon(
        scope,
        'email icon',
        {family: 'MaterialCommunityIcons', name: 'email-check'},
        {size: 20, box: [22, 22], style: {color: WHITE}},
      ),
    ]),
    cell('email input cell', 70, [
      input(
        'email input',
        C.email,
        'correo',
        {placeHolder: 'correo', keyboardType: 'email-address', multiline: false},
        {onBlur: SEND_BALANCE_STEPS.emailBlur},
      ),
    ]),
    cell('star cell', 10, [
      createIcon(
        scope,
        'favourite star',
        {family: 'material', name: 'stars'},
        {
          id: C.star,
          size: 25,
          box: [26, 26],
          style: {color: customColor('#ffb300')},
          events: {onPress: SEND_BALANCE_STEPS.star},
        },
      ),
    ]),
  ],
})

/* The two controls between the e-mail and the amount: the card of the recipient the backend found, and a hint. */
const recipientCard = createView(scope, 'recipient card', 'wrapper', {
  id: C.recipientCard,
  isHidden: true,
  style: {
    width: pct(85),
    height: px(60),
    ...createRadiusStyle(10),
    background: paletteColor('black', 600),
    alignItems: 'center',
    marginTop: 8,
  },
  controls: [
    cell('recipient picture cell', 20, [
      createImage(
        scope,
        'recipient picture',
        {sourceType: 'image', src: toImageSource(ASSET_FILES.appIcon)},
        {
          id: C.recipientPicture,
          box: [44, 44],
          style: createRadiusStyle(50),
        },
      ),
    ]),
    createView(scope, 'recipient texts', 'inner', {
      style: {width: pct(80), flexDirection: 'column', justifyContent: 'center'},
      controls: [
        createText(scope, 'recipient caption', 'Enviar a', {
          size: 11,
          style: {height: px(16), color: PALE_GREY, textAlign: 'left'},
        }),
        createText(scope, 'recipient name', 'Nombre', {
          id: C.recipientName,
          size: 16,
          style: {height: px(22), color: WHITE, fontWeight: 'bold', textAlign: 'left'},
        }),
      ],
    }),
  ],
})
/**
 * Has no id, so the wording is fixed here. It follows the recipient card in the form, so a visible
 * card puts another 68 px above it: 60 of height and 8 of margin.
 */
const hint = createText(scope, 'amount hint', 'El monto se envia en dolares, a la tasa del dia', {
  size: 12,
  style: {width: pct(85), color: PALE_GREY, textAlign: 'left', marginTop: 10},
})

/**
 * `multiline: true` makes `input` return a field 24 px high, which is centred in the 60 px row
 * with (60 − 24) / 2 = 18 px above and below. With blurOnSubmit off, the return key does not take
 * the focus away, so the blur step waits until the user leaves the field. The change step runs
 * during typing and therefore has to accept an empty or half-typed amount. The currency is plain
 * text without an id.
 */
const amountRow = createView(scope, 'amount row', 'wrapper', {
  name: 'container-monto',
  style: {
    width: pct(85),
    height: px(60),
    ...createRadiusStyle(10),
    background: FIELD,
    alignItems: 'center',
    marginTop: 6,
  },
  controls: [
    cell('currency cell', 20, [
      createText(scope, 'currency', 'USD', {name: 'text divisa', size: 15, style: {height: px(22), color: WHITE}}),
    ]),
    cell('amount input cell', 80, [
      input(
        'amount input',
        C.amount,
        'monto',
        {placeHolder: 'monto', keyboardType: 'numeric', multiline: true, blurOnSubmit: false},
        {onBlur: SEND_BALANCE_STEPS.amountBlur, onChange: SEND_BALANCE_STEPS.amountChange},
      ),
    ]),
  ],
})

/**
 * Has no fixed height, so it grows with its controls, and the favourites region gets what is left.
 * The array order is the order on screen: the hidden recipient card already has its place between
 * e-mail and hint, so revealing it moves nothing out of sequence. The prompt, rows, hint and
 * button are all 85% wide, which keeps their edges in line. The button can be pressed before
 * either field is filled, so checking them falls to its step.
 */
const form = createView(scope, 'send form', 'inner', {
  style: {height: undefined, flexDirection: 'column', alignItems: 'center'},
  controls: [
    createImage(
      scope,
      'animation',
      {sourceType: 'lottie', src: toImageSource(ASSET_FILES.loadingAnimation)},
      {box: [80, 70], style: {marginTop: 20}},
    ),
    createText(scope, 'prompt', 'Ingrese el correo electrónico a donde desea enviar:', {
      name: 'textArea1',
      size: 14,
      style: {width: pct(85), color: WHITE, textAlign: 'left'},
    }),
    emailRow,
    recipientCard,
    hint,
    amountRow,
    createButton(scope, 'send button', 'Enviar', {
      id: C.sendButton,
      name: 'enviar',
      style: {
        width: pct(85),
        height: px(50),
        marginTop: 16,
        ...createRadiusStyle(10),
        background: ORANGE,
        color: WHITE,
        fontSize: fontSize(20),
      },
      events: {onPress: SEND_BALANCE_STEPS.send},
    }),
  ],
})

/**
 * The list's only child, describing any favourite; its ids are grouped under C.favourite.
 * 'Nombre', 'Correo' and the app icon are just the initial content. The cells take 20 + 70 + 10
 * percent. Each row uses 78 px of the list, 70 of fixed height and 8 of margin, so five favourites
 * need 390 px.
 */
const favouriteRow = createView(scope, 'favourite row', 'wrapper', {
  id: C.favourite.row,
  style: {
    width: pct(90),
    height: px(70),
    heightAuto: false,
    ...createRadiusStyle(10),
    background: paletteColor('black', 700),
    marginBottom: 8,
    alignItems: 'center',
  },
  controls: [
    cell('favourite picture cell', 20, [
      createImage(
        scope,
        'favourite picture',
        {sourceType: 'image', src: toImageSource(ASSET_FILES.appIcon)},
        {
          id: C.favourite.picture,
          box: [50, 50],
          style: createRadiusStyle(50),
        },
      ),
    ]),
    createView(scope, 'favourite texts', 'inner', {
      style: {width: pct(70), flexDirection: 'column', justifyContent: 'center'},
      controls: [
        createText(scope, 'favourite name', 'Nombre', {
          id: C.favourite.name,
          size: 15,
          style: {height: px(22), color: WHITE, textAlign: 'left'},
        }),
        createText(scope, 'favourite email', 'Correo', {
          id: C.favourite.email,
          size: 12,
          style: {height: px(18), color: WHITE, textAlign: 'left'},
        }),
      ],
    }),
    cell('favourite delete cell', 10, [
      createIcon(
        scope,
        'favourite delete icon',
        {family: 'material', name: 'delete_forever'},
        {
          id: C.favourite.remove,
          size: 20,
          box: [22, 22],
          style: {color: RED_ORANGE},
          // The press comes with the list's rows, too late for the glyph to be named by what it does.
          accessibilityLabel: 'Quitar de favoritos',
        },
      ),
    ]),
  ],
})

/**
 * flex: 1 gives this region the height that the header and the form leave, and the list takes what
 * remains under the heading. A long list therefore scrolls inside the region and does not push the
 * form away. The empty message starts hidden and has an id separate from the list's, so either can
 * be switched without the other.
 */
const favourites = createView(scope, 'favourites region', 'inner', {
  style: {flex: 1, height: undefined, flexDirection: 'column', alignItems: 'center', marginTop: 18},
  controls: [
    createText(scope, 'favourites heading', 'Mis favoritos', {
      size: 18,
      // As wide as the form's fields above, so the heading starts where they do.
      style: {
        width: pct(85),
        height: px(30),
        color: WHITE,
        textAlign: 'left',
        borderBottomWidth: 1,
        borderColor: WHITE,
        marginBottom: 8,
      },
    }),
    createText(scope, 'favourites empty', 'Marca la estrella para guardar un destinatario', {
      id: C.favouritesEmpty,
      size: 13,
      isHidden: true,
      style: {width: pct(85), color: PALE_GREY},
    }),
    createControl(scope, 'favourites list', 'flatList', {
      id: C.favouritesList,
      name: 'lista favoritos',
      style: {width: pct(100), flex: 1, paddingLeft: 19},
      controls: [favouriteRow],
    }),
  ],
})

/** The Send balance screen: a recipient found by e-mail, an amount in dollars, favourites, and the dialogs. */
export const sendBalancePage = createPage({
  id: PAGE_IDS.sendBalance,
  name: 'ENVIAR SALDO',
  scope,
  style: DARK_PAGE_STYLE,
  fields: {
    inputData: {
      MONEDA: {type: 'string'},
      TASA_ACTUAL: {type: 'string'},
      SALDO: {type: 'string'},
      CORREO_DESTINO: {type: 'string'},
    },
    rotation: true,
    avoidKeboard: true,
    sideMenu: false,
    statusBarHidden: false,
    statusBarStyle: 'light-content',
  },
  events: {onLoad: SEND_BALANCE_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 100,
    style: {alignItems: 'center', justifyContent: 'center'},
  }),
  controls: [headerBar, form, favourites],
  overlays: [
    createInsufficientBalanceDialog(scope.child('balance dialog'), {
      names: {title: 'ttitulo errr', message: 'tex erre'},
      ids: {root: C.balanceDialog},
      onPress: SEND_BALANCE_STEPS.balanceDialogButton,
    }),
    createNoticeDialog(scope.child('sent dialog'), {
      title: 'Saldo enviado',
      message: '',
      buttonLabel: 'Entendido',
      imageFileName: ASSET_FILES.balanceDialogImage,
      ids: {root: C.sentDialog, message: C.sentMessage},
      onPress: SEND_BALANCE_STEPS.sentDialogButton,
    }),
  ],
})
