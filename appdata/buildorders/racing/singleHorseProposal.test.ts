/*
 * These checks run no steps: they look up step records in the assembled app definition and follow
 * callback ids from one to the next. Because the whole definition is loaded, a step that was built
 * but not registered there fails the lookup too. The first group covers the form, its save and the
 * step that opens the screen; the second walks the error report from its send chain to the
 * database write.
 */
import {describe, expect, it} from 'vitest'

import type {StepRecord} from '#/core/types'

import {appDefinition} from '../../definition'
import {PAGE_IDS} from '../../names'
import {ERROR_REPORTS, PLAY_ERROR_STEPS} from './playErrorReport'
import {
  SAVE_SINGLE_HORSE_PROPOSAL_PROCESS,
  SINGLE_HORSE_FORM_STEPS as S,
  SINGLE_HORSE_KEY_PAGE_VALUE,
  SINGLE_HORSE_RESET,
} from './singleHorseProposal'
import {SINGLE_HORSE_CONTROLS as C} from './singleHorseProposalControls'

const {buildOrders, flattedControls} = appDefinition.initialAppState
const steps = (buildOrders.functions ?? {}) as Record<string, StepRecord>
const step = (id: string) => steps[id]
const control = (id: string) => flattedControls[id].control as Record<string, unknown>
const target = (id: string) => step(id).entryVars as Record<string, {subPath?: unknown; value?: unknown}>

describe('the Single-horse proposal creation screen', () => {
  it('hands the trusted save every input it declares, keyed by the attempt, and renews the key on every answer', () => {
    // The save's step id is not exported, so the step is found by the process it calls. If none
    // matched, the empty fallbacks below would be compared with eleven declared inputs and fail.
    const save = Object.values(steps).find(
      candidate =>
        candidate.function === 'appProcess' &&
        candidate.appProcessDetails?.id === SAVE_SINGLE_HORSE_PROPOSAL_PROCESS.id,
    )
    expect(Object.keys(save?.entryVars ?? {}).sort()).toEqual(
      Object.keys(SAVE_SINGLE_HORSE_PROPOSAL_PROCESS.entryVars ?? {}).sort(),
    )
    expect(save?.entryVars?.id_propuesta).toEqual({source: 'pageInputData', subPath: SINGLE_HORSE_KEY_PAGE_VALUE})
    const callbacks = (save?.callback ?? {}) as Record<string, string[]>
    expect(Object.keys(callbacks).sort()).toEqual([...(SAVE_SINGLE_HORSE_PROPOSAL_PROCESS.outcomes ?? [])].sort())
    // Renewal has to lead the chain for a refusal as well as a success, so that the next press
    // does not reuse an answered key.
    for (const chain of Object.values(callbacks)) expect(chain[0]).toBe(SINGLE_HORSE_RESET.newKey)
  })

  it('offers the places 1 to 3 and the horse numbers with an empty last item', () => {
    expect(control(C.positionPicker).items).toEqual(['1', '2', '3'].map(value => ({label: value, value})))
    const horses = control(C.horsePicker).items as {value: string}[]
    // Twenty-two horse numbers plus the empty item make 23.
    expect(horses).toHaveLength(23)
    expect(horses.slice(0, 5).map(item => item.value)).toEqual(['1', '1A', '2', '2B', '3'])
    expect(horses.at(-1)).toEqual({label: '', value: ''})
    expect(control(C.horsePicker).isHidden).toBe(true)
  })

  it.each([
    ['the hidden payment-type row', C.paymentRow, true],
    ['the hidden void-horse row', C.voidRow, true],
    ['the hidden proposal button box', C.proposeBox, true],
    ['the hidden closing-time picker', C.closingPicker, true],
    ['the chooser overlay', C.chooserOverlay, true],
  ])('starts with %s', (_name, id, isHidden) => {
    expect(flattedControls[id].context).toMatchObject({pageId: PAGE_IDS.singleHorseProposalCreation})
    expect(control(id).isHidden).toBe(isHidden)
  })

  it('colours the closing-time label last on the first button and hides the row first on the second', () => {
    const [first, second] = S.closingImages
    // Index 3 is the last of the first button's four steps, so moving the highlight earlier in
    // that chain fails here.
    expect(target(first[3])).toMatchObject({
      element: {subPath: C.closingLabel},
      property: {value: 'style.color'},
      data: {value: 'palette:primary:A100:1'},
    })
    expect(target(second[0])).toMatchObject({
      element: {subPath: C.closingChoiceRow},
      property: {value: 'isHidden'},
      data: {value: true},
    })
    // Three choices, each with an image and a caption of four steps, give 3 x 2 x 4 = 24. An id
    // shared between two buttons would shrink the set.
    expect(new Set([...S.closingImages.flat(), ...S.closingCaptions.flat()]).size).toBe(24)
  })

  it('opens from the board with the race named by its record fields, never by what the header shows', () => {
    // The entry variables are nested, so they are searched as JSON text for the page id and the
    // extra field name.
    const opener = Object.values(steps).find(
      candidate =>
        candidate.function === 'pushWindow' &&
        JSON.stringify(candidate.entryVars).includes(PAGE_IDS.singleHorseProposalCreation) &&
        JSON.stringify(candidate.entryVars).includes('monto_res'),
    )
    const sent = JSON.stringify(opener?.entryVars)
    expect(sent).toContain('"carrera":{"source":"pageInputData","subPath":"CARRERA"}')
    expect(sent).toContain('"hipodromo":{"source":"pageInputData","subPath":"HIPODROMO"}')
    // A value read from a control would be serialised with this source, wherever it is nested.
    expect(sent).not.toContain('"source":"elements"')
  })
})

describe('the Play error report screen', () => {
  it("writes the report under its own key in the reporting user's name, after the motive is checked", () => {
    const check = step(PLAY_ERROR_STEPS.send[1])
    expect(check.function).toBe('isUndefined')
    // A motive is typed: what lies past the limit is cut off for the check, and only a motive within it is written.
    const [past, lengthCheck] = (check.callback as unknown as {errorProcess: string[]}).errorProcess.map(step)
    expect(past).toMatchObject({function: 'globalFormatter'})
    // The test is again for absence: success means that nothing lies past the limit, so the write
    // hangs on the success branch, while for the motive itself success means that it is missing.
    expect(lengthCheck.function).toBe('isUndefined')
    const write = step((lengthCheck.callback as unknown as {successProcess: string[]}).successProcess[0])
    expect(write.function).toBe('setDataDB')
    const [update] = (
      write.entryVars as unknown as {updates: {updates: {path: {collectionName: string}[]; data: {subPath: object}}[]}}
    ).updates.updates
    // Comparing the whole list also requires the path to have a single segment.
    expect(update.path.map(segment => segment.collectionName)).toEqual([ERROR_REPORTS.collection])
    expect(update.data.subPath).toMatchObject({[ERROR_REPORTS.fields.user]: {source: 'currentUserId'}})
  })
})
