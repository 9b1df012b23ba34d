import type {TransitionSpec} from '#/core/types/transitions'

import {startMenuMove} from './menuMoves'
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
 * nothing. A slide whose sheet has moved since (closed at once, opened again) closes nothing when it ends. A failing
 * setter throws to the caller either way.
 */
export function closeBottomMenu(root: BottomMenuHolder, speed: unknown): Promise<void> | undefined {
  const isLatestMove = startMenuMove(root, 'bottomMenu')
  if (!isTransitionSpeed(speed)) {
    // The flag first, so that a toggle from here on opens the sheet again.
    root.isBottomMenuOpened = false
    root.setTransitionBottomMenu(undefined)
    root.setIsBottomMenuOpened(false)
    return undefined
  }
  root.setTransitionBottomMenu({type: 'SlideTopOut', speed})
  return executeTransition(speed).then(() => {
    if (!isLatestMove()) return
    root.setIsBottomMenuOpened(false)
    root.setTransitionBottomMenu(undefined)
    root.isBottomMenuOpened = false
  })
}
