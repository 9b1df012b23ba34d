import type {AppProcessId, PageId, StepId} from '#/core/ids/ids'
import type {
  ColorDescriptorText,
  ExecutionStatus,
  RuntimeEntryVar,
  StepRecord,
  TransitionSpeed,
  TransitionType,
} from '#/core/types'
import type {OperationKey} from '#/operations/types'

import {entryVar} from './descriptors'

/* Step records are written through these helpers, which give every step its operation's default title and leave out
   empty callback lists; the validator checks the callback keys against the operation library's table. */

/** The default titles that steps carry in `name`, by operation; any other operation's steps carry its key. */
const DEFAULT_STEP_NAMES: Partial<Record<OperationKey, string>> = {
  onComputeCallback: 'onComputeCallback',
  setDataDB: 'Save data in DB',
  modifyDOM: 'Modify control',
  toastNotification: 'Toast notification',
  pushCollectionDOM: 'Add collections to UI',
  concat: 'Concat',
  arithmetic: 'Arithmetic operation',
  conditional: 'Conditional',
  pushWindow: 'Push Screen',
  togglePageLoader: 'Toggle page loading',
  setPageValue: 'Set Page Value',
  setDataLocal: 'Save local storage data',
  getDataDB: 'Get database data',
  globalFormatter: 'Global Formater',
  toggleBottomMenu: 'Toggle bottom menu sheet',
  getDataLocal: 'Get local storage data',
  confirmationAlert: 'Confirmation alert',
  sendPush: 'Send Push',
  isUndefined: 'Value is invalid',
  backSreen: 'Return to last Screen',
  switch: 'Switch',
  sendAlert: 'Send Alert',
  replaceWindow: 'Replace screen',
  forEach: 'ForEach',
  vibration: 'Vibration phone',
  getDataFromOtherUser: 'Get data from other user',
  showImageViewer: 'Show image viewer',
  isLoggedIn: 'Is Logged In?',
  deleteDataLocal: 'Delete local storage data',
  deleteDataDB: 'Delete database data',
  Error: 'Error',
}

/** Callback lists of a step: callback key to the steps it runs. The validator checks the keys against the operation. */
export type StepCallbacks = Partial<Record<string, StepId[]>>

/** What a step is made of, besides its id. */
export type StepSpec<K extends OperationKey> = {
  function: K
  /** Defaults to the operation's default title. */
  name?: string
  customName?: string
  entryVars?: Record<string, RuntimeEntryVar>
  callback?: StepCallbacks
  executionStatus?: ExecutionStatus
  /** Only on `appProcess` steps: the process to run. */
  appProcessId?: AppProcessId
}

/** A step record with the given id; empty callback lists are left out, since they run nothing. */
export function createStep<K extends OperationKey>(id: StepId, spec: StepSpec<K>): StepRecord {
  const step: StepRecord = {
    id,
    function: spec.function,
    name: spec.name ?? DEFAULT_STEP_NAMES[spec.function] ?? spec.function,
  }
  if (spec.customName !== undefined) step.customName = spec.customName
  if (spec.entryVars !== undefined) step.entryVars = spec.entryVars
  const callback = Object.entries((spec.callback ?? {}) as Record<string, StepId[] | undefined>).filter(
    ([, ids]) => ids !== undefined && ids.length > 0,
  )
  if (callback.length > 0) step.callback = Object.fromEntries(callback)
  if (spec.executionStatus !== undefined) step.executionStatus = spec.executionStatus
  if (spec.appProcessId !== undefined) step.appProcessDetails = {id: spec.appProcessId}
  return step
}

/** Page inputs to send, by key. */
export type DataToSend = Record<string, RuntimeEntryVar>

/** A step that opens a page on top of the current one. */
export function createPushWindowStep(
  id: StepId,
  pageId: PageId,
  options: {transition?: TransitionType; speed?: TransitionSpeed; dataToSend?: DataToSend} = {},
): StepRecord {
  return createStep(id, {function: 'pushWindow', entryVars: toWindowEntryVars(pageId, options)})
}

