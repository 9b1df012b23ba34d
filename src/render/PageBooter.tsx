import {memo, useMemo} from 'react'

import type {PageId} from '#/core/ids/ids'
import {useAppSelector} from '#/core/store/hooks'
import type {TransitionSpec} from '#/core/types/transitions'

import {ControlRenderer} from './ControlRenderer'
import {PageFocusContext} from './PageContexts'
import {useRenderContext} from './RenderContext'
import {TransitionRenderer} from './transitions/TransitionRenderer'

const PAGE_FRAME = {position: 'absolute', top: 0, left: 0, width: '100%', height: '100%'} as const
const FULL = {width: '100%', height: '100%'} as const

/**
 * One page of the stack: its focus flag for the page below, its transition, and the page itself, read from the
 * store by its id (nothing when the build orders lack it). A change of one of its controls draws it from here.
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
  const page = useAppSelector(state => {
    const pages = state.appState.buildOrders?.pages
    return pages && Object.hasOwn(pages, pageId) ? pages[pageId] : undefined
  })
  const focus = useMemo(() => ({isFocused, pageKey}), [isFocused, pageKey])
  if (!page) return null
  return (
    <PageFocusContext.Provider value={focus}>
      <Render.View style={PAGE_FRAME} pointerEvents={isFocused ? 'auto' : 'none'} testID={`${page.id}-frame`}>
        <TransitionRenderer transition={transition} style={FULL}>
          <ControlRenderer control={page} />
        </TransitionRenderer>
      </Render.View>
    </PageFocusContext.Provider>
  )
})
