/*
 * Checks the account feature as data, on the assembled definition: no step is run. Most tests
 * start from a step id, gather what it can lead to with `reachableFrom`, and assert on the
 * functions, entry variables and pages found there. Others scan the whole step table, so their
 * rules bind the steps of other features too. The process tests hold the definition against the
 * backend's `accountProcesses`.
 */
import {describe, expect, it} from 'vitest'

import type {RuntimeEntryVar, StepRecord} from '#/core/types'

import {accountProcesses} from '../../../backend/processes/account'
import {appDefinition} from '../../definition'
import {entryVar} from '../../toolkit/descriptors'
import {APP_PROCESS_IDS, PAGE_IDS, STEP_IDS} from '../../names'
import {APP_UPDATE_STEPS, toVersionCode} from './appUpdate'
import {COMPLETION_INPUTS, SIGN_UP_CONTROLS, SIGN_UP_STEPS} from './signUp'
import {SIGN_IN_CONTROLS} from './signInForm'

const {buildOrders, flattedControls} = appDefinition.initialAppState
const steps = buildOrders.functions as Record<string, StepRecord>

/** Every step a list leads to, through the callbacks and the computed values of the steps on the way. */
function reachableFrom(ids: readonly string[]): StepRecord[] {
  // Serves as both the visited set and the result; a Map keeps insertion order, so steps come back
  // in depth-first order.
  const seen = new Map<string, StepRecord>()
  const visit = (id: string) => {
    if (seen.has(id)) return
    // Recorded before its callbacks are followed, so lists that loop back to this step end at the
    // check above. An id without a step throws on the next line, which fails the test.
    seen.set(id, steps[id])
    Object.values(steps[id].callback ?? {}).forEach(list => list?.forEach(visit))
    // Used only as a deep walk, its text is dropped: the replacer sees each nested value, so a
    // computed value is found inside any descriptor. Returning `value` keeps the walk going down.
    JSON.stringify(steps[id].entryVars ?? {}, (key, value) => {
      if (value?.source === 'computeFunction') (value.process as string[]).forEach(visit)
      return value
    })
  }
  ids.forEach(visit)
  return [...seen.values()]
}

/**
 * Written out by hand, so a process added to the backend fails the id test until it is listed here
 * too.
 */
const ACCOUNT_PROCESS_IDS = [
  APP_PROCESS_IDS.saveReferrer,
  APP_PROCESS_IDS.sendPhoneCode,
  APP_PROCESS_IDS.verifyPhoneCode,
  APP_PROCESS_IDS.readOwnProfile,
  APP_PROCESS_IDS.saveOwnProfile,
  APP_PROCESS_IDS.setCurrency,
  APP_PROCESS_IDS.saveProfilePhoto,
]

/**
 * Undefined for a step that opens no page, so mapped lists can hold gaps.
 */
const pageOpened = (step: StepRecord) =>
  (step.entryVars?.pageTransition as {subPath?: {pageId?: string}} | undefined)?.subPath?.pageId
/**
 * Searches the serialized descriptor, so a control id is found at any depth. Without `?? null` an
 * absent descriptor would serialize to undefined and `includes` would throw.
 */
const mentions = (descriptor: RuntimeEntryVar | undefined, needle: string) =>
  JSON.stringify(descriptor ?? null).includes(needle)

