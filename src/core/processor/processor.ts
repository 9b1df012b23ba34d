import {createShortId} from '#/core/ids/shortId'
import type {RunnerOptions} from '#/core/runner/chain'
import {evaluateVarFactoryWithProcessor} from '#/core/runner/evaluateVarFactory'
import type {OperationDefinitions} from '#/core/runner/stepContract'

import {RootProcessor, type RootProcessorParams} from './rootProcessor'
import type {Processor} from './types'

/** What a processor is built from: the root's parameters plus the operation table. */
export type ProcessorParams = RootProcessorParams & {
  /** The operation table; `computeFunction` sub-chains run through it. */
  functionDefinitions: OperationDefinitions
  /** Bounds of `computeFunction` evaluations. */
  runnerOptions?: Partial<RunnerOptions>
  /**
   * Longest wait for the first user-info load before the processor counts as ready anyway, so that a read that
   * never answers cannot keep the splash screen up. The load goes on and sets the info when it completes.
   */
  firstUserInfoTimeoutMs?: number
  /**
   * Work the first user-info load waits for, asked when the first sign-in state is heard: the member save sent at
   * start, so that the load reads what the save wrote and the registration need not read it again.
   */
  beforeFirstUserInfo?: () => Promise<unknown> | undefined
}

/** Default wait for the first user-info load. */
export const DEFAULT_FIRST_USER_INFO_TIMEOUT_MS = 15_000

/**
 * Builds the root and the processor and subscribes to sign-in state changes: every change reloads the user's
 * info. `onReady` is called once, after the first load that completes, fails or runs out of time.
 */
export function buildBaseProcessor(params: ProcessorParams & {onReady: (processor: Processor) => void}): void {
  const root = RootProcessor(params)
  const {functionDefinitions, runnerOptions} = params
  let unsubscribe: (() => void) | undefined

  const destroy = () => {
    clearTimeout(readyTimer)
    unsubscribe?.()
    unsubscribe = undefined
    root.destroy()
  }

  // A copy is made from the processor that was built, never from another copy: only the latest context counts.
  function copyWith(context: Pick<Processor, 'ovewritedPageParams' | 'pageKey'>): Processor {
    const copy = {id: processor.id, root, copyProcessorWithContext, forPage, destroy, ...context} as Processor
    copy.evaluateVarFactory = evaluateVarFactoryWithProcessor({
      rootProcessor: root,
      processor: copy,
      functionDefinitions,
      options: runnerOptions,
    })
    return copy
  }
  function copyProcessorWithContext(ovewritedPageParams: Record<string, unknown>): Processor {
    return copyWith({ovewritedPageParams})
  }
  function forPage(pageKey: string): Processor {
    return copyWith({pageKey})
  }

  const processor = {id: createShortId(), root, copyProcessorWithContext, forPage, destroy} as Processor
  // The evaluators read the very object that operations receive, so every chain sees `evaluateVarFactory` too.
  processor.evaluateVarFactory = evaluateVarFactoryWithProcessor({
    rootProcessor: root,
    processor,
    functionDefinitions,
    options: runnerOptions,
  })

  let isReady = false
  const ready = () => {
    if (isReady) return
    isReady = true
    clearTimeout(readyTimer)
    params.onReady(processor)
  }
  const readyTimer = setTimeout(() => {
    console.warn('[processor] the first user-info load is taking too long; starting without it')
    ready()
  }, params.firstUserInfoTimeoutMs ?? DEFAULT_FIRST_USER_INFO_TIMEOUT_MS)

  let isFirstState = true
  unsubscribe = params.services.auth.onAuthStateChanged(() => {
    const before = isFirstState ? params.beforeFirstUserInfo?.() : undefined
    isFirstState = false
    const loaded = before
      ? before.then(root.loadFirebaseUserInfo, root.loadFirebaseUserInfo)
      : root.loadFirebaseUserInfo()
    loaded.then(ready, error => {
      // The user's info keeps its previous value; the app still starts rather than waiting on the splash.
      console.warn('[processor] loading the user info failed', error)
      ready()
    })
  })
}

/** Builds the processor and resolves, once, when it is ready. */
export function buildKestovaProcessor(params: ProcessorParams): Promise<Processor> {
  return new Promise(resolve => buildBaseProcessor({...params, onReady: resolve}))
}
