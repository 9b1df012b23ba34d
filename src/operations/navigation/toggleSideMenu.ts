import {CallbackKey} from '#/operations/constants'
import {runCallbackWithoutRecording, runDetached} from '#/operations/shared/callbacks'
import type {Operation} from '#/operations/types'
import {closeSideMenu, openSideMenu} from '#/core/transitions/moveSideMenu'

/** Entry vars of `toggleSideMenu`. */
export type ToggleSideMenuParams = {animationSpeed?: unknown}

/**
 * Opens the side menu when the root's flag says it is closed, and closes it otherwise, sliding with the step's
 * speed when it gives one. A menu sliding out counts as open until its slide has ended. `successProcess` runs at
 * once, without waiting for the slide; a failure runs `errorProcess` instead.
 */
export const toggleSideMenu: Operation<ToggleSideMenuParams> = context => {
  const speed = context.entryVars.animationSpeed
  const {root} = context.processor
  try {
    if (root.isSideMenuOpened) {
      const sliding = closeSideMenu(root, speed, {isFlagClearedAtOnce: false})
      if (sliding) runDetached(context, 'toggleSideMenu', () => sliding)
    } else {
      openSideMenu(root, speed)
    }
  } catch (error) {
    console.error(`[toggleSideMenu] ${context.functionId}`, error)
    return runCallbackWithoutRecording(context, CallbackKey.errorProcess)
  }
  return runCallbackWithoutRecording(context, CallbackKey.successProcess)
}