describe('the sign-up screens', () => {
  it('check the shape of the e-mail on the first screen, opening the completion screen only for a good one', () => {
    const check = steps[SIGN_UP_STEPS.nextCheckEmail]
    expect(check.function).toBe('isEmailAddress')
    expect(mentions(check.entryVars?.valueToTest, SIGN_UP_CONTROLS.emailInput)).toBe(true)
    const onGood = reachableFrom(check.callback?.successProcess ?? [])
    const onBad = reachableFrom(check.callback?.errorProcess ?? [])
    expect(onGood.map(pageOpened)).toContain(PAGE_IDS.signUpCompletion)
    expect(onBad.map(pageOpened)).not.toContain(PAGE_IDS.signUpCompletion)
    // The bad branch shows the first screen's own dialog.
    const shown = onBad.filter(
      step => step.function === 'modifyDOM' && mentions(step.entryVars?.element, SIGN_UP_CONTROLS.invalidEmailDialog),
    )
    // The value written is `isHidden`, so false shows the dialog; comparing the whole list also
    // demands exactly one such step.
    expect(shown.map(step => step.entryVars?.data)).toEqual([entryVar.self(false)])
  })

  it('sign the user up once, with the e-mail, the name and the password together', () => {
    // Counts distinct steps, not paths: two branches that meet in the same `signIn` step count as
    // one.
    const signIns = reachableFrom([SIGN_UP_STEPS.completion.submit]).filter(step => step.function === 'signIn')
    expect(signIns).toHaveLength(1)
    const vars = signIns[0].entryVars!
    expect(vars.email).toEqual({source: 'pageInputData', subPath: COMPLETION_INPUTS.email})
    expect(vars.password).toEqual({source: 'pageInputData', subPath: COMPLETION_INPUTS.password})
    expect(mentions(vars.name, SIGN_UP_CONTROLS.completion.nameInput)).toBe(true)
  })

  it('run every check of the completion form before the account is asked for', () => {
    const checks: StepRecord[] = []
    let step = steps[SIGN_UP_STEPS.completion.submit]
    // Each check continues on one branch only; follow it down to the sign-up.
    while (step.function !== 'signIn') {
      checks.push(step)
      // Both branches are joined because the way on differs by check: `isUndefined` goes on
      // through `errorProcess` when the field is filled. Message steps are passed over, as their
      // function is not among the candidates.
      const next = [...(step.callback?.successProcess ?? []), ...(step.callback?.errorProcess ?? [])]
        .map(id => steps[id])
        .find(candidate => ['isUndefined', 'conditional', 'signIn'].includes(candidate.function))
      expect(next, `no way on from ${step.id}`).toBeDefined()
      step = steps[next!.id]
    }
    const read = checks.map(check => JSON.stringify(check.entryVars))
    const c = SIGN_UP_CONTROLS.completion
    for (const needle of [c.nameInput, c.dialCodePicker, c.phoneInput, 'terminos', COMPLETION_INPUTS.confirmation]) {
      expect(
        read.some(text => text.includes(needle)),
        needle,
      ).toBe(true)
    }
  })

  it('never hand a password to a step that stores, sends or logs', () => {
    const passwordSources = [
      SIGN_UP_CONTROLS.passwordInput,
      SIGN_UP_CONTROLS.confirmationInput,
      SIGN_IN_CONTROLS.passwordInput,
      // The completion screen's page inputs, as read (another step may well name an entry "CLAVE").
      JSON.stringify(entryVar.pageInputData(COMPLETION_INPUTS.password)),
      JSON.stringify(entryVar.pageInputData(COMPLETION_INPUTS.confirmation)),
    ]
    // The only steps that may read a password: the form checks, the page hand-over and the two sign-in operations.
    const allowed = new Set([
      'signIn',
      'appLogin',
      'conditional',
      'isUndefined',
      'globalFormatter',
      'pushWindow',
      'modifyDOM',
    ])
    // A serialized page input matches only while `entryVar.pageInputData` yields the same keys in
    // the same order in both places. A new function that reads a password fails here until it is
    // added to `allowed`.
    const offenders = Object.values(steps).filter(
      step =>
        !allowed.has(step.function) &&
        passwordSources.some(source => JSON.stringify(step.entryVars ?? {}).includes(source)),
    )
    expect(offenders.map(step => `${step.function} ${step.id}`)).toEqual([])
    // modifyDOM may only empty a password input, never copy one into another control.
    const copies = Object.values(steps).filter(
      step =>
        step.function === 'modifyDOM' &&
        passwordSources.some(source => JSON.stringify(step.entryVars?.data ?? {}).includes(source)),
    )
    expect(copies).toEqual([])
  })

  it('lead a new account to the invitation code screen and a taken e-mail to the sign-in form', () => {
    const opened = reachableFrom([steps[SIGN_UP_STEPS.completion.submit].id]).map(pageOpened)
    expect(opened).toContain(PAGE_IDS.invitationCode)
    expect(opened).toContain(PAGE_IDS.signInForm)
  })
})

