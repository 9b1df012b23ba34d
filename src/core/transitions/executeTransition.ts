import type {TransitionSpeed, TransitionType} from '#/core/types/transitions'

/** Duration of each transition speed, in milliseconds; the same for every type. */
export const TRANSITION_DURATIONS: Readonly<Record<TransitionSpeed, number>> = {
  Fast: 200,
  Regular: 350,
  Slow: 600,
}

const TRANSITION_TYPES: readonly TransitionType[] = [
  'SlideLeft',
  'SlideRight',
  'SlideTop',
  'SlideBottom',
  'SlideLeftOut',
  'SlideRightOut',
  'SlideTopOut',
  'FadeIn',
  'FadeOut',
]

/** True for one of the three speed names. */
export const isTransitionSpeed = (value: unknown): value is TransitionSpeed =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(TRANSITION_DURATIONS, value)

/** True for one of the transition type names. */
export const isTransitionType = (value: unknown): value is TransitionType =>
  typeof value === 'string' && (TRANSITION_TYPES as readonly string[]).includes(value)

/** The duration of a speed; an unknown speed counts as "Regular". */
export const getTransitionDuration = (speed: unknown): number =>
  isTransitionSpeed(speed) ? TRANSITION_DURATIONS[speed] : TRANSITION_DURATIONS.Regular

/**
 * Settles once a transition of the given speed has had time to end. Callers set an exit transition, wait on this,
 * then close or remove what left.
 */
export function executeTransition(speed: unknown): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, getTransitionDuration(speed)))
}
