import {CallbackKey} from '#/operations/constants'
import {runCallbackWithoutRecording, runDetached} from '#/operations/shared/callbacks'
import type {Operation} from '#/operations/types'
import {startMenuMove} from '#/core/transitions/menuMoves'
import {closeBottomMenu} from '#/core/transitions/closeBottomMenu'
import {executeTransition, isTransitionSpeed} from '#/core/transitions/executeTransition'

/** Entry vars of `toggleBottomMenu`. */
export type ToggleBottomMenuParams = {animationSpeed?: unknown; close?: unknown}

/**
 * Opens the app-wide bottom sheet, or closes it when `close` is the boolean true; asking for the state it is in
 * changes nothing. The root's flag decides, and a sheet sliding out counts as open until its slide has ended.
 * `successProcess` runs at once, without waiting for the animation; a failure runs `errorProcess` instead.
 */
export const toggleBottomMenu: Operation<ToggleBottomMenuParams> = context => {
  const {animationSpeed: speed, close} = context.entryVars
  const {root} = context.processor
  try {
    const isCloseRequested = close === true
    if (!isCloseRequested && !root.isBottomMenuOpened) {
      const isLatestMove = startMenuMove(root, 'bottomMenu')
      root.setIsBottomMenuOpened(true)
      root.isBottomMenuOpened = true
      if (isTransitionSpeed(speed)) {
        root.setTransitionBottomMenu({type: 'SlideTop', speed})
        runDetached(context, 'toggleBottomMenu', async () => {
          await executeTransition(speed)
          // A close that started meanwhile owns the transition now.
          if (isLatestMove()) root.setTransitionBottomMenu(undefined)
        })
      }
    } else if (isCloseRequested && root.isBottomMenuOpened) {
      const sliding = closeBottomMenu(root, speed)
      if (sliding) runDetached(context, 'toggleBottomMenu', () => sliding)
    }
  } catch (error) {
    console.error(`[toggleBottomMenu] ${context.functionId}`, error)
    return runCallbackWithoutRecording(context, CallbackKey.errorProcess)
  }
  return runCallbackWithoutRecording(context, CallbackKey.successProcess)
}
