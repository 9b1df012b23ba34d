/*
 * Builds the control tree of the crypto deposit page and hands it to createPage. The tree is made
 * bottom-up while the module loads, so the cell helper and the two sections must be defined before
 * the page that uses them. The page holds one full-size column: a header taking a tenth of the
 * height and a body filling the rest. Presses, loading and web view navigation are passed in as
 * build orders. The web view sits in the bottom sheet, which is created active.
 */
import {ASSET_FILES, toImageSource} from '../assets'
import {CRYPTO_DEPOSIT_ON_LOAD, CRYPTO_DEPOSIT_STEPS} from '../buildorders/wallet/cryptoDeposit'
import {CRYPTO_DEPOSIT_CONTROLS as C} from '../buildorders/wallet/walletControls'
import {PAGE_IDS} from '../names'
import {createInactiveTopBar, toScreenPageFields} from '../toolkit/blocks'
import {createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createRadiusStyle, PAGE_BACKGROUND, paletteColor, pct, px, WHITE} from '../toolkit/style'
import {createPaymentWebViewSheet} from '../toolkit/blocks/walletRequestParts'

/**
 * Controls on this page take their ids from this one scope, so the string keys below must stay
 * distinct within the file.
 */
const scope = createIdScope(registry, 'cryptoDeposit')

/**
 * Shared centring for the cells. Without "as const" the values would widen to plain strings and no
 * longer fit style fields that accept fixed words only.
 */
const centred = {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'} as const
/**
 * Makes a full-height cell whose width is a share of its row in percent. The centring is spread
 * last but has no width or height, so it can't override them. Leaving out events makes a cell that
 * takes no press.
 */
const cell = (
  key: string,
  width: number,
  controls: ReturnType<typeof createView>[],
  events?: {onPress: typeof CRYPTO_DEPOSIT_STEPS.back},
) => createView(scope, key, 'inner', {controls, events, style: {width: pct(width), height: pct(100), ...centred}})

/**
 * The widths add up to the full row: 20 + 60 + 20 = 100. The two empty cells on the right keep the
 * arrow at the left edge. The arrow and the cell around it have separate build orders, backIcon
 * and back, so a change to going back concerns both.
 */
const headerRow = createView(scope, 'header row', 'wrapper', {
  style: {width: pct(100), height: pct(10)},
  controls: [
    cell(
      'back cell',
      20,
      [
        createIcon(
          scope,
          'back icon',
          {family: 'FontAwesome', name: 'arrow-left'},
          {size: 25, box: [26, 27], style: {color: WHITE}, events: {onPress: CRYPTO_DEPOSIT_STEPS.backIcon}},
        ),
      ],
      {onPress: CRYPTO_DEPOSIT_STEPS.back},
    ),
    cell('header middle', 60, []),
    cell('header right', 20, []),
  ],
})

/**
 * Four files match the 25 percent cells of the logo row; a fifth would bring it to 125 percent.
 */
const logos = [ASSET_FILES.coinGold, ASSET_FILES.coinBlue, ASSET_FILES.coinGreen, ASSET_FILES.coinSilver]

/**
 * With flex 1 and no height, this column takes what the header leaves. In the deposit bar, each
 * alignItems must follow the centring spread to win over its "center": the caption is pushed right
 * and the amount left, so they meet mid-bar and read as one phrase. "Monto" is only the starting
 * text of the amount, which is reached by its id.
 */
const body = createView(scope, 'body column', 'inner', {
  style: {width: pct(100), flex: 1, height: undefined, flexDirection: 'column', alignItems: 'center'},
  controls: [
    createText(scope, 'title', 'Deposita en Criptomoneda', {
      size: 25,
      style: {width: pct(90), height: px(35), heightAuto: true, color: WHITE, fontWeight: 'bold', marginTop: 10},
    }),
    createView(scope, 'logo row', 'wrapper', {
      style: {width: pct(90), height: px(74), marginTop: 20, alignItems: 'center'},
      controls: logos.map((fileName, index) =>
        createView(scope, `logo cell ${index + 1}`, 'inner', {
          style: {width: pct(25), ...centred},
          controls: [
            createImage(
              scope,
              `logo ${index + 1}`,
              {sourceType: 'image', src: toImageSource(fileName)},
              {
                box: [60, 60],
                style: createRadiusStyle(50),
              },
            ),
          ],
        }),
      ),
    }),
    createView(scope, 'deposit bar', 'wrapper', {
      id: C.depositBar,
      style: {
        width: px(280),
        height: px(50),
        marginTop: 30,
        ...createRadiusStyle(10),
        background: paletteColor('primary', 500),
        alignItems: 'center',
      },
      events: {onPress: CRYPTO_DEPOSIT_STEPS.depositBar},
      controls: [
        createView(scope, 'deposit caption cell', 'inner', {
          style: {width: pct(50), ...centred, alignItems: 'flex-end'},
          controls: [
            createText(scope, 'deposit caption', 'Depositar', {
              size: 20,
              style: {width: pct(90), color: WHITE, fontWeight: 'bold', textAlign: 'right'},
            }),
          ],
        }),
        createView(scope, 'amount cell', 'inner', {
          style: {width: pct(50), ...centred, alignItems: 'flex-start'},
          controls: [
            createText(scope, 'amount', 'Monto', {
              id: C.amount,
              name: 'monto',
              size: 20,
              style: {width: pct(90), color: WHITE, fontWeight: 'bold', textAlign: 'left', paddingLeft: 6},
            }),
          ],
        }),
      ],
    }),
    createText(scope, 'note', 'Tu saldo se acredita cuando el pago se confirma', {
      size: 13,
      style: {width: pct(85), marginTop: 16, color: paletteColor('black', 100)},
    }),
  ],
})

/** The Crypto deposit screen: the amount typed on the Deposit screen, paid through the checkout's page. */
export const cryptoDepositPage = createPage({
  id: PAGE_IDS.cryptoDeposit,
  name: 'DEPOSITO CRIPTO',
  title: 'Depósito con criptomonedas',
  scope,
  style: {background: PAGE_BACKGROUND, flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start'},
  fields: toScreenPageFields(['codigo', 'monto'], {avoidKeyboard: false}),
  events: {onLoad: CRYPTO_DEPOSIT_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createPaymentWebViewSheet(scope, {
    name: 'bottomMenu',
    isActive: true,
    handlePercent: 8,
    webViewId: C.webView,
    onNavigationStateChange: CRYPTO_DEPOSIT_STEPS.navigation,
  }),
  controls: [
    createView(scope, 'screen', 'inner', {
      style: {width: pct(100), height: pct(100), flexDirection: 'column'},
      controls: [headerRow, body],
    }),
  ],
})
