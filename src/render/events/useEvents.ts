import {useMemo} from 'react'

import type {ControlEventType, ControlRecord} from '#/core/types/controls'

import {type ControlEventHandler, type ControlEventHandlers, useRenderContext} from '../RenderContext'
import {usePageFocus} from '../PageContexts'
import {useListItemContext} from './ListItemContext'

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

/**
 * The handlers of a control's events by type. Only events with a non-empty `process` get one: an event stored
 * without steps must not claim the gesture, so a press on such a control reaches its container.
 */
export function useEvents(control: ControlRecord | undefined): ControlEventHandlers {
  const {functions} = useRenderContext()
  const itemContext = useListItemContext()
  const {pageKey} = usePageFocus()
  const generateControlEvents = functions.generateControlEvents
  return useMemo(() => {
    const runnable = getRunnableEventTypes(control)
    if (!control || runnable.size === 0 || !generateControlEvents) return {}
    const generated = generateControlEvents(control, itemContext, pageKey) ?? {}
    const handlers: ControlEventHandlers = {}
    for (const type of runnable) {
      const handler = generated[type]
      if (typeof handler === 'function') handlers[type] = guardHandler(control, type, handler)
    }
    return handlers
  }, [control, itemContext, pageKey, generateControlEvents])
}