/** A step that puts a page in the place of the current one. */
export function createReplaceWindowStep(
  id: StepId,
  pageId: PageId,
  options: {
    transition?: TransitionType
    speed?: TransitionSpeed
    dataToSend?: DataToSend
    clearsHistory?: boolean
  } = {},
): StepRecord {
  const entryVars = toWindowEntryVars(pageId, options)
  if (options.clearsHistory) entryVars.clearsHistory = entryVar.self(true)
  return createStep(id, {function: 'replaceWindow', entryVars})
}

function toWindowEntryVars(
  pageId: PageId,
  options: {transition?: TransitionType; speed?: TransitionSpeed; dataToSend?: DataToSend},
): Record<string, RuntimeEntryVar> {
  const vars: Record<string, RuntimeEntryVar> = {pageTransition: entryVar.pageTransition(pageId, options.dataToSend)}
  // The speed is only meaningful with a transition: the two are given together or not at all.
  if (options.transition !== undefined) {
    vars.transition = entryVar.string(options.transition)
    vars.transitionSpeed = entryVar.string(options.speed ?? 'Fast')
  }
  return vars
}

/** A step that returns to the page below, sliding the current one out. */
export function createBackScreenStep(
  id: StepId,
  transition: TransitionType = 'SlideLeftOut',
  speed: TransitionSpeed = 'Fast',
): StepRecord {
  return createStep(id, {
    function: 'backSreen',
    entryVars: {transition: entryVar.string(transition), transitionSpeed: entryVar.string(speed)},
  })
}

/** A step that opens the bottom sheet, or closes it with `close`; `then` runs at once, without waiting for the slide. */
export function createToggleBottomMenuStep(
  id: StepId,
  options: {close?: boolean; speed?: TransitionSpeed; then?: StepId[]} = {},
): StepRecord {
  const entryVars: Record<string, RuntimeEntryVar> = {animationSpeed: entryVar.string(options.speed ?? 'Fast')}
  if (options.close) entryVars.close = entryVar.self(true)
  return createStep(id, {function: 'toggleBottomMenu', entryVars, callback: {successProcess: options.then}})
}

/** A step that sets one property of a control ("isHidden", "text", "style.color"). */
export function createModifyControlStep(
  id: StepId,
  target: {controlId: Parameters<typeof entryVar.elements>[0]; tag: string},
  property: string,
  data: RuntimeEntryVar,
): StepRecord {
  return createStep(id, {
    function: 'modifyDOM',
    entryVars: {
      element: entryVar.elements(target.controlId, target.tag),
      property: entryVar.string(property),
      data,
    },
  })
}

/** A short notice over the screen: `message` (a text, or a value read at run time) for a short or long while. */
export function createToastStep(
  id: StepId,
  message: string | RuntimeEntryVar,
  options: {duration?: 'short' | 'long'; gravity?: 'center' | 'top' | 'bottom'} = {},
): StepRecord {
  return createStep(id, {
    function: 'toastNotification',
    entryVars: {
      message: typeof message === 'string' ? entryVar.string(message) : message,
      duration: entryVar.string(options.duration ?? 'long'),
      gravity: entryVar.string(options.gravity ?? 'center'),
    },
  })
}

/**
 * The steps that write a time left in milliseconds as whole minutes ("12 min"): `minutes` divides, `round` rounds,
 * `text` adds the suffix and `answer` answers the text to the computed value whose chain runs them, in that order.
 */
export function createMinutesLeftSteps(
  ids: {minutes: StepId; round: StepId; text: StepId; answer: StepId},
  millisecondsLeft: RuntimeEntryVar,
  suffix: string,
): {minutes: StepRecord; rest: StepRecord[]} {
  return {
    minutes: createStep(ids.minutes, {
      function: 'arithmetic',
      entryVars: {a: millisecondsLeft, operator: entryVar.string('/'), b: entryVar.string('60000')},
    }),
    rest: [
      createStep(ids.round, {
        function: 'globalFormatter',
        entryVars: {
          originData: entryVar.outVar(ids.minutes),
          originType: entryVar.string('number'),
          targetType: entryVar.string('round'),
          targetTypeDetail: entryVar.string('0'),
        },
      }),
      createStep(ids.text, {
        function: 'concat',
        entryVars: {value1: entryVar.outVar(ids.round), value2: entryVar.string(suffix)},
      }),
      createReturnStep(ids.answer, entryVar.outVar(ids.text)),
    ],
  }
}

