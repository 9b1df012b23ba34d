import type {TransitionSpec} from '#/core/types/transitions'

import {executeTransition, isTransitionSpeed} from './executeTransition'
import {startMenuMove} from './menuMoves'

/** The root's hold on the side menu: its flag and the two store setters. */
export type SideMenuHolder = {
  isSideMenuOpened: boolean
  setIsSideMenuOpened: (isOpened?: boolean) => void
  setTransitionSideMenu: (transition?: TransitionSpec) => void
}

/**
 * Opens the side menu at once, sliding it in with a speed; without one a slide left by an earlier close goes. The
 * store is told "open" rather than flipped, as a backdrop close may still be sliding the menu out.
 */
export function openSideMenu(root: SideMenuHolder, speed: unknown): void {
  startMenuMove(root, 'sideMenu')
  root.setIsSideMenuOpened(true)
  root.isSideMenuOpened = true
  root.setTransitionSideMenu(isTransitionSpeed(speed) ? {type: 'SlideRight', speed} : undefined)
}

/**
 * Closes the side menu. With a speed it slides out first and the slide is returned; without one it closes at once
 * and returns nothing. The root's flag falls at once when `isFlagClearedAtOnce` (the backdrop: a toggle meanwhile
 * opens the menu again), else when the slide ends (a toggle meanwhile closes it again). A slide whose menu has moved
 * since closes nothing when it ends. A failing setter throws to the caller either way.
 */
export function closeSideMenu(
  root: SideMenuHolder,
  speed: unknown,
  {isFlagClearedAtOnce}: {isFlagClearedAtOnce: boolean},
): Promise<void> | undefined {
  const isLatestMove = startMenuMove(root, 'sideMenu')
  if (isFlagClearedAtOnce || !isTransitionSpeed(speed)) root.isSideMenuOpened = false
  if (!isTransitionSpeed(speed)) {
    root.setIsSideMenuOpened(false)
    return undefined
  }
  root.setTransitionSideMenu({type: 'SlideRightOut', speed})
  return executeTransition(speed).then(() => {
    if (!isLatestMove()) return
    root.setIsSideMenuOpened(false)
    root.isSideMenuOpened = false
  })
}
