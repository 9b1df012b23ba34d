/*
 * Builds the parts that the pool list screens share: the card, the pair of tabs, the floating
 * create button and the list itself. The functions hold no state and register nothing by
 * themselves at import; the caller passes its own scope, ids and step lists, and gets back a
 * record to place in its page. The keys inside are fixed, so each function is meant to be called
 * once per scope. The card is built first and then given to createPoolList, which uses it as the
 * list's only child.
 */
import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../assets'
import type {PoolCardControls} from '../buildorders/pools/poolLists'
import {createButton, createControl, createImage, createText, createView} from '../toolkit/controls'
import type {IdScope} from '../toolkit/ids'
import {BLACK, createRadiusStyle, customColor, fontSize, ORANGE, paletteColor, pct, px, WHITE} from '../toolkit/style'

/* The pool card of My pools and All pools: the pool's picture, its title, prize kind, entrants and closing time on
   the left, the fee and the prize on the right. Over the fee My pools shows a share button and All pools the sport's logo. */

export const PACKAGED_PICTURE = {sourceType: 'image' as const, src: toImageSource(ASSET_FILES.appIcon)}

/**
 * One left-aligned text of the card. The extra styles are spread last, so they win over the
 * defaults: the title passes a colour of its own and is drawn in the primary colour, while the
 * three lines below it pass nothing and stay white. The parameter's type is just {}, so the
 * compiler accepts any key in it; spell style names with care.
 */
const line = (scope: IdScope, key: string, id: ControlId, stored: string, size: number, extra = {}) =>
  createText(scope, key, stored, {
    id,
    size,
    style: {width: pct(95), textAlign: 'left', color: WHITE, height: px(18), heightAuto: true, ...extra},
  })

/**
 * The two screens differ in a single control, so the caller builds that one and passes it as
 * overAmount, and the rest of the card stays common. It must be made under a key that the card
 * does not use already, such as "item amount" or "item prize". The ids come from the caller too,
 * so each screen's steps address their own card.
 */
export function createPoolCard(
  scope: IdScope,
  ids: PoolCardControls,
  options: {overAmount: ControlRecord},
): ControlRecord {
  // The hidden overflow clips the picture to the card's rounded corners; without it the square
  // corners of the picture would show. The picture's box height equals the fixed height of its
  // area, 111, so change both together. Below it the columns take 62% and 38%, which fills the
  // row. The bottom margin of 10 is the gap between one card and the next.
  return createView(scope, 'item card', 'inner', {
    id: ids.card,
    style: {
      width: pct(100),
      height: undefined,
      marginBottom: 10,
      background: paletteColor('black', 700),
      ...createRadiusStyle(10),
      overflow: 'hidden',
    },
    controls: [
      createView(scope, 'item picture area', 'wrapper', {
        style: {width: pct(100), height: px(111), heightAuto: false, background: paletteColor('black', 400)},
        controls: [
          createImage(
            scope,
            'item picture',
            {...PACKAGED_PICTURE, resizeMode: 'cover'},
            {
              id: ids.picture,
              box: [370, 111],
              style: {width: pct(100)},
            },
          ),
        ],
      }),
      createView(scope, 'item info row', 'wrapper', {
        style: {width: pct(100), height: px(100), heightAuto: true, padding: 6},
        controls: [
          createView(scope, 'item info left', 'inner', {
            style: {width: pct(62), alignItems: 'flex-start', justifyContent: 'center'},
            controls: [
              line(scope, 'item title', ids.title, 'Titulo', 17, {
                fontWeight: 'bold',
                color: paletteColor('primary', 500, 1),
              }),
              line(scope, 'item prize kind', ids.prizeKind, 'Tipo de premio', 12),
              line(scope, 'item participants', ids.participants, 'participantes', 12),
              line(scope, 'item time', ids.time, 'time', 10),
            ],
          }),
          createView(scope, 'item info right', 'inner', {
            style: {width: pct(38), alignItems: 'center', justifyContent: 'center'},
            controls: [
              options.overAmount,
              createText(scope, 'item amount', 'Monto', {
                id: ids.amount,
                size: 15,
                style: {
                  width: pct(95),
                  height: px(27),
                  heightAuto: true,
                  fontWeight: 'bold',
                  color: WHITE,
                  background: paletteColor('black', 900),
                  ...createRadiusStyle(10),
                },
              }),
              createText(scope, 'item prize', 'premio', {
                id: ids.prize,
                size: 14,
                style: {width: pct(100), color: WHITE, marginTop: 4},
              }),
            ],
          }),
        ],
      }),
    ],
  })
}

