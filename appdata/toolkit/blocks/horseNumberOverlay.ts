import type {ControlId, StepId} from '#/core/ids/ids'
import type {ColorDescriptor, ControlRecord} from '#/core/types'

import {createText, createView} from '../controls'
import type {IdScope} from '../ids'
import {createRadiusStyle, createShadowStyle, paletteColor, pct, px, WHITE} from '../style'

/** What differs between the copies of the horse-number overlay. */
export type HorseNumberOverlayOptions = {
  /** The overlay's shared id: steps show and hide it. */
  id: ControlId
  /** One circular cell per horse number, in order, each with the steps its press runs. */
  cells: {horse: string; onPress: StepId[]}[]
  /** Colour of the cells' rings. */
  ringColor?: ColorDescriptor
  /** Rows drawn below the number box inside the same panel (a screen's own extra choices). */
  below?: ControlRecord[]
}

/**
 * The horse-number overlay: "Selecciona el # caballo" above a scrolling box of circular number cells, drawn over the
 * whole page and hidden at start. Only the cells take presses; the panel, its title and the box run nothing.
 */
export function createHorseNumberOverlay(scope: IdScope, options: HorseNumberOverlayOptions): ControlRecord {
  const ring = options.ringColor ?? WHITE
  const cell = ({horse, onPress}: {horse: string; onPress: StepId[]}) =>
    createView(scope, `cell ${horse}`, 'wrapper', {
      name: 'container seleccion',
      isHidden: false,
      style: {
        width: px(50),
        height: px(50),
        heightAuto: false,
        ...createRadiusStyle(35),
        borderWidth: 3,
        borderStyle: 'solid',
        borderColor: ring,
        margin: 5,
      },
      events: {onPress},
      controls: [
        createView(scope, `cell ${horse} column`, 'inner', {
          style: {alignItems: 'center', justifyContent: 'center'},
          controls: [
            createText(scope, `cell ${horse} number`, horse, {
              size: 18,
              style: {width: pct(90), height: px(25), color: WHITE},
            }),
          ],
        }),
      ],
    })
  return createView(scope, 'chooser overlay', 'inner', {
    id: options.id,
    name: 'container',
    isHidden: true,
    style: {
      position: 'absolute',
      top: 0,
      left: 0,
      zIndex: 10,
      background: paletteColor('black', 900, 0.6),
      alignItems: 'center',
      justifyContent: 'center',
    },
    controls: [
      createView(scope, 'chooser card', 'inner', {
        style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: undefined},
        controls: [
          createView(scope, 'chooser title bar', 'wrapper', {
            style: {
              width: pct(85),
              height: px(50),
              heightAuto: false,
              background: paletteColor('black', 500),
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
            },
            controls: [
              createView(scope, 'chooser title column', 'inner', {
                style: {alignItems: 'center', justifyContent: 'center'},
                controls: [
                  createText(scope, 'chooser title', 'Selecciona el # caballo', {
                    size: 17,
                    style: {width: pct(77), height: px(25), color: WHITE},
                  }),
                ],
              }),
            ],
          }),
          createView(scope, 'cell frame', 'wrapper', {
            isHidden: false,
            style: {
              width: pct(85),
              height: px(294),
              heightAuto: true,
              background: paletteColor('black', 700),
              borderBottomLeftRadius: 20,
              borderBottomRightRadius: 20,
              ...createShadowStyle(),
              elevation: 10,
              zIndex: 5,
            },
            props: {scroll: {vertical: true, horizontal: false}},
            controls: [
              createView(scope, 'cell frame column', 'inner', {
                style: {
                  flexDirection: 'row',
                  flexWrap: 'wrap',
                  alignItems: 'flex-start',
                  justifyContent: 'flex-start',
                  height: undefined,
                },
                controls: options.cells.map(cell),
              }),
            ],
          }),
          ...(options.below ?? []),
        ],
      }),
    ],
  })
}
