import {memo, useMemo} from 'react'

import type {PageRecord} from '#/core/types/pages'
import type {TransitionSpec} from '#/core/types/transitions'

import {ControlRenderer} from './ControlRenderer'
import {PageFocusContext} from './PageContexts'
import {useRenderContext} from './RenderContext'
import {TransitionRenderer} from './transitions/TransitionRenderer'

const PAGE_FRAME = {position: 'absolute', top: 0, left: 0, width: '100%', height: '100%'} as const
const FULL = {width: '100%', height: '100%'} as const

/** One page of the stack: its focus flag for the page below, its transition, and the page itself. */
export const PageBooter = memo(function PageBooter({
  page,
  pageKey,
  transition,
  isFocused,
}: {
  page: PageRecord
  /** The page's stack entry key. */
  pageKey?: string
  transition?: TransitionSpec
  isFocused: boolean
}) {
  const {Render} = useRenderContext()
  const focus = useMemo(() => ({isFocused, pageKey}), [isFocused, pageKey])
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