/** The two tabs: the current one white and without event, the other leading to its screen. */
export function createPoolTabs(scope: IdScope, current: 'Todas' | 'Mis quinielas', other: StepId[]): ControlRecord {
  // Both tabs come from this one function, which reads current and other from the enclosing call,
  // so exactly one of the two labels matches.
  const tab = (label: 'Todas' | 'Mis quinielas') => {
    // With current "Todas", that tab is white with black text, 36 high and without events, while
    // "Mis quinielas" is transparent with white text, 42 high and runs the steps in other.
    const isCurrent = label === current
    return createView(scope, `${label} tab cell`, 'inner', {
      style: {width: pct(50), alignItems: 'center', justifyContent: 'center'},
      controls: [
        createButton(scope, `${label} tab`, label, {
          name: 'Button',
          style: {
            width: pct(90),
            height: px(isCurrent ? 36 : 42),
            fontSize: fontSize(14),
            ...createRadiusStyle(10),
            background: isCurrent ? WHITE : customColor('transparent'),
            color: isCurrent ? BLACK : WHITE,
          },
          events: isCurrent ? undefined : {onPress: other},
        }),
      ],
    })
  }
  // The order is fixed, with "Todas" on the left whichever tab is current, so the tabs do not swap
  // places between the two screens.
  return createView(scope, 'list tabs row', 'wrapper', {
    name: 'container-tipo-lista',
    style: {height: pct(8), background: paletteColor('black', 900, 0.71)},
    controls: [tab('Todas'), tab('Mis quinielas')],
  })
}

/** The floating button over the lower right of the list that opens the Pool creation screen. */
export function createFloatingCreateButton(scope: IdScope, onPress: StepId[]): ControlRecord {
  // The row has no height, so it takes no room from the list, and the visible overflow is what
  // lets the button be drawn outside it. The negative top margin lifts the button upwards, so the
  // row belongs directly after the list; the zIndex keeps it in front. A radius of 40 on a 64 wide
  // box exceeds half its side, 32, which makes it a circle. The press event sits on the inner view
  // that carries the colour.
  return createView(scope, 'floating button row', 'wrapper', {
    style: {width: pct(100), height: px(0), zIndex: 5, overflow: 'visible'},
    controls: [
      createView(scope, 'floating button column', 'inner', {
        style: {
          width: pct(100),
          height: pct(100),
          alignItems: 'flex-end',
          justifyContent: 'center',
          overflow: 'visible',
        },
        controls: [
          createView(scope, 'floating button box', 'wrapper', {
            style: {width: px(64), height: px(64), marginRight: pct(6), marginTop: px(-90), ...createRadiusStyle(40)},
            controls: [
              createView(scope, 'floating button inner', 'inner', {
                style: {
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: ORANGE,
                  ...createRadiusStyle(40),
                },
                events: {onPress},
                controls: [
                  createText(scope, 'floating button plus', '+', {
                    size: 34,
                    style: {width: pct(100), color: WHITE, fontWeight: 'bold'},
                  }),
                ],
              }),
            ],
          }),
        ],
      }),
    ],
  })
}

/**
 * The card is the pattern for one item, so the ids within it belong to repeated controls. The list
 * takes the remaining height through flex, and its side padding of 10 is what keeps the full-width
 * cards off the screen's edges.
 */
export const createPoolList = (scope: IdScope, id: ControlId, name: string, card: ControlRecord) =>
  createControl(scope, 'pool list', 'flatList', {
    id,
    name,
    style: {width: pct(100), flex: 1, paddingLeft: 10, paddingRight: 10, paddingTop: 8},
    controls: [card],
  })
