import type {ControlId, StepId} from '#/core/ids/ids'
import type {
  ControlEvent,
  ControlEventType,
  ControlRecord,
  ControlStyle,
  IconSource,
  StaticImageSource,
} from '#/core/types'

import type {IdScope} from './ids'
import {fontSize, pct, px} from './style'

/* Control records are built through `createControl`, which takes each id from the page's scope by a symbolic key.
   Keys name a control's role, not its position, so inserting a sibling does not change anybody's id. */

/** Event type to the steps it runs; null writes an event that lists no step (it does nothing when fired). */
export type ControlEvents = Partial<Record<ControlEventType, StepId[] | null>>

/** What a control is made of. */
export type ControlSpec = {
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
}

/** A control record of `tag`, its id and its events' ids taken from `scope` by `key`. */
export function createControl(scope: IdScope, key: string, tag: string, spec: ControlSpec): ControlRecord {
  const id = spec.id ?? scope.control(key)
  const control: ControlRecord = {
    id,
    name: spec.name,
    tag,
    style: spec.style ?? {},
    ...spec.props,
    isDynamicLoadingEnabled: false,
  }
  if (spec.controls !== undefined) control.controls = spec.controls
  if (spec.isHidden !== undefined) control.isHidden = spec.isHidden
  const events = toControlEvents(scope, key, spec.events)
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

/** A container: "wrapper" lays its children in a row, "inner" as its style says. */
export function createView(
  scope: IdScope,
  key: string,
  containerType: 'wrapper' | 'inner',
  spec: Partial<ControlSpec> & {controls: ControlRecord[]},
): ControlRecord {
  return createControl(scope, key, 'View', {
    ...spec,
    name: spec.name ?? 'container',
    style: {width: pct(100), height: pct(100), overflow: 'hidden', ...spec.style},
    props: {containerType, ...spec.props},
  })
}

/** A text control. */
export function createText(
  scope: IdScope,
  key: string,
  text: string,
  spec: Partial<ControlSpec> & {size?: number} = {},
): ControlRecord {
  const {size, ...rest} = spec
  return createControl(scope, key, 'text', {
    ...rest,
    name: rest.name ?? 'textArea',
    style: {
      width: pct(100),
      height: px(35),
      heightAuto: true,
      textAlign: 'center',
      ...(size === undefined ? {} : {fontSize: fontSize(size)}),
      ...spec.style,
    },
    props: {text, ...spec.props},
  })
}

/** A glyph of an icon font. */
export function createIcon(
  scope: IdScope,
  key: string,
  src: IconSource,
  spec: Partial<ControlSpec> & {size: number; box: [number, number]},
): ControlRecord {
  const {size, box, ...rest} = spec
  return createControl(scope, key, 'icon', {
    ...rest,
    name: rest.name ?? 'Icon',
    style: {width: px(box[0]), height: px(box[1]), fontSize: fontSize(size), ...spec.style},
    props: {src, ...spec.props},
  })
}

/** Where an image control's picture comes from: a packaged file (PNG, SVG or Lottie JSON) by file name. */
export type ImageSpec = {sourceType: 'image' | 'svg' | 'lottie'; src: StaticImageSource; resizeMode?: string}

/** An image, SVG or vector-animation control. */
export function createImage(
  scope: IdScope,
  key: string,
  image: ImageSpec,
  spec: Partial<ControlSpec> & {box: [number, number]},
): ControlRecord {
  const {box, ...rest} = spec
  const props: Record<string, unknown> = {sourceType: image.sourceType, src: image.src, ...spec.props}
  if (image.resizeMode !== undefined) props.resizeMode = image.resizeMode
  return createControl(scope, key, 'image', {
    ...rest,
    name: rest.name ?? 'Imagen',
    style: {width: px(box[0]), height: px(box[1]), opacity: 1, ...spec.style},
    props,
  })
}

/** A button with a label and an optional icon. */
export function createButton(
  scope: IdScope,
  key: string,
  label: string,
  spec: Partial<ControlSpec> & {icon?: IconSource} = {},
): ControlRecord {
  const {icon, ...rest} = spec
  return createControl(scope, key, 'button', {
    ...rest,
    name: rest.name ?? 'Button',
    props: {label, iconConfig: icon === undefined ? {enabled: false} : {enabled: true, icon}, ...spec.props},
  })
}