/** A step that sets an app-wide runtime value, read later through `appRuntimeData`. */
export function createSetAppValueStep(id: StepId, key: string, value: RuntimeEntryVar): StepRecord {
  return createStep(id, {function: 'setAppValue', entryVars: {key: entryVar.string(key), value}})
}

/** A step that answers `value` to the computed value whose chain ran it. */
export function createReturnStep(id: StepId, value: RuntimeEntryVar): StepRecord {
  return createStep(id, {function: 'onComputeCallback', entryVars: {returnValue: value}})
}

/**
 * The steps of a computed picture: the record's own picture when it gives one, else `fallback`, so that a record
 * stored without its picture (a game published without logos) draws the screen's placeholder, never an empty tile.
 * Run `test` from the computed value.
 */
export function createPictureOrFallbackSteps(
  ids: {test: StepId; given: StepId; fallback: StepId},
  picture: RuntimeEntryVar,
  fallback: RuntimeEntryVar,
): StepRecord[] {
  return [
    createStep(ids.test, {
      function: 'isUndefined',
      entryVars: {valueToTest: picture},
      callback: {successProcess: [ids.fallback], errorProcess: [ids.given]},
    }),
    createReturnStep(ids.given, picture),
    createReturnStep(ids.fallback, fallback),
  ]
}

/**
 * The steps that colour a row by its status: one switch over the status text and one answer per status, each
 * answering its colour ("custom:#ff8300", "palette:primary:500:1"), and `otherColour` for any status not listed.
 * Run `pick` from the row's computed value.
 */
export function createStatusColourSteps(
  ids: {pick: StepId; answers: Record<string, StepId>; other: StepId},
  status: RuntimeEntryVar,
  colours: Record<string, ColorDescriptorText>,
  otherColour: ColorDescriptorText,
): StepRecord[] {
  const statuses = Object.keys(colours)
  const missing = statuses.filter(name => !Object.hasOwn(ids.answers, name))
  if (missing.length > 0) throw new Error(`no answer step for the statuses ${missing.join(', ')}`)
  return [
    createStep(ids.pick, {
      function: 'switch',
      entryVars: {
        value: status,
        case: entryVar.objectOfEntryVars(Object.fromEntries(statuses.map(name => [name, entryVar.string(name)]))),
      },
      callback: {
        ...Object.fromEntries(statuses.map(name => [name, [ids.answers[name]]])),
        onDefault: [ids.other],
      },
    }),
    ...statuses.map(name => createReturnStep(ids.answers[name], entryVar.colorValue(colours[name]))),
    createReturnStep(ids.other, entryVar.colorValue(otherColour)),
  ]
}

/**
 * The steps that read a typed amount the way every amount field of the app reads it: `read` runs `valid` with the
 * amount in the server's notation (the value a later step sends as `typedAmountOf(read)`), or tells the user how
 * to write it (`tell`, a long notice) and leaves the field as typed.
 */
export function createTypedAmountSteps(
  ids: {read: StepId; tell: StepId},
  value: RuntimeEntryVar,
  valid: StepId[],
): StepRecord[] {
  return [
    createStep(ids.read, {
      function: 'readTypedAmount',
      entryVars: {value},
      callback: {successProcess: valid, errorProcess: [ids.tell]},
    }),
    createToastStep(ids.tell, entryVar.outVar(ids.read)),
  ]
}

/** The amount a `createTypedAmountSteps` read gave, for the steps it leads to. */
export const typedAmountOf = (readId: StepId): RuntimeEntryVar => entryVar.outVar(readId)
