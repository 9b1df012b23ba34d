import {type ReactNode, useCallback} from 'react'

import {closeBottomMenu} from '#/core/transitions/closeBottomMenu'
import type {PageRecord} from '#/core/types/pages'
import type {TransitionSpec} from '#/core/types/transitions'

import {useHeldFocus} from '../heldFocus'
import {usePageFocus, usePageMenus} from '../PageContexts'
import {useRenderContext} from '../RenderContext'
import {TransitionRenderer} from '../transitions/TransitionRenderer'

const FULL = {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0} as const
const SHEET_FRAME = {...FULL, justifyContent: 'flex-end'} as const
const BACKDROP = {...FULL, backgroundColor: '#1a2b3433'} as const
// The sheet keeps no opening speed once it is in, so a press outside it slides it out at this one.
const BACKDROP_CLOSE_SPEED = 'Fast'
const SHEET_TEST_ID = 'bottomMenuSheetFrame'

/**
 * The page-level frame of a bottom sheet. The sheet state is one for the whole app, so only the focused page
 * shows its sheet, at the page's foot, while the state is open, playing the state's transition. A backdrop covers
 * the rest of the page: a press on it slides the sheet out, and never reaches the page below. A sheet whose record
 * says `isModal` stays open until one of its own steps closes it. While it is open it holds the keyboard's focus,
 * and Escape puts it away as a press outside does.
 */
export function BottomMenuSheetWrapperRenderer({page, children}: {page: PageRecord; children?: ReactNode}) {
  const {Render, functions} = useRenderContext()
  const {bottomMenuContext} = usePageMenus()
  const {isFocused} = usePageFocus()
  const root = functions.processor?.root
  const isModal = page.bottomMenuSheet?.isModal === true
  const isClosing = bottomMenuContext?.transition === 'SlideTopOut'

  const closeFromBackdrop = useCallback(() => {
    if (!root || isModal || isClosing) return
    try {
      closeBottomMenu(root, BACKDROP_CLOSE_SPEED)?.catch(error =>
        console.error('[BottomMenuSheetWrapperRenderer] close', error),
      )
    } catch (error) {
      console.error('[BottomMenuSheetWrapperRenderer] close', error)
    }
  }, [root, isModal, isClosing])

  const isShown = isFocused && bottomMenuContext?.isOpened === true && Boolean(page.bottomMenuSheet)
  // Escape does what a press outside does: nothing for a sheet that only its own steps close.
  useHeldFocus(SHEET_TEST_ID, isShown, isModal ? undefined : closeFromBackdrop)
  if (!isShown) return null
  const transition = bottomMenuContext.transition
    ? ({type: bottomMenuContext.transition, speed: bottomMenuContext.speed} as TransitionSpec)
    : undefined
  return (
    <>
      <Render.Pressable style={BACKDROP} onPress={closeFromBackdrop} testID="bottomMenuSheetBackdrop" />
      <TransitionRenderer transition={transition} style={SHEET_FRAME} pointerEvents="box-none" testID={SHEET_TEST_ID}>
        {children}
      </TransitionRenderer>
    </>
  )
}
