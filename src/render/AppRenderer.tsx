import {useCallback, useEffect, useLayoutEffect, useMemo, useRef} from 'react'

import type {PageId} from '#/core/ids/ids'
import type {RouteEntry} from '#/core/routing/routeEntry'
import {useAppSelector} from '#/core/store/hooks'
import type {RootState} from '#/core/store/store'
import {closeBottomMenu} from '#/core/transitions/closeBottomMenu'
import type {BuildOrders} from '#/core/types/buildOrders'
import type {PageRecord} from '#/core/types/pages'
import {overlayTexts} from '#/locale/overlayTexts'

import {AppOverlays, hasOpenOverlay, type OverlayContexts} from './overlays/AppOverlays'
import {PageBooter} from './PageBooter'
import {type MenuContext, PageMenusContext, type PageMenusContextValue} from './PageContexts'
import {type RenderRootProcessor, useRenderContext} from './RenderContext'
import {RenderPagesByRouting} from './RenderPagesByRouting'
import {WithStyleFormaterContext} from './style/StyleFormaterContext'

/** Props of the app renderer: the page stack, menus and overlay contexts of the app state. */
export type AppRendererProps = OverlayContexts & {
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

/* A step that changes one control gives the build orders a new pages record; the initial page is looked for again
   only then, not at every change of the store. */
let initialPageOf: {pages: BuildOrders['pages']; id: PageId | undefined} = {pages: undefined, id: undefined}

function initialPageIdOf(pages: BuildOrders['pages']): PageId | undefined {
  if (initialPageOf.pages !== pages) initialPageOf = {pages, id: findInitialPageId(pages)}
  return initialPageOf.id
}

const selectInitialPageId = (state: RootState) => initialPageIdOf(state.appState.buildOrders?.pages)

/**
 * Puts the initial page on an empty page stack. Called just before the renderer is first drawn, the renderer's
 * first drawing holds the page: it is not drawn once with an empty stack and again at once for the page.
 */
export function bootInitialPage(
  root: {routing: Pick<RenderRootProcessor['routing'], 'boot'>},
  pages: BuildOrders['pages'],
): void {
  const initialPageId = initialPageIdOf(pages)
  if (initialPageId) root.routing.boot(initialPageId)
}

/* The renderer reads from the build orders only what it draws, each part by itself: a step that changes a control
   gives the build orders and their pages new records, and only the page that holds the control, which reads its
   own record inside its frame, is drawn again; this renderer and the ones above it are not. */
const selectConfigurations = (state: RootState) => state.appState.buildOrders?.configurations
const selectSideMenu = (state: RootState) => state.appState.buildOrders?.menus?.sideMenu
const selectFontSize = (state: RootState) => state.appState.buildOrders?.fontSize
const selectShadeBases = (state: RootState) => state.appState.buildOrders?.palette?.shadeBases

const NO_INITIAL_PAGE = {
  flex: 1,
  width: '100%',
  backgroundColor: '#83a6df',
  alignItems: 'center',
  justifyContent: 'center',
} as const
const NO_INITIAL_PAGE_TEXT = {color: 'rgb(0, 36, 119)', fontSize: 15, fontWeight: 'bold', textAlign: 'center'} as const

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
    // No speed: the sheet closes at once, and a slide still under way from the page before ends touching nothing.
    closeBottomMenu(root, undefined)
  }, [focusedKey, root, isOpened])
}

/** Boots the page stack with the initial page and draws every page of the stack with its transition. */
export function AppRenderer(props: AppRendererProps) {
  const {routeStack, sideMenuContext, bottomMenuContext} = props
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
  const configurations = useAppSelector(selectConfigurations)
  const sideMenu = useAppSelector(selectSideMenu)
  const fontSize = useAppSelector(selectFontSize)
  const shadeBases = useAppSelector(selectShadeBases)
  const initialPageId = useAppSelector(selectInitialPageId)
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

  const menus = useMemo<PageMenusContextValue>(
    () => ({sideMenu, sideMenuContext, bottomMenuContext, insidePageElement: overlays}),
    [sideMenu, sideMenuContext, bottomMenuContext, overlays],
  )
  const {width, height} = dimentions.window
  const pageArea = useMemo(
    () => ({position: 'relative', backgroundColor: 'transparent', width, height}) as const,
    [width, height],
  )

  // Booting dispatches only while the stack is empty, so repeating it on every change is harmless.
  useLayoutEffect(() => {
    if (initialPageId && processor) processor.root.routing.boot(initialPageId)
  })

  const focusedKey =
    Array.isArray(routeStack) && routeStack.length > 0 ? routeStack[routeStack.length - 1].key : undefined
  useCloseBottomSheetOnFocusChange(focusedKey, processor?.root, bottomMenuContext?.isOpened === true)

  const rendererPage = useCallback(
    (entry: RouteEntry) => (
      <PageBooter
        pageId={entry.pageId}
        pageKey={entry.key}
        transition={entry.transition}
        isFocused={entry.key === focusedKey}
      />
    ),
    [focusedKey],
  )

  if (!initialPageId) {
    return (
      <Render.View style={NO_INITIAL_PAGE} testID="noInitialPage">
        <Render.Text style={NO_INITIAL_PAGE_TEXT}>{overlayTexts.noInitialPage}</Render.Text>
      </Render.View>
    )
  }
  return (
    <WithStyleFormaterContext fontSize={fontSize} shadeBases={shadeBases}>
      <PageMenusContext.Provider value={menus}>
        {/* The plain view is a plain function of its props: called in place, it is no component of its own. */}
        {Render.View({
          style: pageArea,
          children: <RenderPagesByRouting routeStack={routeStack} rendererPage={rendererPage} />,
        })}
      </PageMenusContext.Provider>
    </WithStyleFormaterContext>
  )
}
