import type {StepId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import type {StepRecord} from '#/core/types/buildOrders'
import type {ControlEvent, ControlEventType} from '#/core/types/controls'
import type {ItemContext, OperationDefinitions} from '#/core/runner/stepContract'

import {createRuntime} from './evaluateVarFactory'
import {runChain} from './executeProcesses'

/** A handler of one control event: called with the event's value, it runs the event's steps. */
export type ControlEventHandler = (eventOutput?: unknown) => Promise<void>

/** A control's handlers by event type; only types with steps to run have one. */
export type ControlEventHandlers = Partial<Record<ControlEventType, ControlEventHandler>>

/**
 * Turns a control's events into handlers, for the list item the control is drawn for (absent outside lists) and
 * the stack entry of the page it is drawn on (absent outside a page: the page focused when the event comes).
 */
export type GenerateControlEvents = (
  control: {id: string; events?: ControlEvent[]},
  itemContext?: ItemContext,
  pageKey?: string,
) => ControlEventHandlers

/**
 * Takes the operation table and returns the factory of `generateControlEvents` for one processor. Every handler
 * starts a new chain: the control's id as calling control, the list item, the event's value and no outputs. The
 * chain runs with a copy of the processor bound to the control's page, so that an answer arriving after another
 * page was opened on top still reads and writes the values of the page that asked.
 */
export function GenerateControlEventsFactory(functionDefinitions: OperationDefinitions) {
  const runtime = createRuntime(functionDefinitions)
  return function buildGenerateControlEvents({
    processor,
    functions,
    enabledFunctions,
  }: {
    processor: Processor
    functions?: Readonly<Record<StepId, StepRecord>>
    enabledFunctions: boolean
  }): GenerateControlEvents {
    return (control, itemContext, pageKey) => {
      const handlers: ControlEventHandlers = {}
      if (!enabledFunctions || !Array.isArray(control?.events)) return handlers
      for (const event of control.events) {
        const process = event?.process
        // An event without steps gets no handler, so a press goes through to the container below.
        if (!Array.isArray(process) || process.length === 0) continue
        handlers[event.type] = eventOutput => {
          const page = pageKey ?? processor.root.routing.getCurrentEntryKey()
          return runChain(
            {
              runtime,
              processor: page === undefined ? processor : processor.forPage(page),
              steps: functions,
              controlCallerId: control.id,
              itemContext,
              eventOutputs: eventOutput,
            },
            process,
          )
        }
      }
      return handlers
    }
  }
}
