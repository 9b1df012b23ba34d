/*
 * Builds the control records of a page's bottom sheet: the sheet itself, the handle strip, and two
 * panels to put in it, one for a confirmed bet and one for wallet actions. A screen builds its
 * panels first and passes them as the sheet's controls, so records nest from the inside out. Both
 * panels stack an optional handle above their own content in a column, then go through one shared
 * function that gives them the same background and rounded top. No state is kept between calls;
 * the scope passed down the calls is what they have in common. Presses travel as lists of steps
 * and become events only where a control is created.
 */
import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord, ControlStyle} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../../assets'
import {createControl, createIcon, createImage, createText, createView} from '../controls'
import type {IdScope} from '../ids'
import {createRadiusStyle, GREEN, LIGHT_GREY, paletteColor, pct, px, TRANSPARENT, WHITE} from '../style'

type Press = StepId[] | null | undefined
/**
 * Undefined leaves the control without an events object, while null and an empty list both still
 * give it an `onPress` entry. Testing for truthiness instead would lose the null case.
 */
const eventsOf = (press: Press) => (press === undefined ? undefined : {onPress: press})

/** The page's bottom menu sheet record; its controls are its panels, drawn in order. */
export function createBottomMenuSheet(
  scope: IdScope,
  options: {controls?: ControlRecord[]; heightPercent?: number; isActive?: boolean; style?: ControlStyle} = {},
): ControlRecord {
  // The caller's style is spread last, so a `height` in it wins over `heightPercent`. With no
  // options the sheet is empty, 80 % high and not active.
  return createControl(scope, 'bottom menu sheet', 'bottomMenuSheet', {
    name: 'bottomMenuSheet',
    controls: options.controls ?? [],
    style: {
      width: pct(100),
      height: pct(options.heightPercent ?? 80),
      background: TRANSPARENT,
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'flex-start',
      ...options.style,
    },
    props: {active: options.isActive ?? false, shouldPersist: false, shouldRegisterUnoHistory: false},
  })
}

/** What differs between the copies of the sheet handle. */
export type SheetHandleOptions = {
  /** Height in percent of the panel. */
  heightPercent: number
  icon?: 'chevron-down' | 'minus'
  /** "absolute" lays the handle over the top of the panel; "flow" gives it its own row. Default "absolute". */
  position?: 'absolute' | 'flow'
  /** Puts the icon in the middle one of three cells. */
  isIconInThirds?: boolean
  /**
   * The two presses are independent: steps given to the row are not copied to the icon, nor the
   * other way round. A side left undefined gets no event.
   */
  onPress?: {row?: Press; icon?: Press}
}

