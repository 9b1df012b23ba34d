/*
 * Builds the board page record for one race: a header, a live list of proposal cards, floating
 * buttons, a shared bottom sheet and two dialogs. Small factory functions make the repeated
 * shapes, their results are kept in constants, and createPage combines them at the end.
 * BOARD_ON_LOAD is the load handler, BOARD_NAV holds the press steps, and BOARD_CONTROLS holds the
 * ids by which panels, list and cards can be reached. Several parts stand in for each other, such
 * as the list and the empty-state box, so their hidden flags describe the starting state and have
 * to be changed together.
 */
import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord, IconSource} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../assets'
import {BOARD_NAV, BOARD_ON_LOAD} from '../buildorders/racing/board'
import {BOARD_CONTROLS} from '../buildorders/racing/boardControls'
import {PAGE_IDS} from '../names'
import {
  createBottomMenuSheet,
  createBottomNavBar,
  createEmptyStateBox,
  createHeaderBar,
  createHomeCell,
  createInsufficientBalanceDialog,
  createNoticeDialog,
  createProposalCard,
  createRaceHeader,
  createSheetHandle,
  createWalletActionsPanel,
  createWrappedNavCell,
  DARK_PAGE_STYLE,
  NAV_GLYPHS,
} from '../toolkit/blocks'
import {createButton, createControl, createIcon, createImage, createText, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {
  BLACK,
  createRadiusStyle,
  customColor,
  DARK_GREY,
  ORANGE,
  PAGE_BACKGROUND,
  paletteColor,
  PANEL,
  pct,
  px,
  TRANSPARENT,
  WHITE,
} from '../toolkit/style'

/**
 * The factories below derive further keys from the one they are given, for instance 'eye button
 * content' and 'eye button icon' from 'eye button'. A new key must therefore differ from these
 * derived ones too, not just from those written out in full.
 */
const scope = createIdScope(registry, 'raceProposalsBoard')
/**
 * Holds the ids of the page's own parts, such as the list, the dialogs and the panels that are
 * shown and hidden. The ids within a card are kept one level down, under item.
 */
const C = BOARD_CONTROLS
/**
 * These ids belong to the card template, not to one particular proposal. The helper functions
 * below take their id type from this object, so the types follow when an id is added or removed
 * there.
 */
const I = C.item

/* The proposal card: the template the list fill copies for every proposal. Its texts show the stored words until
   the fill sets them per card; the action row holds the take, like, dislike and hide buttons beside the three
   circular buttons (more options, re-post, completion). */

const cardText = (key: string, id: (typeof I)[keyof typeof I], text: string, size: number, extra = {}) =>
  createText(scope, key, text, {id, name: text, size, style: {color: WHITE, textAlign: 'left', ...extra}})

/**
 * Centres a round button of 30 in a cell that is a third of the circles column; three cells of 33%
 * use 99% of it. The id goes to the circle and not to the cell, so hiding a button by its id
 * leaves the cell in place and the other two do not move. The radius of 15 is half of the size,
 * and the two must change together to keep the shape round.
 */
const circle = (key: string, id: (typeof I)[keyof typeof I], background: typeof PANEL, content: ControlRecord) =>
  createView(scope, `${key} cell`, 'inner', {
    style: {width: pct(33), alignItems: 'center', justifyContent: 'center'},
    controls: [
      createView(scope, key, 'wrapper', {
        id,
        name: 'container',
        style: {width: px(30), height: px(30), ...createRadiusStyle(15), background, justifyContent: 'center'},
        controls: [
          createView(scope, `${key} content`, 'inner', {
            style: {alignItems: 'center', justifyContent: 'center'},
            controls: [content],
          }),
        ],
      }),
    ],
  })

/**
 * Sized for three of these beside the take button: 26% + 3 × 23% = 95% of the row, and the
 * remaining 5% must hold three left margins of 4. In a row 300 wide that is 285 + 12 = 297, which
 * just fits. A longer label or one more button means working these widths out again. Presses are
 * not attached here; the id identifies each button.
 */
const actionButton = (key: string, id: (typeof I)[keyof typeof I], label: string, icon: IconSource) =>
  createButton(scope, key, label, {
    id,
    icon,
    style: {
      width: pct(23),
      height: px(32),
      marginLeft: 4,
      ...createRadiusStyle(8),
      background: paletteColor('black', 700),
      color: WHITE,
      fontSize: {type: 'custom', value: 12},
    },
  })

/**
 * The two text columns take 42% and 30%, and the circles passed as beside take 28%, which fills
 * the width. The extra texts for horses, dollars and payout are added to the block's own ones, and
 * the action row goes below them all. Unlike the terms card of the payment page, this one has a
 * fixed height of 200, so each list entry takes 208 with its margin and longer content does not
 * make it grow. The border is drawn from the start in grey.
 */
const card = createProposalCard(scope.child('card'), {
  widths: [42, 30],
  ids: {
    card: I.card,
    proposer: I.proposer,
    kind: I.kind,
    proposal: I.proposal,
    email: I.email,
    amount: I.amount,
    timeLeft: I.timeLeft,
  },
  moreTexts: [cardText('item horses', I.horses, 'CABALLOS', 12)],
  moreAmountTexts: [
    cardText('item amount in dollars', I.dollars, 'USD', 12, {textAlign: 'center', width: pct(90)}),
    cardText('item payout', I.payout, 'PAGO', 12, {textAlign: 'center', width: pct(90)}),
  ],
  beside: [
    createView(scope, 'item circles', 'wrapper', {
      style: {width: pct(28), alignItems: 'center'},
      controls: [
        circle(
          'item more-options button',
          I.moreButton,
          PANEL,
          createIcon(
            scope,
            'item more icon',
            {family: 'FontAwesome', name: 'ellipsis-v'},
            {size: 16, box: [16, 18], style: {color: WHITE}},
          ),
        ),
        circle(
          'item copy button',
          I.copyButton,
          PANEL,
          createIcon(
            scope,
            'item copy icon',
            {family: 'Ionicons', name: 'ios-copy'},
            {size: 16, box: [16, 18], style: {color: WHITE}},
          ),
        ),
        circle(
          'item image button',
          I.imageButton,
          ORANGE,
          createImage(
            scope,
            'item image',
            {sourceType: 'lottie', src: toImageSource(ASSET_FILES.successAnimation)},
            {box: [24, 24], accessibilityLabel: 'Revisar propuesta'},
          ),
        ),
      ],
    }),
  ],
  below: [
    createView(scope, 'item action row', 'wrapper', {
      style: {height: px(40), alignItems: 'center', justifyContent: 'flex-start'},
      controls: [
        createView(scope, 'item take button', 'wrapper', {
          id: I.takeButton,
          style: {
            width: pct(26),
            height: px(32),
            ...createRadiusStyle(8),
            background: ORANGE,
            alignItems: 'center',
            justifyContent: 'center',
          },
          controls: [
            createIcon(
              scope,
              'item take icon',
              {family: 'FontAwesome', name: 'handshake-o'},
              {id: I.takeIcon, size: 14, box: [18, 16], style: {color: WHITE}},
            ),
            createText(scope, 'item take label', 'Tomar', {
              id: I.takeLabel,
              size: 13,
              style: {width: pct(60), color: WHITE, fontWeight: 'bold'},
            }),
          ],
        }),
        actionButton('item like button', I.likeButton, 'Me gusta', {family: 'FontAwesome', name: 'thumbs-up'}),
        actionButton('item dislike button', I.dislikeButton, 'No', {family: 'FontAwesome', name: 'thumbs-down'}),
        actionButton('item hide button', I.hideButton, 'Ocultar', {family: 'FontAwesome', name: 'eye-slash'}),
      ],
    }),
  ],
  style: {
    height: px(200),
    marginBottom: 8,
    padding: 8,
    background: paletteColor('black', 800),
    borderWidth: 2,
    borderColor: DARK_GREY,
    ...createRadiusStyle(12),
  },
})

/* The eye and play circles stand one above the other in the button cell; the row is taller than the other screens'
   header rows so that both circles and the gap between them fit inside it with room to spare. */
const HEADER_CIRCLE = 30
/**
 * Given as the top margin of the second circle alone; the first keeps the default of 0, so the gap
 * appears once between them.
 */
const HEADER_CIRCLE_GAP = 5
/**
 * Two circles and one gap need 30 + 5 + 30 = 65, which leaves 11 spare in this height. The number
 * is written out and not computed, so it has to be raised by hand if the circle size or the gap
 * grows.
 */
const HEADER_ROW_HEIGHT = 76

/**
 * The circle and the icon inside it each receive their own steps, so both lists have to be kept in
 * line when the action changes. The key does more than identify the control: the text 'eye button'
 * also selects the icon's name and its badge props. Renaming that key in the call alone would
 * silently give the icon the plain name and empty props.
 */
const headerCircle = (
  key: string,
  icon: IconSource,
  colour: typeof WHITE,
  circlePress: StepId[],
  iconPress: StepId[],
  marginTop = 0,
) =>
  createView(scope, key, 'wrapper', {
    style: {
      width: px(HEADER_CIRCLE),
      height: px(HEADER_CIRCLE),
      ...createRadiusStyle(HEADER_CIRCLE / 2),
      background: WHITE,
      marginTop,
    },
    events: {onPress: circlePress},
    controls: [
      createView(scope, `${key} content`, 'inner', {
        style: {alignItems: 'center', justifyContent: 'center'},
        controls: [
          createIcon(scope, `${key} icon`, icon, {
            name: key === 'eye button' ? 'Icon-plano' : 'Icon',
            size: 15,
            box: [18, 18],
            style: {color: colour},
            events: {onPress: iconPress},
            props: key === 'eye button' ? {hasBadge: false, badgeText: ''} : {},
          }),
        ],
      }),
    ],
  })

/**
 * The extra cell holds a single column so that the two circles stand one above the other; passed
 * as two separate entries they would not share that centred column. The row height is overridden
 * to make room for them. The balance has one id for the amount and another for the badge, and
 * pressing the badge runs BOARD_NAV.badge.
 */
const headerBar = createHeaderBar(scope.child('header bar'), {
  form: 'extraCell',
  rowStyle: {height: px(HEADER_ROW_HEIGHT)},
  title: 'Propuestas',
  amountName: 'SALDO',
  back: {cell: BOARD_NAV.backCell, icon: BOARD_NAV.backIcon},
  extraCell: [
    createView(scope, 'header buttons', 'inner', {
      style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
      controls: [
        headerCircle(
          'eye button',
          {family: 'material', name: 'visibility'},
          PAGE_BACKGROUND,
          BOARD_NAV.eyeButton,
          BOARD_NAV.eyeIcon,
        ),
        headerCircle(
          'play button',
          {family: 'Fontisto', name: 'youtube-play'},
          customColor('#e0201b'),
          BOARD_NAV.playButton,
          BOARD_NAV.playIcon,
          HEADER_CIRCLE_GAP,
        ),
      ],
    }),
  ],
  ids: {amountText: C.balanceAmount},
  badgePress: {id: C.balanceBadge, onPress: BOARD_NAV.badge},
})

/**
 * Builds one half of the toggles row. When half is passed, its id and hidden flag go on the outer
 * view, so hiding it removes the circle and the animation together; without it neither property is
 * set. The press belongs to the animation of 34, not to the circle of 40 around it. The key is
 * also compared with 'eye toggle' to choose the image name and the spoken label, so the call and
 * both comparisons must use the same text.
 */
const toggleCircle = (key: string, name: string, press: StepId[], half?: {id: ControlId; isHidden: boolean}) =>
  createView(scope, `${key} half`, 'inner', {
    ...(half ? {id: half.id, isHidden: half.isHidden} : {}),
    style: {width: pct(50), alignItems: 'center', justifyContent: 'center'},
    controls: [
      createView(scope, key, 'inner', {
        name,
        style: {
          width: px(40),
          height: px(40),
          ...createRadiusStyle(20),
          background: PANEL,
          alignItems: 'center',
          justifyContent: 'center',
        },
        controls: [
          createImage(
            scope,
            `${key} animation`,
            {sourceType: 'lottie', src: toImageSource(ASSET_FILES.loadingAnimation)},
            {
              name: key === 'eye toggle' ? 'Image ojito' : 'Imagen',
              accessibilityLabel: key === 'eye toggle' ? 'Mostrar botones' : 'Mostrar propuestas ocultas',
              box: [34, 34],
              events: {onPress: press},
            },
          ),
        ],
      }),
    ],
  })

/**
 * The eye toggle starts hidden while the floating buttons start visible, and the two flags must
 * stay opposite or the user sees both or neither. The other toggle is always part of the row; its
 * key says refresh, but its spoken label is about showing hidden proposals. The row of 46 fits in
 * the height of 50 and is pushed to the right edge.
 */
const viewToggles = createView(scope, 'view toggles', 'inner', {
  style: {height: px(50), alignItems: 'flex-end', justifyContent: 'center'},
  controls: [
    createView(scope, 'view toggles row', 'wrapper', {
      isHidden: false,
      style: {width: pct(30), height: px(46), zIndex: 1},
      controls: [
        // Drawn only while the floating buttons are hidden: it brings them back.
        toggleCircle('eye toggle', 'ver botones', BOARD_NAV.eyeToggle, {id: C.showButtonsToggle, isHidden: true}),
        toggleCircle('refresh toggle', 'container', BOARD_NAV.refreshToggle),
      ],
    }),
  ],
})

/**
 * This box is part of the main column, placed just before the list, and not an overlay as on the
 * race events page. Both it and the list want the free height, so showing the two at once would
 * make them compete for it; whatever reveals one has to hide the other. The box starts hidden, and
 * so the list is what appears first.
 */
const emptyStateBox = createEmptyStateBox(scope.child('empty state'), {
  name: 'container-sin-propuestas',
  isHidden: true,
  // Fills the list's place: a fixed share pushed the floating buttons and the navigation bar off the screen.
  height: 'fill',
  animationSize: 110,
  lines: [
    {text: 'Lo sentimos', size: 25},
    {text: 'No hay propuestas actualmente', size: 18},
  ],
  image: {fileName: ASSET_FILES.emptyStatePicture, box: [120, 80]},
  // Opens the same create-proposal menu as the board's floating button.
  button: {label: 'Crear una', onPress: BOARD_NAV.rightCircle},
  ids: {root: C.emptyStateBox},
})

/**
 * Flex 1 gives the list the height left over by the fixed bands, so the navigation bar keeps its
 * place however many cards there are. The card is passed once as the template. Five proposals
 * would need 5 × 208 = 1040 of scroll height.
 */
const proposalsList = createControl(scope, 'proposals list', 'flatList', {
  id: C.proposalsList,
  name: 'lista propuestas',
  style: {width: pct(100), flex: 1, paddingLeft: 8, paddingRight: 8},
  controls: [card],
})

/**
 * The negative margin lifts a circle by its own size plus 10: a size of 60 gives -70 and a size of
 * 70 gives -80, so circles of different sizes keep the same distance from the bar below. The side
 * decides the alignment, the outer margin, the animation file and the spoken label. Press steps
 * are optional for the circle and for the animation, and an omitted list leaves events undefined,
 * so that part does not react by itself.
 */
const floatingCircle = (
  key: string,
  size: number,
  animation: number,
  side: 'left' | 'right',
  circlePress?: StepId[],
  animationPress?: StepId[],
) =>
  createView(scope, `${key} cell`, 'inner', {
    // The cell has no height of its own: it must not clip the circle that its negative margin lifts above it.
    style: {
      width: pct(50),
      overflow: 'visible',
      alignItems: side === 'left' ? 'flex-start' : 'flex-end',
      justifyContent: 'center',
    },
    controls: [
      createView(scope, key, 'wrapper', {
        style: {
          width: px(size),
          height: px(size),
          ...createRadiusStyle(size / 2),
          background: PANEL,
          marginTop: -size - 10,
          ...(side === 'left' ? {marginLeft: 20} : {marginRight: 20}),
        },
        events: circlePress ? {onPress: circlePress} : undefined,
        controls: [
          createView(scope, `${key} content`, 'inner', {
            style: {alignItems: 'center', justifyContent: 'center'},
            controls: [
              createImage(
                scope,
                `${key} animation`,
                {
                  sourceType: 'lottie',
                  src: toImageSource(side === 'left' ? ASSET_FILES.loadingAnimation : ASSET_FILES.successAnimation),
                },
                {
                  // The left circle opens the history, the right one the board's menu.
                  accessibilityLabel: side === 'left' ? 'Historial' : 'Menú',
                  box: [animation, animation],
                  events: animationPress ? {onPress: animationPress} : undefined,
                },
              ),
            ],
          }),
        ],
      }),
    ],
  })

/**
 * The row has no height, so it takes nothing from the list, and the circles are drawn over the
 * last visible cards. That works only with overflow visible here and in the cells, and zIndex
 * keeps the circles on top. Its place between the list and the navigation bar matters too, because
 * the circles rise from this point. The left circle reacts on its animation alone, the right one
 * on both circle and animation.
 */
const floatingButtons = createView(scope, 'floating action buttons', 'wrapper', {
  id: C.floatingButtons,
  name: 'container-botones-flotantes',
  isHidden: false,
  style: {height: px(0), overflow: 'visible', background: TRANSPARENT, zIndex: 1},
  controls: [
    floatingCircle('left circle', 60, 50, 'left', undefined, BOARD_NAV.leftAnimation),
    floatingCircle('right circle', 70, 65, 'right', BOARD_NAV.rightCircle, BOARD_NAV.rightAnimation),
  ],
})

/**
 * The two cells written out as objects need their own caption and glyph; the other wrapped cells
 * name a kind and let createWrappedNavCell fill in the rest. All four side cells react as a whole
 * through their wrapper. The home cell in the middle has separate steps for its circle and its
 * glyph, so both need the same care when it changes.
 */
const navigationBar = createBottomNavBar(scope.child('navigation'), {
  cells: [
    {form: 'wrapped', caption: 'dividendos', glyph: NAV_GLYPHS.statistics, onPress: {wrapper: BOARD_NAV.dividends}},
    createWrappedNavCell('pending', {wrapper: BOARD_NAV.pending}),
    createHomeCell({circle: BOARD_NAV.homeCircle, glyph: BOARD_NAV.homeIcon}),
    {form: 'wrapped', caption: 'Retrospecto', glyph: NAV_GLYPHS.fileText, onPress: {wrapper: BOARD_NAV.retrospect}},
    createWrappedNavCell('events', {wrapper: BOARD_NAV.events}),
  ],
})

/**
 * Three levels start hidden: the panel, the web view and the "not available" text. The web view
 * and the text are alternatives, each 90% high beside the handle's 10%, so there is room for just
 * one of them at a time. Showing the panel is not enough by itself; one of the two must be shown
 * as well, or the user sees an empty sheet with a handle.
 */
const liveOddsPanel = createView(scope, 'live-odds panel', 'wrapper', {
  id: C.liveOddsPanel,
  name: 'container webview',
  isHidden: true,
  controls: [
    createView(scope, 'live-odds column', 'inner', {
      style: {flexDirection: 'column', justifyContent: 'space-between', background: PANEL},
      controls: [
        createSheetHandle(scope.child('live odds handle'), {
          heightPercent: 10,
          position: 'flow',
          isIconInThirds: true,
          onPress: {row: BOARD_NAV.sheetHandle},
        }),
        // No address until the backend's setting is read: the page never loads the app's own address.
        createControl(scope, 'live odds', 'webView', {
          id: C.liveOdds,
          name: 'WebView',
          isHidden: true,
          style: {width: pct(100), height: pct(90)},
          props: {href: ''},
        }),
        createText(scope, 'live odds not available', 'Las cuotas en vivo no estan disponibles', {
          id: C.liveOddsMissing,
          isHidden: true,
          size: 16,
          style: {width: pct(90), height: pct(90), color: WHITE},
        }),
      ],
    }),
  ],
})

/**
 * An empty 40%, a caption cell of 40% and a button cell of 20% fill the row and keep all entries
 * aligned at the right. The minimum height protects the round button of 45: in a panel 480 high,
 * 10% is only 48, so the row becomes 50 instead. The caption takes its own press steps, while
 * those for the button are already inside the record passed in.
 */
const menuRow = (key: string, caption: string, captionPress: StepId[], button: ControlRecord) =>
  createView(scope, key, 'wrapper', {
    style: {height: pct(10), minHeight: 50, background: TRANSPARENT},
    controls: [
      createView(scope, `${key} gap`, 'inner', {style: {width: pct(40)}, controls: []}),
      createView(scope, `${key} caption cell`, 'inner', {
        style: {width: pct(40), justifyContent: 'center', alignItems: 'flex-end'},
        controls: [
          createText(scope, `${key} caption`, caption, {
            size: 13,
            style: {
              textAlign: 'right',
              color: BLACK,
              background: WHITE,
              ...createRadiusStyle(6),
              paddingRight: 6,
            },
            events: {onPress: captionPress},
          }),
        ],
      }),
      createView(scope, `${key} button cell`, 'inner', {
        style: {width: pct(20), justifyContent: 'center', alignItems: 'flex-start', paddingLeft: 6},
        controls: [button],
      }),
    ],
  })

/**
 * Passing undefined for press leaves the circle without events, which suits an entry whose content
 * handles the press itself. The radius of 23 is half of 45 rounded up, enough for a full circle.
 * The background is orange unless another is given, and the content is centred whatever its size,
 * so an animation larger than the circle stays in the middle.
 */
const menuButton = (key: string, press: StepId[] | undefined, content: ControlRecord, background = ORANGE) =>
  createView(scope, key, 'wrapper', {
    style: {width: px(45), height: px(45), ...createRadiusStyle(23), background},
    events: press ? {onPress: press} : undefined,
    controls: [
      createView(scope, `${key} content`, 'inner', {
        style: {alignItems: 'center', justifyContent: 'center'},
        controls: [content],
      }),
    ],
  })

/**
 * Of the three panels in the sheet, this is the one without a hidden flag, so opening the sheet
 * before anything else is switched shows the menu. Steps that show the live odds or the wallet
 * have to hide it, and the menu's own steps have to bring it back. The rows are packed at the
 * bottom, and the empty last row keeps the lowest entry off the edge. With minimum heights they
 * need 4 × 50 + 30 = 230. In the hide entry the press sits on the animation, so its button gets
 * undefined.
 */
const createMenuPanel = createView(scope, 'create-proposal menu', 'inner', {
  id: C.createMenuPanel,
  style: {flexDirection: 'column', justifyContent: 'flex-end'},
  controls: [
    createView(scope, 'create-proposal rows', 'inner', {
      style: {flexDirection: 'column', justifyContent: 'flex-end'},
      controls: [
        menuRow(
          'match entry',
          'Crear propuesta macth',
          BOARD_NAV.matchCaption,
          menuButton(
            'match button',
            BOARD_NAV.matchButton,
            createImage(
              scope,
              'match image',
              {sourceType: 'svg', src: toImageSource(ASSET_FILES.navMiddle)},
              {box: [30, 30]},
            ),
          ),
        ),
        menuRow(
          'positions entry',
          'Crear propuesta puestos',
          BOARD_NAV.positionsCaption,
          menuButton(
            'positions button',
            BOARD_NAV.positionsButton,
            createImage(
              scope,
              'positions image',
              {sourceType: 'svg', src: toImageSource(ASSET_FILES.navEvents)},
              {box: [30, 30]},
            ),
          ),
        ),
        menuRow(
          'plays entry',
          'Plano de jugadas',
          BOARD_NAV.playsCaption,
          menuButton(
            'plays button',
            BOARD_NAV.playsButton,
            createIcon(
              scope,
              'plays icon',
              {family: 'FontAwesome', name: 'th-list'},
              {size: 22, box: [24, 24], style: {color: WHITE}},
            ),
          ),
        ),
        menuRow(
          'hide entry',
          'Ocultar botón 1 min',
          BOARD_NAV.hideCaption,
          menuButton(
            'hide button',
            undefined,
            createImage(
              scope,
              'hide animation',
              {sourceType: 'lottie', src: toImageSource(ASSET_FILES.successAnimation)},
              {box: [65, 65], events: {onPress: BOARD_NAV.hideAnimation}, accessibilityLabel: 'Ocultar botón 1 min'},
            ),
            TRANSPARENT,
          ),
        ),
        createView(scope, 'empty row', 'wrapper', {
          style: {height: pct(10), minHeight: 30},
          controls: [createView(scope, 'empty row content', 'inner', {controls: []})],
        }),
      ],
    }),
  ],
})

/* The wallet tiles, opened by the balance badge; they share the sheet with the live odds and the menu. */
const walletPanel = createWalletActionsPanel(scope.child('wallet'), {
  isHidden: true,
  tiles: [
    {kind: 'deposit', onPress: BOARD_NAV.tiles.deposit},
    {kind: 'withdraw', onPress: BOARD_NAV.tiles.withdraw},
    {kind: 'transfer', onPress: BOARD_NAV.tiles.transfer},
  ],
  ids: {panel: C.walletPanel},
})

/**
 * The Race proposals board: the open proposals of one race, live, with the take, like, dislike, hide and re-post
 * actions of each card, the live odds and the create-proposal menu in the bottom sheet, and the two dialogs.
 */
export const raceProposalsBoardPage = createPage({
  id: PAGE_IDS.raceProposalsBoard,
  name: 'PROPUESTAS CARRERA',
  scope,
  style: DARK_PAGE_STYLE,
  fields: {
    inputData: {
      CARRERA: {type: 'string'},
      EVENTO: {type: 'object'},
      HIPODROMO: {type: 'string'},
      HORA_DE_CIERRE: {type: 'string'},
      IDEVENTO: {type: 'string'},
      ID_EVENTO: {type: 'string'},
      MONEDA: {type: 'string'},
      TASA_ACTUAL: {type: 'string'},
      disponible: {type: 'string'},
    },
    rotation: true,
    avoidKeboard: false,
    sideMenu: false,
    statusBarHidden: false,
    statusBarStyle: 'light-content',
  },
  events: {onLoad: BOARD_ON_LOAD},
  bottomMenuSheet: createBottomMenuSheet(scope, {
    heightPercent: 60,
    controls: [liveOddsPanel, createMenuPanel, walletPanel],
  }),
  controls: [
    createView(scope, 'main column', 'inner', {
      style: {flexDirection: 'column', justifyContent: 'flex-start'},
      controls: [
        headerBar,
        createRaceHeader(scope.child('race header'), {
          ids: {trackName: C.trackName, race: C.race, scratched: C.scratched, closingTime: C.closingTime},
        }),
        viewToggles,
        emptyStateBox,
        proposalsList,
        floatingButtons,
        navigationBar,
      ],
    }),
  ],
  overlays: [
    createInsufficientBalanceDialog(scope.child('balance dialog'), {
      onPress: BOARD_NAV.balanceDialogButton,
      ids: {root: C.balanceDialog},
    }),
    createNoticeDialog(scope.child('payment dialog'), {
      title: 'Felicidades',
      message: 'Tu pago ha sido procesado con éxito validaremos el saldo del otro usuario y listo.',
      buttonLabel: 'Genial',
      onPress: BOARD_NAV.paymentDialogButton,
      ids: {root: C.paymentDialog},
    }),
  ],
})
