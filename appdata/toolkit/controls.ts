import type {ControlId, StepId} from '#/core/ids/ids'
import type {
  ControlEvent,
  ControlEventType,
  ControlRecord,
  ControlStyle,
  IconSource,
  StaticImageSource,
} from '#/core/types'

import {nameOfIcon, nameOfPicture} from './iconNames'
import type {IdScope} from './ids'
import {fontSize, pct, px} from './style'

/* Control records are built through `createControl`, which takes each id from the page's scope by a symbolic key.
   Keys name a control's role, not its position, so inserting a sibling does not change anybody's id. */

/** Event type to the steps it runs; null writes an event that lists no step (it does nothing when fired). */
export type ControlEvents = Partial<Record<ControlEventType, StepId[] | null>>

/** What a control is made of. */
export type ControlOptions = {
  /** Editor label, not unique ("container", "textArea", "Icon", "Imagen", "Button"). */
  name: string
  /** A shared id from the names module, for a control that steps address; otherwise derived from the key. */
  id?: ControlId
  style?: ControlStyle
  events?: ControlEvents
  controls?: ControlRecord[]
  isHidden?: boolean
  /** The tag's own props (`text`, `containerType`, `src`, ...). */
  props?: Record<string, unknown>
  /** The name a screen reader gives a control that shows no text of its own (an icon, a picture, a glyph cell). */
  accessibilityLabel?: string
  /**
   * What a pressable control is announced as, where it is not a plain button; "header" marks a screen's title,
   * "navigation" a bar of navigation cells.
   */
  accessibilityRole?: 'link' | 'tab' | 'checkbox' | 'switch' | 'header' | 'navigation'
}

/** A control record of `tag`, its id and its events' ids taken from `scope` by `key`. */
export function createControl(scope: IdScope, key: string, tag: string, options: ControlOptions): ControlRecord {
  const id = options.id ?? scope.control(key)
  const control: ControlRecord = {
    id,
    name: options.name,
    tag,
    style: options.style ?? {},
    ...options.props,
    isDynamicLoadingEnabled: false,
  }
  if (options.controls !== undefined) control.controls = options.controls
  if (options.isHidden !== undefined) control.isHidden = options.isHidden
  if (options.accessibilityLabel !== undefined) control.accessibilityLabel = options.accessibilityLabel
  if (options.accessibilityRole !== undefined) control.accessibilityRole = options.accessibilityRole
  const events = toControlEvents(scope, key, options.events)
  if (events.length > 0) control.events = events
  return control
}

function toControlEvents(scope: IdScope, key: string, events: ControlEvents | undefined): ControlEvent[] {
  return Object.entries(events ?? {}).map(([type, process]) => {
    const event: ControlEvent = {id: scope.event(`${key}#${type}`), type: type as ControlEventType}
    if (process !== null && process !== undefined) event.process = process
    return event
  })
}

const descendantsOf = (controls: ControlRecord[]): ControlRecord[] =>
  controls.flatMap(control => [control, ...descendantsOf(control.controls ?? [])])

/* A box that shows one glyph or picture and no text (a round chat button, a payment method's tile) is named by what
   the drawing does: its steps may be given later, by a list fill, and a pressable box without a name is a button a
   screen reader cannot tell apart. */
function nameOfGlyphOnlyBox(controls: ControlRecord[]): string | undefined {
  const inside = descendantsOf(controls)
  const showsText = inside.some(control =>
    [control.text, control.label].some(text => typeof text === 'string' && text.trim() !== ''),
  )
  const drawings = inside.filter(control => control.tag === 'icon' || control.tag === 'image')
  if (showsText || drawings.length !== 1) return undefined
  const [drawing] = drawings
  if (typeof drawing.accessibilityLabel === 'string') return drawing.accessibilityLabel
  return drawing.tag === 'icon' ? nameOfIcon(drawing.src as IconSource) : nameOfPicture(drawing.src)
}

/** A container: "wrapper" lays its children in a row, "inner" as its style says. */
export function createView(
  scope: IdScope,
  key: string,
  containerType: 'wrapper' | 'inner',
  options: Partial<ControlOptions> & {controls: ControlRecord[]},
): ControlRecord {
  return createControl(scope, key, 'View', {
    ...options,
    accessibilityLabel: options.accessibilityLabel ?? nameOfGlyphOnlyBox(options.controls),
    name: options.name ?? 'container',
    style: {width: pct(100), height: pct(100), overflow: 'hidden', ...options.style},
    props: {containerType, ...options.props},
  })
}

/** A text control. */
export function createText(
  scope: IdScope,
  key: string,
  text: string,
  options: Partial<ControlOptions> & {size?: number} = {},
): ControlRecord {
  const {size, ...rest} = options
  return createControl(scope, key, 'text', {
    ...rest,
    name: rest.name ?? 'textArea',
    style: {
      width: pct(100),
      height: px(35),
      heightAuto: true,
      textAlign: 'center',
      ...(size === undefined ? {} : {fontSize: fontSize(size)}),
      ...options.style,
    },
    props: {text, ...options.props},
  })
}

/** A glyph of an icon font. */
export function createIcon(
  scope: IdScope,
  key: string,
  src: IconSource,
  options: Partial<ControlOptions> & {size: number; box: [number, number]},
): ControlRecord {
  const {size, box, ...rest} = options
  // A glyph that takes a press is a button with nothing to read: it is named by what it does.
  const isPressable = options.events?.onPress !== undefined
  return createControl(scope, key, 'icon', {
    ...rest,
    accessibilityLabel: rest.accessibilityLabel ?? (isPressable ? nameOfIcon(src) : undefined),
    name: rest.name ?? 'Icon',
    style: {width: px(box[0]), height: px(box[1]), fontSize: fontSize(size), ...options.style},
    props: {src, ...options.props},
  })
}

/** Where an image control's picture comes from: a packaged file (PNG, SVG or Lottie JSON) by file name. */
export type ImageSpec = {sourceType: 'image' | 'svg' | 'lottie'; src: StaticImageSource; resizeMode?: string}

/** An image, SVG or vector-animation control. */
export function createImage(
  scope: IdScope,
  key: string,
  image: ImageSpec,
  options: Partial<ControlOptions> & {box: [number, number]},
): ControlRecord {
  const {box, ...rest} = options
  const props: Record<string, unknown> = {sourceType: image.sourceType, src: image.src, ...options.props}
  if (image.resizeMode !== undefined) props.resizeMode = image.resizeMode
  // A picture that takes a press is a button with nothing to read: it is named by what it does.
  const isPressable = options.events?.onPress !== undefined
  return createControl(scope, key, 'image', {
    ...rest,
    accessibilityLabel: rest.accessibilityLabel ?? (isPressable ? nameOfPicture(image.src) : undefined),
    name: rest.name ?? 'Imagen',
    style: {width: px(box[0]), height: px(box[1]), opacity: 1, ...options.style},
    props,
  })
}

/** A button with a label and an optional icon. */
export function createButton(
  scope: IdScope,
  key: string,
  label: string,
  options: Partial<ControlOptions> & {icon?: IconSource} = {},
): ControlRecord {
  const {icon, ...rest} = options
  return createControl(scope, key, 'button', {
    ...rest,
    name: rest.name ?? 'Button',
    props: {label, iconConfig: icon === undefined ? {enabled: false} : {enabled: true, icon}, ...options.props},
  })
}
