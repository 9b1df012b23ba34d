import type {TransitionSpec} from '#/core/types/transitions'

import {executeTransition, isTransitionSpeed} from './executeTransition'

/** The root's hold on the app-wide bottom sheet: its flag and the two store setters. */
export type BottomMenuHolder = {
  isBottomMenuOpened: boolean
  setIsBottomMenuOpened: (isOpened: boolean) => void
  setTransitionBottomMenu: (transition?: TransitionSpec) => void
}

/**
 * Closes the bottom sheet. With a speed it slides out first and counts as open until the slide has ended (so a
 * toggle meanwhile is decided by the flag), and the slide is returned; without one it closes at once and returns
 * nothing. A failing setter throws to the caller either way.
 */
export function closeBottomMenu(root: BottomMenuHolder, speed: unknown): Promise<void> | undefined {
  if (!isTransitionSpeed(speed)) {
    root.setIsBottomMenuOpened(false)
    root.isBottomMenuOpened = false
    return undefined
  }
  root.setTransitionBottomMenu({type: 'SlideTopOut', speed})
  return executeTransition(speed).then(() => {
    root.setIsBottomMenuOpened(false)
    root.setTransitionBottomMenu(undefined)
    root.isBottomMenuOpened = false
  })
}
