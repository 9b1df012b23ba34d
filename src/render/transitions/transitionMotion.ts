import type {ViewStyle} from 'react-native'

import type {TransitionType} from '#/core/types/transitions'

/** One property a transition moves, and where it starts and ends. */
export type TransitionMotion = {property: 'translateX' | 'translateY' | 'opacity'; from: number; to: number}

/** Where each transition type starts and ends, for a box of the given size. */
export function getTransitionMotion(type: TransitionType, width: number, height: number): TransitionMotion {
  switch (type) {
    case 'SlideLeft':
      return {property: 'translateX', from: width, to: 0}
    case 'SlideRight':
      return {property: 'translateX', from: -width, to: 0}
    case 'SlideTop':
      return {property: 'translateY', from: height, to: 0}
    case 'SlideBottom':
      return {property: 'translateY', from: -height, to: 0}
    case 'SlideLeftOut':
      return {property: 'translateX', from: 0, to: width}
    case 'SlideRightOut':
      return {property: 'translateX', from: 0, to: -width}
    case 'SlideTopOut':
      return {property: 'translateY', from: 0, to: height}
    case 'FadeIn':
      return {property: 'opacity', from: 0, to: 1}
    case 'FadeOut':
      return {property: 'opacity', from: 1, to: 0}
  }
}

/** The style that holds a motion's property at `value`. */
export function motionStyle(property: TransitionMotion['property'], value: number): ViewStyle {
  if (property === 'opacity') return {opacity: value}
  return {transform: property === 'translateX' ? [{translateX: value}] : [{translateY: value}]}
}
