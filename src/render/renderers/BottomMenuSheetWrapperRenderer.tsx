import {type ReactNode} from 'react'

import type {PageRecord} from '#/core/types/pages'
import type {TransitionSpec} from '#/core/types/transitions'

import {usePageFocus, usePageMenus} from '../PageContexts'
import {TransitionRenderer} from '../transitions/TransitionRenderer'

const SHEET_FRAME = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  justifyContent: 'flex-end',
} as const

/**
 * The page-level frame of a bottom sheet. The sheet state is one for the whole app, so only the focused page
 * shows its sheet, at the page's foot, while the state is open, playing the state's transition. The rest of the
 * page stays usable.
 */
export function BottomMenuSheetWrapperRenderer({page, children}: {page: PageRecord; children?: ReactNode}) {
  const {bottomMenuContext} = usePageMenus()
  const {isFocused} = usePageFocus()
  if (!isFocused || bottomMenuContext?.isOpened !== true || !page.bottomMenuSheet) return null
  const transition = bottomMenuContext.transition
    ? ({type: bottomMenuContext.transition, speed: bottomMenuContext.speed} as TransitionSpec)
    : undefined
  return (
    <TransitionRenderer
      transition={transition}
      style={SHEET_FRAME}
      pointerEvents="box-none"
      testID="bottomMenuSheetFrame"
    >
      {children}
    </TransitionRenderer>
  )
}
