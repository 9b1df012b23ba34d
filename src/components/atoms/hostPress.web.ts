/* Press handling for a pressable drawn as its page element, with no component around it: what the toolkit's
   pressable does with a responder and two state hooks, done here with the element's own events. What one press
   needs to remember (the timers, whether a long press fired, the opacity it dimmed from) is kept per element, so
   the handlers themselves hold nothing but the latest props. The timings are the toolkit's: the area dims 50 ms
   after a pointer goes down (at once for a key) and a hold of 500 ms is a long press, after which the click that
   follows the release runs nothing. */

import type {GestureResponderEvent} from 'react-native'

/** What a press runs, and how far the area dims while pressed. */
export type PressConfig = {
  onPress?: (event: GestureResponderEvent) => void
  onLongPress?: (event: GestureResponderEvent) => void
  activeOpacity?: number
}

// The page's own event stands for the toolkit's press event: the app's handlers read nothing of it.
const asPressEvent = (event: unknown) => event as GestureResponderEvent

type PressState = {
  config: PressConfig
  /** 'pointer' or 'key' while a press is down on the element. */
  held?: 'pointer' | 'key'
  isTouch: boolean
  isDimmed: boolean
  isLongPressDone: boolean
  /** The inline opacity the element had before it dimmed, put back when it is let go. */
  restOpacity: string
  startX: number
  startY: number
  /** The element a key went down on: only a key let go on the same element presses it. */
  keyTarget?: EventTarget | null
  dimTimer?: ReturnType<typeof setTimeout>
  longPressTimer?: ReturnType<typeof setTimeout>
  /** Ends the document listeners of the press under way. */
  stopListening?: () => void
}

type PressEvent = {
  currentTarget: EventTarget & HTMLElement
  target: EventTarget | null
  nativeEvent: Event
  preventDefault(): void
  stopPropagation(): void
  isDefaultPrevented(): boolean
}
type PointerPressEvent = PressEvent & {button: number; pointerType: string; clientX: number; clientY: number}
type KeyPressEvent = PressEvent & {key: string}
type ClickPressEvent = PressEvent & {altKey: boolean}

const PRESS_DIM_DELAY_MS = 50
const LONG_PRESS_DELAY_MS = 450 + PRESS_DIM_DELAY_MS
const DIM_IN_MS = 150
const DIM_OUT_MS = 250
const DEFAULT_ACTIVE_OPACITY = 0.2
// A pointer that moves farther than this from where the area dimmed is a drag, not a long press.
const LONG_PRESS_SLOP_PX = 10

const states = new WeakMap<HTMLElement, PressState>()
/* A pointer going down in nested pressables reaches each of them: the innermost takes it and the outer ones let it
   be, as a press goes to the innermost control that takes one. */
const takenPointerDowns = new WeakSet<Event>()

function stateOf(element: HTMLElement, config: PressConfig): PressState {
  let state = states.get(element)
  if (!state) {
    state = {config, isTouch: false, isDimmed: false, isLongPressDone: false, restOpacity: '', startX: 0, startY: 0}
    states.set(element, state)
  }
  state.config = config
  return state
}

function dim(element: HTMLElement, state: PressState, durationMs: number) {
  if (!state.isDimmed) state.restOpacity = element.style.opacity
  state.isDimmed = true
  element.style.opacity = String(state.config.activeOpacity ?? DEFAULT_ACTIVE_OPACITY)
  element.style.transitionDuration = `${durationMs / 1000}s`
}

function undim(element: HTMLElement, state: PressState) {
  if (!state.isDimmed) return
  state.isDimmed = false
  element.style.opacity = state.restOpacity
  element.style.transitionDuration = `${DIM_OUT_MS / 1000}s`
}

function endPress(element: HTMLElement, state: PressState) {
  clearTimeout(state.dimTimer)
  clearTimeout(state.longPressTimer)
  state.stopListening?.()
  state.stopListening = undefined
  state.held = undefined
  undim(element, state)
}

function startPress(element: HTMLElement, state: PressState, held: 'pointer' | 'key', event: unknown) {
  state.held = held
  state.isLongPressDone = false
  if (held === 'key') dim(element, state, 0)
  else state.dimTimer = setTimeout(() => dim(element, state, DIM_IN_MS), PRESS_DIM_DELAY_MS)
  state.longPressTimer = setTimeout(() => {
    // A key held down is no long press; an area gone from the page runs nothing.
    const {onLongPress} = state.config
    if (held !== 'pointer' || !onLongPress || !element.isConnected) return
    state.isLongPressDone = true
    onLongPress(asPressEvent(event))
  }, LONG_PRESS_DELAY_MS)
}

