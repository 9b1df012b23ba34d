import type {RootProcessor} from '#/core/processor/types'
import {GenerateControlEventsFactory} from '#/core/runner/controlEvents'
import {findControlEntry} from '#/core/store/listContents'
import type {ControlEventType} from '#/core/types/controls'
import {CallbackKey, FlowMessage} from '#/operations/constants'
import {runCallbackWithoutRecording} from '#/operations/shared/callbacks'
import {reportFailure} from '#/operations/shared/reportFailure'
import {toTextForm} from '#/operations/shared/values'
import type {Operation, OperationDefinitions} from '#/operations/types'

/** Entry vars of `triggerEvent`. */
export type TriggerEventParams = {
  /** The control (or page) whose event runs, by its id. */
  controlId?: unknown
  /** The event's type; "onPress" when absent. */
  eventType?: unknown
  /** The event's value, as the control would hand it (a typed text, a chosen option). */
  value?: unknown
}

/** What `buildCallableTriggerEvent` takes once, when the table is built. */
export type TriggerEventDeps = {
  /** The operation table the triggered steps run through; read at the first trigger. */
  getFunctionDefinitions: () => OperationDefinitions
}

// A record, so that an event type added to the controls' types cannot be left out here.
const EVENT_TYPES: Record<ControlEventType, true> = {
  onPress: true,
  onLongPress: true,
  onChange: true,
  onBlur: true,
  onFocus: true,
  onValueChange: true,
  onSubmitEditing: true,
  onNavigationStateChange: true,
  onLoad: true,
  onFirstLoad: true,
  onMaskMatched: true,
  onScrollBeginDrag: true,
  onScrollEndDrag: true,
}

const isEventType = (value: unknown): value is ControlEventType =>
  typeof value === 'string' && Object.hasOwn(EVENT_TYPES, value)

/**
 * Builds `triggerEvent`: runs the steps of one event of a control exactly as the control's own handler would (the
 * control as calling control, `value` as the event's value, the chain's list item, no outputs), waits until they
 * have settled, then runs `successProcess` bare. A tab can so be pressed for the user, or a field's `onChange`
 * replayed after its text was set.
 *
 * `errorProcess` runs with the reason, and nothing else runs, when `controlId` is not a non-empty text, no control
 * has that id, the event type is unknown, the control has no steps for it, or that very event is still running
 * from an earlier trigger: an event whose steps trigger it again would otherwise never end.
 */
export function buildCallableTriggerEvent(deps: TriggerEventDeps): Operation<TriggerEventParams> {
  let generateFactory: ReturnType<typeof GenerateControlEventsFactory> | undefined
  const runningByRoot = new WeakMap<RootProcessor, Set<string>>()

  return async context => {
    const {controlId, eventType = 'onPress', value} = context.entryVars
    const {processor} = context
    const {root} = processor
    if (typeof controlId !== 'string' || controlId.trim() === '') {
      return reportFailure(context, 'triggerEvent', FlowMessage.invalidControlId(toTextForm(controlId)))
    }
    if (!isEventType(eventType)) {
      return reportFailure(context, 'triggerEvent', FlowMessage.invalidEventType(toTextForm(eventType)))
    }
    const control = findControlEntry(root.getApplicationState(), controlId)?.control
    if (!control) return reportFailure(context, 'triggerEvent', FlowMessage.noControl(controlId))

    generateFactory ??= GenerateControlEventsFactory(deps.getFunctionDefinitions())
    const handlers = generateFactory({processor, enabledFunctions: true})(control, context.itemContext)
    const handler = handlers[eventType]
    if (!handler) return reportFailure(context, 'triggerEvent', FlowMessage.noEventSteps(controlId, eventType))

    let running = runningByRoot.get(root)
    if (!running) runningByRoot.set(root, (running = new Set()))
    const eventKey = `${controlId}\u0000${eventType}`
    if (running.has(eventKey)) {
      return reportFailure(context, 'triggerEvent', FlowMessage.eventAlreadyRunning(controlId, eventType))
    }
    running.add(eventKey)
    try {
      await handler(value)
    } finally {
      running.delete(eventKey)
    }
    return runCallbackWithoutRecording(context, CallbackKey.successProcess)
  }
}
