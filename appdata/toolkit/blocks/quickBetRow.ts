import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../../assets'
import {createImage, createText, createView} from '../controls'
import type {IdScope} from '../ids'
import {BRIGHT_GREEN, createRadiusStyle, paletteColor, pct, px, WHITE} from '../style'

/** What differs between the copies of the quick bet row. */
export type QuickBetRowOptions = {
  /** The steps a press anywhere in the box runs, in order. */
  onPress: StepId[]
  /** The shared id of the preset amount's text, which a load step fills in the user's currency. */
  amountTextId: ControlId
  /** The text the amount shows before that step has run. */
  presetText?: string
}

/**
 * The quick bet row of the payment screens: a dark box with an animation, "Apuesta rapida" and the preset amount.
 * The texts and the animation take no presses of their own, so a press anywhere in the box runs its steps.
 */
export function createQuickBetRow(scope: IdScope, options: QuickBetRowOptions): ControlRecord {
  return createView(scope, 'quick bet row', 'wrapper', {
    style: {width: pct(100), height: pct(10)},
    controls: [
      createView(scope, 'quick bet column', 'inner', {
        style: {width: pct(100), height: pct(100), alignItems: 'center', justifyContent: 'center'},
        controls: [
          createView(scope, 'quick bet box', 'wrapper', {
            name: 'container-apuesta-rapida',
            style: {width: px(250), height: px(50), ...createRadiusStyle(10), background: paletteColor('black', 700)},
            events: {onPress: options.onPress},
            controls: [
              createView(scope, 'quick bet animation cell', 'inner', {
                style: {width: pct(20), height: pct(100), alignItems: 'center', justifyContent: 'center'},
                controls: [
                  createImage(
                    scope,
                    'quick bet animation',
                    {sourceType: 'lottie', src: toImageSource(ASSET_FILES.emptyStateAnimation)},
                    {box: [50, 50]},
                  ),
                ],
              }),
              createView(scope, 'quick bet text cell', 'inner', {
                style: {width: pct(80), height: pct(100), alignItems: 'center', justifyContent: 'center'},
                controls: [
                  createText(scope, 'quick bet caption', 'Apuesta rapida', {
                    name: 'textArea',
                    size: 14,
                    style: {color: WHITE, height: px(20)},
                  }),
                  createText(scope, 'quick bet amount', options.presetText ?? '', {
                    id: options.amountTextId,
                    name: 'monto apuesta rapida',
                    size: 16,
                    style: {color: BRIGHT_GREEN, height: px(20), fontWeight: 'bold'},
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