/* What the browser presses by itself for a key. A box given the link role is no page link: nothing presses it but
   this area, so a keyboard user can still open a race card. */
const isNativeInteractive = (target: Element) =>
  (tagOf(target) === 'a' && target.hasAttribute('href')) ||
  ['button', 'input', 'select', 'textarea'].includes(tagOf(target))
const tagOf = (target: Element) => target.tagName.toLowerCase()
const isButtonish = (target: Element) => tagOf(target) === 'button' || target.getAttribute('role') === 'button'
/* Enter presses anything pressable; the space bar presses buttons only, as the toolkit has it. A button is the
   page's own button element, which the browser presses with a click for either key. */
const isPressKey = (key: string, target: Element) =>
  key === 'Enter' || ((key === ' ' || key === 'Spacebar') && isButtonish(target))

function onPointerDown(config: PressConfig, event: PointerPressEvent) {
  const isTouch = event.pointerType === 'touch'
  if ((!isTouch && event.button !== 0) || takenPointerDowns.has(event.nativeEvent)) return
  takenPointerDowns.add(event.nativeEvent)
  const element = event.currentTarget
  const state = stateOf(element, config)
  endPress(element, state)
  state.isTouch = isTouch
  state.startX = event.clientX
  state.startY = event.clientY
  startPress(element, state, 'pointer', event)
  // Let go anywhere, or taken over by the browser (a scroll), the press ends: the click decides whether it presses.
  const end = () => {
    endPress(element, state)
    // The menu a held finger opens comes just after it is lifted: the press still counts as a touch for it.
    setTimeout(() => (state.isTouch = false), 0)
  }
  document.addEventListener('pointerup', end, true)
  document.addEventListener('pointercancel', end, true)
  state.stopListening = () => {
    document.removeEventListener('pointerup', end, true)
    document.removeEventListener('pointercancel', end, true)
  }
}

function onPointerMove(config: PressConfig, event: PointerPressEvent) {
  const state = states.get(event.currentTarget)
  if (state?.held !== 'pointer') return
  if (Math.hypot(state.startX - event.clientX, state.startY - event.clientY) > LONG_PRESS_SLOP_PX)
    clearTimeout(state.longPressTimer)
}

function onClick(config: PressConfig, event: ClickPressEvent) {
  event.stopPropagation()
  const state = stateOf(event.currentTarget, config)
  if (state.isLongPressDone) event.preventDefault()
  else if (config.onPress && event.altKey === false) config.onPress(asPressEvent(event))
}

function onKeyDown(config: PressConfig, event: KeyPressEvent) {
  const target = event.target as Element
  if (!isPressKey(event.key, target)) return
  const element = event.currentTarget
  const state = stateOf(element, config)
  if (!state.held) {
    startPress(element, state, 'key', event)
    state.keyTarget = target
    const onKeyUp = (up: KeyboardEvent) => {
      const upTarget = up.target as Element
      if (!isPressKey(up.key, upTarget)) return
      const isSameTarget = state.keyTarget === upTarget
      state.keyTarget = null
      endPress(element, state)
      const {onPress} = state.config
      if (onPress && isSameTarget && !isNativeInteractive(upTarget)) onPress(asPressEvent(up))
    }
    document.addEventListener('keyup', onKeyUp)
    state.stopListening = () => document.removeEventListener('keyup', onKeyUp)
  }
  event.stopPropagation()
}

function onContextMenu(config: PressConfig, event: PressEvent) {
  // A finger held down opens the browser's menu; the long press is this area's own.
  const state = states.get(event.currentTarget)
  if (config.onLongPress && state?.isTouch && !event.isDefaultPrevented()) {
    event.preventDefault()
    event.stopPropagation()
  }
}

/** The element's event handlers for a press with this configuration. */
export function toPressHandlers(config: PressConfig) {
  return {
    onPointerDown: (event: PointerPressEvent) => onPointerDown(config, event),
    onPointerMove: (event: PointerPressEvent) => onPointerMove(config, event),
    onClick: (event: ClickPressEvent) => onClick(config, event),
    onKeyDown: (event: KeyPressEvent) => onKeyDown(config, event),
    onContextMenu: (event: PressEvent) => onContextMenu(config, event),
  }
}
