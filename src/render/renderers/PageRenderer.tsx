import {useMemo} from 'react'

import type {PageRecord} from '#/core/types/pages'

import {ControlRenderer} from '../ControlRenderer'
import {useDocumentTitle} from '../documentTitle'
import {LaterSideMenu} from '../laterRenderers'
import {useEvents} from '../events/useEvents'
import {useOnLoad, useRunOnce} from '../events/useOnLoad'
import {usePageFocus, usePageMenus} from '../PageContexts'
import type {RenderTable} from '../primitiveTable'
import {type RendererProps, useRenderContext} from '../RenderContext'
import {useFocusOnTitle} from '../screenFocus'
import {findScreenTitle} from '../screenTitle'
import {BottomMenuSheetWrapperRenderer} from './BottomMenuSheetWrapperRenderer'
import {PageRendererWrapper} from './PageRendererWrapper'

// Drawn out of sight: a title only screen readers are given takes no room on the screen.
const OUT_OF_SIGHT = {position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0} as const

/** The heading of a screen that draws no title of its own, for screen readers alone. */
function ScreenReaderHeading({Render, text}: {Render: RenderTable; text: string}) {
  return Render.Text({style: OUT_OF_SIGHT as never, accessibilityRole: 'header', children: text})
}

const STATUS_BAR_STYLES = ['default', 'light-content', 'dark-content'] as const
type StatusBarStyle = (typeof STATUS_BAR_STYLES)[number]

/** The status-bar style of a page: its own when the platform accepts it, else "default". */
export const toStatusBarStyle = (value: unknown): StatusBarStyle =>
  (STATUS_BAR_STYLES as readonly unknown[]).includes(value) ? (value as StatusBarStyle) : 'default'

// Android draws short status bars over the window: the page is sized to what is left below it.
const MAX_OVERLAID_STATUS_BAR = 24

/**
 * Renderer of "page": the safe area, the status bar (focused page only), the orientation lock, the body, the
 * bottom sheet, the side menu and, on the focused page, the overlays over everything else. Only the focused page is
 * within reach of assistive technology and the keyboard.
 */
export function PageRenderer({control, style}: RendererProps) {
  const page = control as PageRecord
  const {Render, dimentions, functions} = useRenderContext()
  const {insidePageElement} = usePageMenus()
  const {isFocused} = usePageFocus()
  const handlers = useEvents(page)
  useOnLoad(page, handlers, isFocused)
  useRunOnce(handlers.onFirstLoad, isFocused)
  const title = useMemo(() => (isFocused ? findScreenTitle(page) : undefined), [isFocused, page])
  useDocumentTitle(title?.text)
  useFocusOnTitle(page.id, isFocused)

  const isAndroid = functions.processor?.root.platformOS === 'android'
  const statusBarHeight = dimentions.statusBarHeight
  const windowHeight = dimentions.window.height
  const background = style.background
  const safeAreaStyle = useMemo(() => {
    const fill = typeof background === 'string' && background !== 'transparent' ? background : 'white'
    const sizedBelowStatusBar =
      isAndroid && !!statusBarHeight && statusBarHeight <= MAX_OVERLAID_STATUS_BAR && page.statusBarHidden !== true
    return sizedBelowStatusBar
      ? {width: '100%', backgroundColor: fill, height: windowHeight - statusBarHeight}
      : {flex: 1, width: '100%', backgroundColor: fill}
  }, [background, isAndroid, statusBarHeight, windowHeight, page.statusBarHidden])

  const body = useMemo(
    () =>
      Array.isArray(page.controls)
        ? page.controls.map((child, index) => (
            <ControlRenderer key={child?.id ?? `missing-${index}`} control={child} parent={page} />
          ))
        : null,
    [page],
  )

  /* A step that changes one control gives its page a new record: the status bar and the orientation lock, which
     read a few of its fields, are handed the same elements while those stay, and are not drawn again. */
  const statusBarHidden = page.statusBarHidden === true
  const barStyle = toStatusBarStyle(page.statusBarStyle)
  const statusBarColor = typeof style.statusBarColor === 'string' ? style.statusBarColor : undefined
  const statusBar = useMemo(
    () =>
      isFocused ? (
        <Render.StatusBar hidden={statusBarHidden} barStyle={barStyle} backgroundColor={statusBarColor} />
      ) : null,
    [Render, isFocused, statusBarHidden, barStyle, statusBarColor],
  )
  const rotation = page.rotation
  const orientation = functions.processor?.root.services?.device?.screenOrientation
  const rotationLock = useMemo(
    () => <Render.RotationLock rotation={rotation} orientation={orientation} />,
    [Render, rotation, orientation],
  )

  return (
    // A page under the top one is out of reach: a screen reader or the Tab key would otherwise land on it.
    <Render.SafeAreaView style={safeAreaStyle as never} isOutOfReach={!isFocused} testID={page.id}>
      {statusBar}
      {rotationLock}
      {title && !title.isShown ? <ScreenReaderHeading Render={Render} text={title.text} /> : null}
      <PageRendererWrapper control={page} style={style}>
        {body}
      </PageRendererWrapper>
      {page.bottomMenuSheet ? (
        <BottomMenuSheetWrapperRenderer page={page}>
          <ControlRenderer control={page.bottomMenuSheet} />
        </BottomMenuSheetWrapperRenderer>
      ) : null}
      {page.sideMenu === true ? <LaterSideMenu /> : null}
      {isFocused ? insidePageElement : null}
    </Render.SafeAreaView>
  )
}
