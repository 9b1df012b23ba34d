import type {ReactNode} from 'react'

import type {TransitionSpec} from '#/core/types/transitions'

import {useRenderContext} from '../RenderContext'
import type {NativeStyle} from '../style/toNativeStyle'
import {getTransitionDuration, isTransitionType} from '#/core/transitions/executeTransition'
import {getTransitionMotion} from './transitionMotion'

/** Props of the transition player. */
export type TransitionRendererProps = {
  transition?: Partial<TransitionSpec> | null
  style?: NativeStyle
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only'
  testID?: string
  children?: ReactNode
}

/**
 * Draws its children in a transition view. A new transition (type or speed) starts its animation; without one the
 * children stand in place. An "Out" animation leaves the children out of view until their owner removes them.
 */
export function TransitionRenderer({transition, style, pointerEvents, testID, children}: TransitionRendererProps) {
  const {Render, dimentions} = useRenderContext()
  const type = isTransitionType(transition?.type) ? transition.type : undefined
  const speed = transition?.speed
  const {width, height} = dimentions.window
  // The window size only shapes the path; a rotation mid-animation must not replay it.
  const motion = type ? getTransitionMotion(type, width, height) : undefined
  return (
    <Render.TransitionView
      motion={motion}
      duration={getTransitionDuration(speed)}
      playKey={type ? `${type}:${String(speed)}` : undefined}
      style={style as never}
      pointerEvents={pointerEvents}
      testID={testID}
    >
      {children}
    </Render.TransitionView>
  )
}
