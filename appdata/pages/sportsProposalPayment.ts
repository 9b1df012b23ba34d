/*
 * Lays out the screen where a user stakes an amount on another user's sports proposal. Constants
 * built at module load form a game card, a status row, a proposal card with the amount input and
 * play button, and a quick bet row, which the page then lists from top to bottom. The texts and
 * images hold stand-by content and carry ids through which the payment steps can fill them. Those
 * steps are attached to presses, to changes and blur of the amount, and to the page load.
 */
import type {ControlId} from '#/core/ids/ids'

import {ASSET_FILES, toImageSource} from '../assets'
import {SPORTS_PAYMENT_CONTROLS, SPORTS_PAYMENT_ON_LOAD, SPORTS_PAYMENT_STEPS} from '../buildorders/sports/payment'
import {PAGE_IDS} from '../names'
import {
  createBottomMenuSheet,
  createBottomNavBar,
  createHeaderBar,
  createHomeCell,
  createInactiveTopBar,
  createInsufficientBalanceDialog,
  createPaymentAmountRow,
  createPaymentStatusRow,
  createPlayButtonRow,
  createQuickBetRow,
  createWalletActionsPanel,
  createWrappedNavCell,
  DARK_PAGE_STYLE,
  toScreenPageFields,
} from '../toolkit/blocks'
import {createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {BRIGHT_GREEN, createRadiusStyle, customColor, ORANGE, paletteColor, pct, px, WHITE} from '../toolkit/style'

/**
 * Child scopes go to the larger blocks, such as the header bar, quick bet and wallet, while the
 * helpers here pass it directly with a key.
 */
const scope = createIdScope(registry, 'sportsProposalPayment')
/**
 * Ids of the controls that steps can address. A control built here without one, such as the two
 * hidden texts in the proposal card, cannot be reached this way.
 */
const C = SPORTS_PAYMENT_CONTROLS
/**
 * These entries are passed on as they are, without wrapping them in an array, so each must already
 * have the form an event expects.
 */
const S = SPORTS_PAYMENT_STEPS
/**
 * Fills the two team logos and the proposer's picture until other images are set. "contain" fits
 * the whole icon in its box without cropping. "as const" keeps sourceType as the literal "image";
 * without it TypeScript would widen the type to string.
 */
const PLACEHOLDER = {sourceType: 'image' as const, src: toImageSource(ASSET_FILES.appIcon), resizeMode: 'contain'}
/**
 * Names of the inputs this screen accepts. The screen that opens it must send exactly these
 * spellings, since keys are case-sensitive and the list mixes styles, as in MONTO and logo_equipo.
 */
const INPUT_KEYS = [
  'id_propuesta',
  'EVENTO',
  'LOKILLO',
  'MONTO',
  'PROPUESTA',
  'TIPO',
  'EQUIPO',
  'NOMBRE_LOKILLO',
  'logo_equipo',
]

/**
 * The back area and its icon each get their own steps. The balance text has an id so that it can
 * be updated, but no press is attached to the badge here.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  title: 'Pago a propuesta',
  titleSize: 20,
  back: {cell: S.back, icon: S.backIcon},
  ids: {amountText: C.balanceAmount},
})

/**
 * The stored text doubles as the control's name, so rewording it also renames the control. Use
 * cardText where the two must differ.
 */
const lineText = (key: string, id: ControlId, stored: string) =>
  createText(scope, key, stored, {
    id,
    name: stored,
    size: 12,
    style: {width: pct(100), height: px(21), heightAuto: true, color: WHITE},
  })

/**
 * Builds one half of the match: logo, team name and line, with 40% of the card's width. The key
 * prefixes all the inner keys, so "team A" gives "team A logo", "team A name" and "team A line".
 * Both logos are given the same S.teamLogo steps, so a change there affects both sides. The 45 by
 * 45 logo sits inside a 50px dark tile, which shows as a thin frame around it.
 */
const side = (
  key: string,
  logoId: ControlId,
  teamId: ControlId,
  teamText: string,
  lineId: ControlId,
  lineStored: string,
) =>
  createView(scope, `${key} side`, 'inner', {
    style: {width: pct(40), alignItems: 'center', justifyContent: 'center'},
    controls: [
      createView(scope, `${key} logo tile`, 'wrapper', {
        style: {
          width: px(50),
          height: px(50),
          background: customColor('#121212'),
          alignItems: 'center',
          justifyContent: 'center',
        },
        controls: [
          // A press on either logo tells which side the payer plays.
          createImage(scope, `${key} logo`, PLACEHOLDER, {
            id: logoId,
            box: [45, 45],
            events: {onPress: S.teamLogo},
            accessibilityLabel: 'Lado que juegas',
          }),
        ],
      }),
      lineText(`${key} name`, teamId, teamText),
      lineText(`${key} line`, lineId, lineStored),
    ],
  })

/**
 * The widths are 40 + 20 + 40 = 100, with the game's time, total and run line between the teams. A
 * side needs 50px for its tile and 2 x 21px for its texts, 92px of the 110px available, so a third
 * text line would not fit without more height.
 */
const gameLineCard = createView(scope, 'game line card', 'wrapper', {
  style: {height: px(110), background: paletteColor('black', 800)},
  controls: [
    side('team A', C.teamALogo, C.teamA, 'A', C.lineA, 'LINE'),
    createView(scope, 'game info column', 'inner', {
      style: {width: pct(20), alignItems: 'center', justifyContent: 'center'},
      controls: [
        lineText('time', C.time, 'Hora'),
        lineText('total', C.total, 'TOTAL'),
        lineText('run line', C.runLine, 'run line'),
      ],
    }),
    side('team B', C.teamBLogo, C.teamB, 'B', C.lineB, 'LINE b'),
  ],
})

/**
 * Kept outside both cards, with an id of its own, so the status can change without touching either
 * of them.
 */
const statusRow = createPaymentStatusRow(scope, {id: C.status, height: 28})

/**
 * An empty view that does nothing but keep 6px between the status row and the proposal card.
 */
const spacer = createView(scope, 'spacer', 'inner', {style: {height: px(6)}, controls: []})

/**
 * Extra style is spread last and wins over the defaults: the proposal text passes a height of 15px
 * and replaces the 18px set here. Both id and isHidden may be undefined, which leaves them unset
 * for that text.
 */
const cardText = (
  key: string,
  id: ControlId | undefined,
  name: string,
  stored: string,
  style: Record<string, unknown> = {},
  isHidden?: boolean,
) =>
  createText(scope, key, stored, {
    id,
    name,
    size: 13,
    isHidden,
    style: {width: pct(100), textAlign: 'left', color: WHITE, height: px(18), heightAuto: true, ...style},
  })

/**
 * The logo and text columns share the top row as 23 + 77 = 100. The four visible texts take 18 +
 * 18 + 15 + 18 = 69px of its 80px; the last two are hidden and have no id. A radius of 28 on a
 * 55px box is just over half its side, which makes the picture round. The amount input runs
 * separate steps on each change and on leaving the field, and the play button comes after it. The
 * card's own height is left undefined so that its content decides it.
 */
const proposalCard = createView(scope, 'proposal card', 'inner', {
  style: {
    width: pct(92),
    height: undefined,
    ...createRadiusStyle(10),
    background: paletteColor('black', 700),
    alignItems: 'center',
    padding: 8,
  },
  controls: [
    createView(scope, 'proposal top row', 'wrapper', {
      style: {height: px(80)},
      controls: [
        createView(scope, 'proposal logo cell', 'inner', {
          style: {width: pct(23), alignItems: 'center', justifyContent: 'center'},
          controls: [
            createImage(scope, 'proposal logo', PLACEHOLDER, {id: C.logo, box: [55, 55], style: createRadiusStyle(28)}),
          ],
        }),
        createView(scope, 'proposal text column', 'inner', {
          style: {width: pct(77), alignItems: 'flex-start', justifyContent: 'center'},
          controls: [
            cardText('proposer', C.proposer, 'USUARIO ID', 'USUARIO ID', {fontWeight: 'bold'}),
            cardText('kind', C.kind, 'JUEGA O CONSIGO', 'JUEGO O CONSIGO', {color: ORANGE}),
            cardText('proposal', C.proposal, 'PROPUES', 'PROPUESTA', {height: px(15)}),
            cardText('amount', C.amount, 'MONTO MAXIMO', 'MONTO', {color: BRIGHT_GREEN}),
            cardText('proposer email', undefined, 'USUARIO CORREO', 'USUARIO CORREO', {}, true),
            cardText('proposal id', undefined, 'ID PRO', 'ID PROPUESTA', {}, true),
          ],
        }),
      ],
    }),
    createPaymentAmountRow(scope.child('amount'), {
      inputId: C.amountInput,
      onBlur: S.amountBlur,
      onChange: S.amountChange,
      widthPercent: 69,
      height: px(48),
    }),
    createPlayButtonRow(scope, {onPress: S.play, rowHeight: px(60), buttonHeight: 48}),
  ],
})

/**
 * The text "$2000" is set here while the press is defined in S.quickBet, so check both when the
 * preset changes. C.quickAmount addresses the text after the page is built.
 */
const quickBetRow = createQuickBetRow(scope.child('quick bet'), {
  onPress: S.quickBet,
  amountTextId: C.quickAmount,
  presetText: '$2000',
})

/**
 * Where a cell lists several parts, they share one step list: statistics uses the same one for
 * wrapper, glyph and caption. The bank cell attaches its steps to the wrapper alone, and home to
 * its glyph alone.
 */
const navigationBar = createBottomNavBar(scope.child('navigation'), {
  cells: [
    createWrappedNavCell('statistics', {wrapper: S.nav.statistics, glyph: S.nav.statistics, caption: S.nav.statistics}),
    createWrappedNavCell('history', {wrapper: S.nav.history, caption: S.nav.history}),
    createHomeCell({glyph: S.nav.home}),
    createWrappedNavCell('bank', {wrapper: S.nav.wallet}),
    createWrappedNavCell('events', {wrapper: S.nav.events, caption: S.nav.events}),
  ],
})

/** The Sports proposal payment screen: a game's lines, another user's proposal on it, and "Jugar" to take it. */
export const sportsProposalPaymentPage = createPage({
  id: PAGE_IDS.sportsProposalPayment,
  name: 'PAGO PROPUESTA DEPORTES',
  scope,
  style: DARK_PAGE_STYLE,
  fields: toScreenPageFields(INPUT_KEYS, {avoidKeyboard: true}),
  events: {onLoad: SPORTS_PAYMENT_ON_LOAD},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 30,
    controls: [
      createWalletActionsPanel(scope.child('wallet'), {
        tiles: [{kind: 'deposit', onPress: S.depositTile}, {kind: 'withdraw'}],
      }),
    ],
  }),
  controls: [
    headerBar,
    gameLineCard,
    statusRow,
    spacer,
    proposalCard,
    quickBetRow,
    createView(scope, 'navigation outer', 'inner', {
      style: {flex: 1, height: undefined, justifyContent: 'flex-end'},
      controls: [navigationBar],
    }),
  ],
  overlays: [
    createInsufficientBalanceDialog(scope.child('balance dialog'), {
      onPress: S.dialogButton,
      ids: {root: C.balanceDialog},
    }),
  ],
})
