import {CallbackKey} from '#/operations/constants'
import {runCallbackWithoutRecording, runDetached} from '#/operations/shared/callbacks'
import type {Operation} from '#/operations/types'
import {executeTransition, isTransitionSpeed} from '#/core/transitions/executeTransition'

/** Entry vars of `toggleSideMenu`. */
export type ToggleSideMenuParams = {animationSpeed?: unknown}

/**
 * Opens the side menu when the root's flag says it is closed, and closes it otherwise, sliding with the step's
 * speed when it gives one. `successProcess` runs at once, without waiting for the slide; a failure runs
 * `errorProcess` instead.
 */
export const toggleSideMenu: Operation<ToggleSideMenuParams> = context => {
  const speed = context.entryVars.animationSpeed
  const {root} = context.processor
  try {
    if (root.isSideMenuOpened) {
      const close = () => {
        root.setIsSideMenuOpened()
        root.isSideMenuOpened = false
      }
      if (isTransitionSpeed(speed)) {
        root.setTransitionSideMenu({type: 'SlideRightOut', speed})
        runDetached(context, 'toggleSideMenu', async () => {
          await executeTransition(speed)
          // The backdrop may have closed the menu meanwhile; flipping it then would open it again.
          if (root.isSideMenuOpened) close()
        })
      } else {
        close()
      }
    } else {
      root.setIsSideMenuOpened()
      root.isSideMenuOpened = true
      if (isTransitionSpeed(speed)) root.setTransitionSideMenu({type: 'SlideRight', speed})
    }
  } catch (error) {
    console.error(`[toggleSideMenu] ${context.functionId}`, error)
    return runCallbackWithoutRecording(context, CallbackKey.errorProcess)
  }
  return runCallbackWithoutRecording(context, CallbackKey.successProcess)
}