describe('the trusted account processes', () => {
  it('have the ids the definition registers, and run on the backend', () => {
    // Sorted on both sides, so order is free, while a missing or an extra backend process fails.
    expect(Object.keys(accountProcesses).sort()).toEqual([...ACCOUNT_PROCESS_IDS].sort())
    for (const id of ACCOUNT_PROCESS_IDS) expect(buildOrders.appProcesses?.[id]?.runingOnCloud).toBe(true)
  })

  it('are called only with the outcomes the backend answers', () => {
    const calls = Object.values(steps).filter(
      step => step.function === 'appProcess' && ACCOUNT_PROCESS_IDS.some(id => id === step.appProcessDetails?.id),
    )
    // Each process needs at least one calling step.
    expect(new Set(calls.map(step => step.appProcessDetails?.id))).toEqual(new Set(ACCOUNT_PROCESS_IDS))
    for (const call of calls) {
      const outcomes = buildOrders.appProcesses![call.appProcessDetails!.id].outcomes
      // A misspelt callback key would match no answer and its steps would not run. An outcome
      // without a callback passes.
      expect(Object.keys(call.callback ?? {}).every(key => outcomes?.includes(key))).toBe(true)
    }
  })
})

describe('the version check', () => {
  // Minor and patch take two digits each: 1.2.3 gives 1 * 10000 + 2 * 100 + 3 = 10203.
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['10.0.99', 100099],
  ])('codes %s as %i, so that codes compare as versions do', (version, code) => {
    expect(toVersionCode(version)).toBe(code)
  })

  // With a minor of 100, 1.100.0 would come to 20000, the same code as 2.0.0.
  it.each(['1.2', 'v1.2.3', '1.100.0'])('refuses the version %s', version => {
    expect(() => toVersionCode(version)).toThrow(/major\.minor\.patch/)
  })

  it('runs after the start has put its first screen in place, on every way', () => {
    const start = steps[STEP_IDS.startup.checkSignedInUser]
    const lists = reachableFrom([start.id]).flatMap(step => Object.values(step.callback ?? {}))
    const withCheck = lists.filter(list => list!.includes(APP_UPDATE_STEPS.readSettings))
    expect(withCheck.length).toBeGreaterThanOrEqual(4)
    for (const list of withCheck) {
      // Only steps ahead of the check in the same list count, so a `replaceWindow` placed after it
      // does not satisfy the rule.
      const before = list!.slice(0, list!.indexOf(APP_UPDATE_STEPS.readSettings)).map(id => steps[id])
      expect(before.some(step => step.function === 'replaceWindow')).toBe(true)
    }
    const opened = reachableFrom([APP_UPDATE_STEPS.readSettings])
    expect(opened.filter(step => step.function === 'pushWindow').map(pageOpened)).toEqual([PAGE_IDS.updateAvailable])
    // Replacing the window here would discard the screen the start has just placed, leaving
    // "later" nothing to return to.
    expect(opened.some(step => step.function === 'replaceWindow')).toBe(false)
  })

  it('lays the prompt over the page, so that "later" returns to it', () => {
    // The odd spelling is the function's name in the definition, so it must match letter for
    // letter.
    expect(steps[APP_UPDATE_STEPS.later].function).toBe('backSreen')
    expect(flattedControls[PAGE_IDS.updateAvailable]).toBeDefined()
  })
})
