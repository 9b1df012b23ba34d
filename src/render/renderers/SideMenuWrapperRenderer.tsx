import {useCallback} from 'react'

import {closeSideMenu} from '#/core/transitions/moveSideMenu'
import type {TransitionSpec} from '#/core/types/transitions'

import {ControlRenderer} from '../ControlRenderer'
import {useHeldFocus} from '../heldFocus'
import {usePageFocus, usePageMenus} from '../PageContexts'
import {useRenderContext} from '../RenderContext'
import {TransitionRenderer} from '../transitions/TransitionRenderer'

const FULL = {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0} as const
const BACKDROP = {...FULL, backgroundColor: '#1a2b3459'} as const
const MENU_TEST_ID = 'sideMenuBackdrop'

/**
 * The app's side menu over the page, with its backdrop. A tap outside the menu slides it out (when it came in
 * with a speed) and then closes it; so does Escape. While it is open it holds the keyboard's focus.
 */
export function SideMenuWrapperRenderer() {
  const {Render, functions} = useRenderContext()
  const {sideMenu, sideMenuContext} = usePageMenus()
  const {isFocused} = usePageFocus()
  const root = functions.processor?.root
  const type = sideMenuContext?.transition
  const speed = sideMenuContext?.speed

  const close = useCallback(async () => {
    if (!root) return
    try {
      // The flag falls at once, so a toggle during the slide opens rather than closes again.
      await closeSideMenu(root, type ? speed : undefined, {isFlagClearedAtOnce: true})
    } catch (error) {
      console.error('[SideMenuWrapperRenderer] close', error)
    }
  }, [root, type, speed])

  const isShown = isFocused && sideMenuContext?.isOpened === true && Boolean(sideMenu)
  useHeldFocus(MENU_TEST_ID, isShown, () => void close())
  if (!isShown) return null
  const menuTransition = type ? ({type, speed} as TransitionSpec) : undefined
  const backdropTransition = type
    ? ({type: type === 'SlideRight' ? 'FadeIn' : 'FadeOut', speed: 'Regular'} as TransitionSpec)
    : undefined
  return (
    <TransitionRenderer transition={backdropTransition} style={BACKDROP} testID={MENU_TEST_ID}>
      <TransitionRenderer transition={menuTransition} style={FULL}>
        <Render.Pressable style={FULL} onPress={() => void close()} testID="sideMenuCloseArea" />
        <ControlRenderer control={sideMenu} />
      </TransitionRenderer>
    </TransitionRenderer>
  )
}
