import {use} from 'react'

import type {ControlEventType, ControlRecord} from '#/core/types/controls'

import {
  ClientAppRenderContext,
  type ControlEventHandler,
  type ControlEventHandlers,
  type GenerateControlEvents,
  type RenderItemContext,
} from '../RenderContext'
import {PageFocusContext} from '../PageContexts'
import {ListItemContext} from './ListItemContext'

const hasProcess = (process: unknown) => Array.isArray(process) && process.length > 0

/** Event types of a control's events that have steps to run. */
export function getRunnableEventTypes(control: ControlRecord | undefined): Set<ControlEventType> {
  const types = new Set<ControlEventType>()
  if (!Array.isArray(control?.events)) return types
  for (const event of control.events) {
    if (event && typeof event.type === 'string' && hasProcess(event.process)) types.add(event.type)
  }
  return types
}

/** A handler that never throws and never leaves a rejected chain unobserved. */
function guardHandler(control: ControlRecord, type: string, handler: ControlEventHandler): ControlEventHandler {
  const report = (error: unknown) => console.error(`[useEvents] ${control.id} ${type}`, error)
  return eventOutput => {
    try {
      const result = handler(eventOutput)
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        ;(result as Promise<unknown>).then(undefined, report)
      }
    } catch (error) {
      report(error)
    }
  }
}

/* Most controls of a page have no events to run. What a record runs is worked out once per record, and a control
   without any reads no context and keeps nothing: it costs its renderer one look-up. */
const runnableByRecord = new WeakMap<ControlRecord, ReadonlySet<ControlEventType>>()

function runnableTypesOf(control: ControlRecord): ReadonlySet<ControlEventType> {
  let types = runnableByRecord.get(control)
  if (!types) {
    types = getRunnableEventTypes(control)
    runnableByRecord.set(control, types)
  }
  return types
}

/** Whether the record has steps to run for an event of this type. */
export const hasRunnableEvent = (control: ControlRecord, type: ControlEventType) => runnableTypesOf(control).has(type)

const NO_HANDLERS: ControlEventHandlers = Object.freeze({})

/** Handlers made for one record, with what they were made for: the same inputs hand back the same handlers. */
type MadeHandlers = {
  itemContext?: RenderItemContext
  pageKey?: string
  generateControlEvents: GenerateControlEvents
  handlers: ControlEventHandlers
}
const handlersByRecord = new WeakMap<ControlRecord, MadeHandlers>()

function makeHandlers(
  control: ControlRecord,
  runnable: ReadonlySet<ControlEventType>,
  generateControlEvents: GenerateControlEvents,
  itemContext: RenderItemContext | undefined,
  pageKey: string | undefined,
): ControlEventHandlers {
  const made = handlersByRecord.get(control)
  if (
    made &&
    made.itemContext === itemContext &&
    made.pageKey === pageKey &&
    made.generateControlEvents === generateControlEvents
  ) {
    return made.handlers
  }
  const generated = generateControlEvents(control, itemContext, pageKey) ?? {}
  const handlers: ControlEventHandlers = {}
  for (const type of runnable) {
    const handler = generated[type]
    if (typeof handler === 'function') handlers[type] = guardHandler(control, type, handler)
  }
  handlersByRecord.set(control, {itemContext, pageKey, generateControlEvents, handlers})
  return handlers
}

/**
 * The handlers of a control's events by type. Only events with a non-empty `process` get one: an event stored
 * without steps must not claim the gesture, so a press on such a control reaches its container. The same record,
 * list item and page get the same handlers, so what is drawn with them can skip drawing again.
 */
export function useEvents(control: ControlRecord | undefined): ControlEventHandlers {
  if (!control) return NO_HANDLERS
  const runnable = runnableTypesOf(control)
  if (runnable.size === 0) return NO_HANDLERS
  // Contexts are read (with `use`, which may be skipped) only by controls that have something to run.
  const generateControlEvents = use(ClientAppRenderContext)?.functions.generateControlEvents
  if (!generateControlEvents) return NO_HANDLERS
  return makeHandlers(control, runnable, generateControlEvents, use(ListItemContext), use(PageFocusContext).pageKey)
}
