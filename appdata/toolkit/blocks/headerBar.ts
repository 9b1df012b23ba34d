import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord, ControlStyle} from '#/core/types'

import {createIcon, createText, createView} from '../controls'
import type {IdScope} from '../ids'
import {BADGE_ORANGE, createShadowStyle, paletteColor, pct, px, WHITE, wrapped} from '../style'

/**
 * The forms of the header bar: the three standard cells; an extra cell between title and badge; another panel in the
 * badge's place; no badge but a spacer; no badge but a right cell.
 */
export type HeaderBarForm = 'standard' | 'extraCell' | 'rightPanel' | 'spacer' | 'rightCell'

const CELL_WIDTHS: Record<HeaderBarForm, number[]> = {
  standard: [15, 55, 30],
  extraCell: [15, 40, 15, 30],
  rightPanel: [15, 55, 30],
  spacer: [20, 75, 5],
  rightCell: [20, 60, 20],
}

/** What differs between the copies of the header bar. */
export type HeaderBarOptions = {
  form?: HeaderBarForm
  /** The screen's title; absent on the one screen that shows none. */
  title?: string
  titleSize?: number
  /** Caption over the amount; null for a badge that shows the amount alone. Default "saldo disponible". */
  caption?: string | null
  /** Editor name of the amount text: "SAL DISPONIBLE" on most screens, "SALDO" on a few. */
  amountName?: string
  /** Steps of the back cell's container and of the back icon; null writes an event without steps. */
  back?: {cell?: StepId[] | null; icon?: StepId[] | null; isIconDirectInCell?: boolean; isHidden?: boolean}
  /** Controls of the extra cell ("extraCell" form). */
  extraCell?: ControlRecord[]
  /** Controls of the right-hand cell in place of the badge ("rightPanel" and "rightCell" forms). */
  rightCell?: ControlRecord[]
  /** Shared ids of the controls that steps read or change. */
  ids?: {amountText?: ControlId; captionText?: ControlId; titleText?: ControlId}
  /** Makes the balance badge pressable: its container takes this id and runs these steps (the wallet actions). */
  badgePress?: {id: ControlId; onPress: StepId[]}
  rowStyle?: ControlStyle
}

// What a screen reader says for the back arrow, which shows no text.
const BACK_NAME = 'Volver'

/** The title row at the top of a screen: back arrow, title and, on most screens, the balance badge. */
export function createHeaderBar(scope: IdScope, options: HeaderBarOptions): ControlRecord {
  const form = options.form ?? 'standard'
  const widths = CELL_WIDTHS[form]
  const cell = (key: string, width: number, controls: ControlRecord[], style: ControlStyle = {}) =>
    createView(scope, key, 'inner', {
      controls,
      style: {width: pct(width), flexDirection: 'column', justifyContent: 'center', alignItems: 'center', ...style},
    })

  const backIcon = createIcon(
    scope,
    'back icon',
    {family: 'FontAwesome', name: 'arrow-left'},
    {
      size: 25,
      box: [25, 25],
      // A screen with nowhere to go back to keeps the cell for the layout and draws no arrow.
      isHidden: options.back?.isHidden === true ? true : undefined,
      style: {color: WHITE},
      events: options.back?.icon === undefined ? undefined : {onPress: options.back.icon},
      accessibilityLabel: BACK_NAME,
    },
  )
  const backContent = options.back?.isIconDirectInCell
    ? [backIcon]
    : [
        createView(scope, 'back cell button', 'inner', {
          controls: [backIcon],
          style: {justifyContent: 'center', alignItems: 'center'},
          events: options.back?.cell === undefined ? undefined : {onPress: options.back.cell},
          accessibilityLabel: BACK_NAME,
        }),
      ]

  const cells = [cell('back cell', widths[0], backContent)]
  const titleControls =
    options.title === undefined
      ? []
      : [
          createText(scope, 'title', options.title, {
            id: options.ids?.titleText,
            // The screen's title: a heading for screen readers, and the browser tab's name.
            accessibilityRole: 'header',
            size: options.titleSize ?? 20,
            style: {fontWeight: 'bold', textAlign: 'left', color: WHITE, paddingLeft: 5},
          }),
        ]
  // The title yields room to a balance too long for the badge's share of the row.
  cells.push(cell('title cell', widths[1], titleControls, {alignItems: 'flex-start', flexShrink: 1}))
  if (form === 'extraCell') cells.push(cell('extra cell', widths[2], options.extraCell ?? [], {flexDirection: 'row'}))

  const lastWidth = widths[widths.length - 1]
  if (form === 'standard' || form === 'extraCell') {
    /* The badge's share of the row is its least width: a longer balance widens it, so the amount stays on one line
       instead of wrapping its currency under it. */
    cells.push(
      cell('badge cell', lastWidth, [createBalanceBadge(scope, options)], {
        width: undefined,
        minWidth: pct(lastWidth),
        flexShrink: 0,
        alignItems: 'flex-end',
      }),
    )
  } else {
    cells.push(cell('right cell', lastWidth, options.rightCell ?? []))
  }

  return createView(scope, 'header bar', 'wrapper', {
    controls: cells,
    style: {height: px(60), background: paletteColor('black', 900), ...options.rowStyle},
  })
}

function createBalanceBadge(scope: IdScope, options: HeaderBarOptions): ControlRecord {
  const caption = options.caption === undefined ? 'saldo disponible' : options.caption
  const texts: ControlRecord[] = []
  if (caption !== null) {
    texts.push(
      createText(scope, 'balance caption', caption, {
        id: options.ids?.captionText,
        name: 'texfield',
        size: 12,
        style: {width: pct(90), fontWeight: 'bold', textAlign: 'right', color: WHITE},
      }),
    )
  }
  texts.push(
    // Blank until the balance is read, never a stand-in amount; a no-break space keeps the amount's line.
    createText(scope, 'balance amount', '\u00a0', {
      id: options.ids?.amountText,
      name: options.amountName ?? 'SAL DISPONIBLE',
      size: 18,
      // One line; the left padding keeps an amount wider than the caption clear of the rounded corner.
      style: {fontWeight: 'bold', textAlign: 'right', color: WHITE, whiteSpace: wrapped('nowrap'), paddingLeft: 12},
    }),
  )
  return createView(scope, 'balance badge', 'inner', {
    id: options.badgePress?.id,
    events: options.badgePress === undefined ? undefined : {onPress: options.badgePress.onPress},
    controls: texts,
    style: {
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'flex-end',
      background: BADGE_ORANGE,
      borderBottomLeftRadius: 40,
      borderTopLeftRadius: 0,
      borderTopRightRadius: 0,
      borderBottomRightRadius: 0,
      paddingRight: 8,
      ...createShadowStyle(),
    },
  })
}
