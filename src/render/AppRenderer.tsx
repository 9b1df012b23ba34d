import {useCallback, useEffect, useLayoutEffect, useMemo, useRef} from 'react'

import type {PageId} from '#/core/ids/ids'
import type {RouteEntry} from '#/core/routing/routeEntry'
import type {BuildOrders} from '#/core/types/buildOrders'
import type {PageRecord} from '#/core/types/pages'
import {overlayTexts} from '#/locale/overlayTexts'

import {AppOverlays, hasOpenOverlay, type OverlayContexts} from './overlays/AppOverlays'
import {PageBooter} from './PageBooter'
import {type MenuContext, PageMenusContext, type PageMenusContextValue} from './PageContexts'
import {type RenderRootProcessor, useRenderContext} from './RenderContext'
import {RenderPagesByRouting} from './RenderPagesByRouting'
import {WithStyleFormaterContext} from './style/StyleFormaterContext'

/** Props of the app renderer: the build orders and the page stack, menus and overlay contexts of the app state. */
export type AppRendererProps = OverlayContexts & {
  buildOrders?: BuildOrders
  routeStack?: RouteEntry[]
  sideMenuContext?: MenuContext
  bottomMenuContext?: MenuContext
}

/** The first page, in the key order of `pages`, flagged `initialPage`. */
export function findInitialPageId(pages: BuildOrders['pages']): PageId | undefined {
  if (!pages || typeof pages !== 'object') return undefined
  for (const [id, page] of Object.entries(pages)) {
    if (page && (page as PageRecord).initialPage === true) return id as PageId
  }
  return undefined
}

const NO_INITIAL_PAGE = {
  flex: 1,
  width: '100%',
  backgroundColor: '#83a6df',
  alignItems: 'center',
  justifyContent: 'center',
} as const
const NO_INITIAL_PAGE_TEXT = {color: 'rgb(0, 36, 119)', fontSize: 15, fontWeight: 'bold', textAlign: 'center'} as const

/** Closes the app-wide bottom sheet at once: the root's flag first, so a toggle now opens it again. */
function closeBottomSheet(root: RenderRootProcessor) {
  root.isBottomMenuOpened = false
  root.setTransitionBottomMenu(undefined)
  root.setIsBottomMenuOpened(false)
}

/** Closes the bottom sheet when the focused page changes: the sheet state is one for the whole app. */
function useCloseBottomSheetOnFocusChange(
  focusedKey: string | undefined,
  root: RenderRootProcessor | undefined,
  isOpened: boolean,
) {
  const previousKey = useRef(focusedKey)
  useEffect(() => {
    const previous = previousKey.current
    previousKey.current = focusedKey
    if (!root || previous === undefined || previous === focusedKey) return
    if (!isOpened && !root.isBottomMenuOpened) return
    closeBottomSheet(root)
  }, [focusedKey, root, isOpened])
}

/** Boots the page stack with the initial page and draws every page of the stack with its transition. */
export function AppRenderer(props: AppRendererProps) {
  const {buildOrders, routeStack, sideMenuContext, bottomMenuContext} = props
  const {
    loadingPageContext,
    inputDialogContext,
    alertContext,
    confirmAlertContext,
    adMobInterstitialAdsContext,
    imageViewerContext,
    cameraContext,
  } = props
  const {Render, dimentions, functions} = useRenderContext()
  const pages = buildOrders?.pages
  const configurations = buildOrders?.configurations
  const processor = functions.processor

  const overlays = useMemo(() => {
    const contexts = {
      loadingPageContext,
      inputDialogContext,
      alertContext,
      confirmAlertContext,
      adMobInterstitialAdsContext,
      imageViewerContext,
      cameraContext,
    }
    return hasOpenOverlay(contexts) ? <AppOverlays contexts={contexts} configurations={configurations} /> : undefined
  }, [
    loadingPageContext,
    inputDialogContext,
    alertContext,
    confirmAlertContext,
    adMobInterstitialAdsContext,
    imageViewerContext,
    cameraContext,
    configurations,
  ])

  const sideMenu = buildOrders?.menus?.sideMenu
  const menus = useMemo<PageMenusContextValue>(
    () => ({sideMenu, sideMenuContext, bottomMenuContext, insidePageElement: overlays}),
    [sideMenu, sideMenuContext, bottomMenuContext, overlays],
  )
  const {width, height} = dimentions.window
  const pageArea = useMemo(
    () => ({position: 'relative', backgroundColor: 'transparent', width, height}) as const,
    [width, height],
  )
  const initialPageId = useMemo(() => findInitialPageId(pages), [pages])

  // Booting dispatches only while the stack is empty, so repeating it on every change is harmless.
  useLayoutEffect(() => {
    if (initialPageId && processor) processor.root.routing.boot(initialPageId)
  })

  const focusedKey =
    Array.isArray(routeStack) && routeStack.length > 0 ? routeStack[routeStack.length - 1].key : undefined
  useCloseBottomSheetOnFocusChange(focusedKey, processor?.root, bottomMenuContext?.isOpened === true)

  const rendererPage = useCallback(
    (entry: RouteEntry) => {
      const page = pages?.[entry.pageId]
      if (!page) return null
      return (
        <PageBooter
          page={page}
          pageKey={entry.key}
          transition={entry.transition}
          isFocused={entry.key === focusedKey}
        />
      )
    },
    [pages, focusedKey],
  )

  if (!initialPageId) {
    return (
      <Render.View style={NO_INITIAL_PAGE} testID="noInitialPage">
        <Render.Text style={NO_INITIAL_PAGE_TEXT}>{overlayTexts.noInitialPage}</Render.Text>
      </Render.View>
    )
  }
  return (
    <WithStyleFormaterContext fontSize={buildOrders?.fontSize} shadeBases={buildOrders?.palette?.shadeBases}>
      <PageMenusContext.Provider value={menus}>
        <Render.View style={pageArea}>
          <RenderPagesByRouting routeStack={routeStack} rendererPage={rendererPage} />
        </Render.View>
      </PageMenusContext.Provider>
    </WithStyleFormaterContext>
  )
}
