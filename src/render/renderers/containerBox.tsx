import {type ReactNode} from 'react'

import type {ControlRecord} from '#/core/types/controls'

import type {RenderTable} from '../primitiveTable'
import type {ContainerScrollRecord, ControlEventHandlers} from '../RenderContext'
import {asSheetStyle} from '../style/sheetStyle'
import type {NativeStyle} from '../style/toNativeStyle'
import {toLandmark, toPressAccessibility} from './controlAccessibility'

/* Keys that lay out a box's content; in a scrolling box they go to the scrolled content, not to the frame. */
const CONTENT_KEYS = [
  'flexDirection',
  'flexWrap',
  'alignItems',
  'justifyContent',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'padding',
  'paddingHorizontal',
  'paddingVertical',
]

function splitScrollStyle(style: NativeStyle, isHorizontal: boolean) {
  const frame: NativeStyle = {}
  const content: NativeStyle = {[isHorizontal ? 'minWidth' : 'minHeight']: '100%'}
  for (const key of Object.keys(style)) {
    if (CONTENT_KEYS.includes(key)) content[key] = style[key]
    // A scroll view clips what it scrolls anyway; the stored overflow "hidden" would stop it scrolling on the web.
    else if (key !== 'overflow') frame[key] = style[key]
  }
  return {frame, content}
}

/** What the container box is drawn from. */
export type ContainerBoxProps = {
  isContainerViewScroll: ContainerScrollRecord
  control: ControlRecord
  style: NativeStyle
  events: ControlEventHandlers
  children?: ReactNode
}

/**
 * The container's box. With a press handler it is a pressable area over its whole box (a press on a child
 * that takes no press of its own lands here); inside a scrolling "View" it scrolls in that View's directions and
 * reports drags; otherwise it is a plain view. Drawn as part of the container's renderer rather than as a
 * component of its own: every row of a list has one.
 */
export function drawContainerBox(
  Render: RenderTable,
  {isContainerViewScroll, control, style, events, children}: ContainerBoxProps,
) {
  const {onPress, onLongPress, onScrollBeginDrag, onScrollEndDrag} = events
  const isPressable = Boolean(onPress || onLongPress)
  const press = {
    onPress: onPress ? () => onPress() : undefined,
    onLongPress: onLongPress ? () => onLongPress() : undefined,
    ...(isPressable ? toPressAccessibility(control) : undefined),
  }
  if (isContainerViewScroll.isScroll) {
    const isHorizontal =
      isContainerViewScroll.scroll?.horizontal === true && isContainerViewScroll.scroll?.vertical !== true
    const {frame, content} = splitScrollStyle(style, isHorizontal)
    const scrolled = (
      <Render.ScrollView
        style={isPressable ? {flex: 1} : frame}
        contentContainerStyle={content}
        horizontal={isHorizontal}
        onScrollBeginDrag={onScrollBeginDrag ? () => onScrollBeginDrag() : undefined}
        onScrollEndDrag={onScrollEndDrag ? () => onScrollEndDrag() : undefined}
        testID={isPressable ? undefined : control.id}
      >
        {isPressable ? <Render.TouchableOpacity {...press}>{children}</Render.TouchableOpacity> : children}
      </Render.ScrollView>
    )
    if (!isPressable) return scrolled
    return (
      <Render.View style={frame} testID={control.id}>
        {scrolled}
      </Render.View>
    )
  }
  if (isPressable) {
    // The pressable primitive is a plain function of its props: called in place, it is no component of its own.
    return Render.TouchableOpacity({style: asSheetStyle(style), ...press, testID: control.id, children})
  }
  // The plain view is a plain function of its props too: called in place, the box is no component of its own.
  return Render.View({style: asSheetStyle(style), testID: control.id, ...toLandmark(control), children})
}
