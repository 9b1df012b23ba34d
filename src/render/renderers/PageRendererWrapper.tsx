import {type ReactNode, useMemo} from 'react'

import type {PageRecord} from '#/core/types/pages'

import {ControlRenderer} from '../ControlRenderer'
import {useRenderContext} from '../RenderContext'
import type {FormattedStyle} from '../style/formatStyle'
import {ViewWithImageBackground} from './ViewWithImageBackground'

/* The screens are laid out for a phone held upright: their boxes take shares of the window's height. In a shorter
   window (a phone held sideways, a browser zoomed in) the page keeps that height and scrolls, so that nothing at its
   foot is out of reach. */
export const MIN_LAYOUT_HEIGHT = 640
const TALL_LAYOUT = {height: MIN_LAYOUT_HEIGHT} as const
const SCROLL_FRAME = {flex: 1, width: '100%'} as const

/**
 * The page body: keyboard-avoiding, with the top bar when active and then the body's controls; scrolling in a window
 * shorter than the screens are laid out for.
 */
export function PageRendererWrapper({
  control,
  style,
  children,
}: {
  control: PageRecord
  style: FormattedStyle
  children?: ReactNode
}) {
  const {Render, dimentions, functions} = useRenderContext()
  const platformOS = functions.processor?.root.platformOS
  const isIos = platformOS === 'ios'
  const keyboardOffset = isIos
    ? 0
    : control.statusBarHidden
      ? dimentions.screen.height - dimentions.window.height
      : (dimentions.statusBarHeight ?? 0)
  const outerStyle = useMemo(
    () => ({flex: 1, width: '100%', maxHeight: '100%', backgroundColor: style.background}) as never,
    [style.background],
  )
  const bodyStyle = useMemo(
    () => ({
      flexDirection: style.flexDirection ?? 'column',
      justifyContent: style.justifyContent,
      alignItems: style.alignItems,
      paddingTop: style.paddingTop,
      paddingBottom: style.paddingBottom,
      paddingLeft: style.paddingLeft,
      paddingRight: style.paddingRight,
      backgroundColor: style.background,
      width: '100%',
      flex: 1,
      flexGrow: 1,
    }),
    [style],
  )
  const topBar = control.topNavigationBar
  const page = (
    <>
      {topBar && topBar.active === true ? <ControlRenderer control={topBar} /> : null}
      {/* The body keeps nothing of its own: called in place, it is no component of its own. */}
      {ViewWithImageBackground({
        backgroundImage: control.backgroundImage,
        resizeMode: control.resizeMode,
        style: bodyStyle,
        children,
      })}
    </>
  )
  const content =
    dimentions.window.height < MIN_LAYOUT_HEIGHT ? (
      <Render.ScrollView style={SCROLL_FRAME} contentContainerStyle={TALL_LAYOUT}>
        {page}
      </Render.ScrollView>
    ) : (
      page
    )
  /* A browser moves nothing out of the soft keyboard's way: there the keyboard-avoiding view would only measure the
     page after every change of its size. */
  if (platformOS === 'web') return Render.View({style: outerStyle, children: content})
  return (
    <Render.KeyboardAvoidingView
      behavior={isIos ? 'padding' : 'height'}
      keyboardVerticalOffset={keyboardOffset}
      enabled={control.avoidKeboard === true}
      style={outerStyle}
    >
      {content}
    </Render.KeyboardAvoidingView>
  )
}