/** A strip across the top of a panel with a downward chevron: the control that closes the sheet. */
export function createSheetHandle(scope: IdScope, options: SheetHandleOptions): ControlRecord {
  const iconControl = createIcon(
    scope,
    'handle icon',
    {family: 'FontAwesome', name: options.icon ?? 'chevron-down'},
    {
      size: 20,
      box: [20, 20],
      style: {color: WHITE},
      events: eventsOf(options.onPress?.icon),
    },
  )
  // A column that centres its controls in a given percentage of the strip; with an empty list it
  // is just a spacer.
  const centre = (key: string, width: number, controls: ControlRecord[]) =>
    createView(scope, key, 'inner', {
      controls,
      style: {width: pct(width), flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
    })
  // The thirds are 33 + 34 + 33 = 100, so the two empty cells hold the icon in the middle of the
  // full width. Without thirds, a single cell of 100 does the same with fewer records.
  const inner = options.isIconInThirds
    ? [centre('handle left', 33, []), centre('handle middle', 34, [iconControl]), centre('handle right', 33, [])]
    : [centre('handle centre', 100, [iconControl])]
  // Absolute placement takes the handle out of the column's layout, so the content starts at the
  // panel's top edge beneath it. The handle comes before that content in the column, hence the
  // `zIndex`, which keeps it in front. For "flow" nothing is added and the handle pushes the
  // content down.
  const placement: ControlStyle =
    (options.position ?? 'absolute') === 'absolute' ? {position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2} : {}
  return createView(scope, 'handle', 'wrapper', {
    controls: inner,
    style: {
      height: pct(options.heightPercent),
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      background: paletteColor('black', 800),
      ...placement,
    },
    events: eventsOf(options.onPress?.row),
  })
}

/**
 * The shared shell of both panels. An omitted `onPress` gives the panel no press event of its own,
 * which is how the success panel uses it.
 */
function createPanel(
  scope: IdScope,
  key: string,
  id: ControlId | undefined,
  isHidden: boolean | undefined,
  controls: ControlRecord[],
  onPress?: Press,
) {
  return createView(scope, key, 'inner', {
    id,
    isHidden,
    controls,
    events: eventsOf(onPress),
    style: {
      flexDirection: 'column',
      background: paletteColor('black', 900),
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
    },
  })
}

/** One link button of the bet success panel. */
export type SuccessLink = {
  /**
   * Control keys are built from the kind alone, so a panel should list each kind at most once to
   * keep its keys distinct.
   */
  kind: 'anotherPlay' | 'events' | 'pending' | 'account' | 'chat'
  /**
   * Percent of the links row, for example 50 for each of two links. The widths are used as given,
   * neither checked nor scaled to add up to 100.
   */
  cellWidth: number
  onPress?: Press
  /**
   * Read for the "pending" kind only; the glyphs of the other kinds take no press of their own.
   */
  iconOnPress?: Press
}

/** What differs between the copies of the bet success panel. */
export type BetSuccessPanelOptions = {
  title: string
  /** A second line under the title. */
  subtitle?: string
  handle?: SheetHandleOptions
  links: SuccessLink[]
  isHidden?: boolean
  ids?: {panel?: ControlId}
}

/**
 * `captionWidth` is a percentage of the button, and the glyph cell takes the rest: 70 leaves 30
 * for the glyph, 60 leaves 40.
 */
const LINK_LOOK = {
  anotherPlay: {caption: 'Otra jugada', background: GREEN, captionWidth: 70},
  events: {caption: 'Eventos', background: paletteColor('black', 600), captionWidth: 60},
  pending: {caption: 'Pendientes', background: paletteColor('black', 600), captionWidth: 70},
  account: {caption: 'Mi cuenta', background: GREEN, captionWidth: 70},
  chat: {caption: 'Chat', background: paletteColor('black', 600), captionWidth: 60},
} as const

/**
 * Picks the glyph by kind through early returns; whatever is not caught by one ends at the icon at
 * the bottom.
 */
function createLinkGlyph(scope: IdScope, link: SuccessLink): ControlRecord {
  const key = `${link.kind} link glyph`
  if (link.kind === 'events') {
    return createImage(scope, key, {sourceType: 'svg', src: toImageSource(ASSET_FILES.linkEvents)}, {box: [29, 16]})
  }
  if (link.kind === 'pending') {
    return createIcon(
      scope,
      key,
      {family: 'FontAwesome', name: 'pied-piper-pp'},
      {
        size: 22,
        box: [23, 25],
        style: {color: LIGHT_GREY},
        events: eventsOf(link.iconOnPress),
        accessibilityLabel: LINK_LOOK[link.kind].caption,
      },
    )
  }
  if (link.kind === 'chat') {
    // A speech bubble: rounded on three corners, square at the bottom right.
    return createView(scope, key, 'wrapper', {
      style: {
        width: px(25),
        height: px(20),
        heightAuto: false,
        background: paletteColor('primary', 500),
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        borderBottomLeftRadius: 20,
      },
      controls: [
        createView(scope, `${key} centre`, 'inner', {
          style: {alignItems: 'center', justifyContent: 'center'},
          controls: [
            createIcon(
              scope,
              `${key} icon`,
              {family: 'Entypo', name: 'chat'},
              {size: 14, box: [20, 17], style: {color: WHITE}},
            ),
          ],
        }),
      ],
    })
  }
  // Only "account" and "anotherPlay" get this far. A kind added to `SuccessLink` without a branch
  // above would also land here and show the "refresh" icon, with no type error from this function.
  return createIcon(
    scope,
    key,
    {family: 'FontAwesome', name: link.kind === 'account' ? 'home' : 'refresh'},
    {
      size: 20,
      box: [20, 20],
      style: {color: WHITE},
    },
  )
}

function createLink(scope: IdScope, link: SuccessLink): ControlRecord {
  const look = LINK_LOOK[link.kind]
  // The button fills 95 % of its centred cell, which leaves a gap between neighbours: in a cell of
  // 50 % it covers 47.5 % of the row.
  const button = createView(scope, `${link.kind} link`, 'wrapper', {
    controls: [
      createView(scope, `${link.kind} link caption cell`, 'inner', {
        controls: [
          createText(scope, `${link.kind} link caption`, look.caption, {
            size: 12,
            style: {color: WHITE, height: px(20)},
          }),
        ],
        style: {width: pct(look.captionWidth), justifyContent: 'center', alignItems: 'center'},
      }),
      createView(scope, `${link.kind} link glyph cell`, 'inner', {
        controls: [createLinkGlyph(scope, link)],
        style: {width: pct(100 - look.captionWidth), justifyContent: 'center', alignItems: 'center'},
      }),
    ],
    style: {width: pct(95), height: px(40), ...createRadiusStyle(10), background: look.background},
    events: eventsOf(link.onPress),
  })
  return createView(scope, `${link.kind} link cell`, 'inner', {
    controls: [button],
    style: {width: pct(link.cellWidth), justifyContent: 'center', alignItems: 'center'},
  })
}

/** The panel that confirms a placed bet: an animation, a title and the links to the next moves. */
export function createBetSuccessPanel(scope: IdScope, options: BetSuccessPanelOptions): ControlRecord {
  const texts = [
    createText(scope, 'success title', options.title, {
      size: 23,
      style: {width: pct(90), color: WHITE},
    }),
  ]
  // Only undefined omits the second line; an empty string still adds a text control.
  if (options.subtitle !== undefined) {
    texts.push(
      createText(scope, 'success subtitle', options.subtitle, {
        size: 15,
        style: {width: pct(90), color: WHITE},
      }),
    )
  }
  const body = createView(scope, 'success body', 'inner', {
    controls: [
      createView(scope, 'success body column', 'inner', {
        controls: [
          createImage(
            scope,
            'success animation',
            {
              sourceType: 'lottie',
              src: toImageSource(ASSET_FILES.successAnimation),
            },
            {box: [150, 150]},
          ),
          ...texts,
          createView(scope, 'success links', 'wrapper', {
            controls: options.links.map(link => createLink(scope, link)),
            style: {height: px(60)},
          }),
        ],
        style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
      }),
    ],
    style: {flexDirection: 'column'},
  })
  const column = [body]
  // The handle must be first in the column, because in "flow" position the order decides that it
  // sits above the body. Its keys are fixed strings, so it gets a child scope of its own.
  if (options.handle !== undefined) column.unshift(createSheetHandle(scope.child('success handle'), options.handle))
  return createPanel(scope, 'success panel', options.ids?.panel, options.isHidden, [
    createView(scope, 'success column', 'inner', {controls: column, style: {flexDirection: 'column'}}),
  ])
}

/** The three tiles of the wallet actions panel. */
export type WalletTileKind = 'deposit' | 'withdraw' | 'transfer'

/**
 * The `Record` type makes the compiler demand an entry for each tile kind, so a new kind cannot be
 * added without a caption and a picture.
 */
const TILE_LOOK: Record<WalletTileKind, {caption: string; fileName: string}> = {
  deposit: {caption: 'Depositar', fileName: ASSET_FILES.tileDeposit},
  withdraw: {caption: 'Retirar', fileName: ASSET_FILES.tileWithdraw},
  transfer: {caption: 'Transferir', fileName: ASSET_FILES.tileTransfer},
}

/** What differs between the copies of the wallet actions panel. */
export type WalletActionsPanelOptions = {
  handle?: SheetHandleOptions
  /** The tiles in order, with the steps their picture and its caption run. */
  tiles: {kind: WalletTileKind; onPress?: Press}[]
  /** Cell widths in percent; default 33, 34, 33 for three tiles. */
  cellWidths?: number[]
  isHidden?: boolean
  /** A press on the panel outside the tile pictures: how a panel without a handle is closed. */
  onPanelPress?: Press
  ids?: {panel?: ControlId}
}

/** The panel of wallet tiles: "Depositar", "Retirar", "Transferir". */
export function createWalletActionsPanel(scope: IdScope, options: WalletActionsPanelOptions): ControlRecord {
  // Given widths win. Otherwise three tiles get whole numbers adding up to 100, and other counts
  // share evenly: two tiles get 50 each, four get 25. An empty list maps to no widths, so the
  // division never runs.
  const widths =
    options.cellWidths ??
    (options.tiles.length === 3 ? [33, 34, 33] : options.tiles.map(() => 100 / options.tiles.length))
  // Only widths passed by the caller can fail this check, since the defaults follow the tile
  // count. It guards the lookup by index below, which would read undefined for a tile without a
  // width.
  if (widths.length !== options.tiles.length) {
    throw new Error(
      `The wallet panel has ${options.tiles.length} tiles but ${widths.length} cell widths (${scope.prefix})`,
    )
  }
  // Picture and caption receive the same steps, but the circle around the picture has no event of
  // its own. Keys come from the tile's kind, so each kind should appear once.
  const tiles = options.tiles.map((tile, index) => {
    const look = TILE_LOOK[tile.kind]
    return createView(scope, `${tile.kind} tile`, 'inner', {
      controls: [
        createView(scope, `${tile.kind} tile circle`, 'wrapper', {
          controls: [
            createView(scope, `${tile.kind} tile centre`, 'inner', {
              controls: [
                createImage(
                  scope,
                  `${tile.kind} tile image`,
                  {sourceType: 'image', src: toImageSource(look.fileName)},
                  {
                    box: [50, 50],
                    events: eventsOf(tile.onPress),
                  },
                ),
              ],
              style: {justifyContent: 'center', alignItems: 'center'},
            }),
          ],
          style: {width: px(70), height: px(70), ...createRadiusStyle(35), background: paletteColor('black', 700)},
        }),
        // The caption names the action: a press on it runs the tile's steps as the picture does.
        createText(scope, `${tile.kind} tile caption`, look.caption, {
          size: 15,
          style: {color: WHITE},
          events: eventsOf(tile.onPress),
        }),
      ],
      style: {width: pct(widths[index]), flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
    })
  })
  const row = createView(scope, 'wallet tiles', 'wrapper', {controls: tiles, style: {height: px(130)}})
  const column = [row]
  if (options.handle !== undefined) column.unshift(createSheetHandle(scope.child('wallet handle'), options.handle))
  // Unlike the success panel, this one passes a press for the panel itself; when `onPanelPress` is
  // undefined, the panel gets no event.
  return createPanel(
    scope,
    'wallet panel',
    options.ids?.panel,
    options.isHidden,
    [createView(scope, 'wallet column', 'inner', {controls: column, style: {flexDirection: 'column'}})],
    options.onPanelPress,
  )
}
