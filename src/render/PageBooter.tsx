import {memo, useMemo} from 'react'

import type {PageId} from '#/core/ids/ids'
import {useAppSelector} from '#/core/store/hooks'
import type {RootState} from '#/core/store/store'
import type {TransitionSpec} from '#/core/types/transitions'

import {ControlRenderer} from './ControlRenderer'
import {PageFocusContext} from './PageContexts'
import {useRenderContext} from './RenderContext'
import {TransitionRenderer} from './transitions/TransitionRenderer'

const PAGE_FRAME = {position: 'absolute', top: 0, left: 0, width: '100%', height: '100%'} as const
const FULL = {width: '100%', height: '100%'} as const

/** The page record of the stack's page `pageId`: an own key of the pages, never one of their prototype's. */
const selectPage = (state: RootState, pageId: PageId) => {
  const pages = state.appState.buildOrders?.pages
  return pages && Object.hasOwn(pages, pageId) ? pages[pageId] : undefined
}

/* The page itself, read from the store inside the frame and the transition: a step that changes one of its
   controls draws the page again from here, while the frame and its animated view stand as they are. */
const StackPage = memo(function StackPage({pageId}: {pageId: PageId}) {
  const page = useAppSelector(state => selectPage(state, pageId))
  return <ControlRenderer control={page} />
})

/**
 * One page of the stack: its focus flag for the page below, its transition, and the page itself, read from the
 * store by its id (nothing when the build orders lack it).
 */
export const PageBooter = memo(function PageBooter({
  pageId,
  pageKey,
  transition,
  isFocused,
}: {
  pageId: PageId
  /** The page's stack entry key. */
  pageKey?: string
  transition?: TransitionSpec
  isFocused: boolean
}) {
  const {Render} = useRenderContext()
  const hasPage = useAppSelector(state => selectPage(state, pageId) !== undefined)
  const focus = useMemo(() => ({isFocused, pageKey}), [isFocused, pageKey])
  if (!hasPage) return null
  return (
    <PageFocusContext.Provider value={focus}>
      {/* The page's frame is a plain view called in place: no component of its own. */}
      {Render.View({
        style: PAGE_FRAME,
        pointerEvents: isFocused ? 'auto' : 'none',
        testID: `${pageId}-frame`,
        children: (
          <TransitionRenderer transition={transition} style={FULL}>
            <StackPage pageId={pageId} />
          </TransitionRenderer>
        ),
      })}
    </PageFocusContext.Provider>
  )
})
