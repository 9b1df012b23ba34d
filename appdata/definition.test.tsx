/*
 * Checks the assembled app definition as plain data, without drawing a screen. One group of tests
 * compares it with the validator, the tag registry, the packaged pictures and the generated files
 * on disk, which therefore have to be emitted before the run. The other group follows the step
 * graph from the Loading page: it walks callbacks from a list of step ids, then reads off which
 * app values are set and which pages are replaced. The steps and controls come from the sources'
 * own definition, while the split-and-load test also rebuilds the state from the shipped module.
 */
import fs from 'node:fs'
import path from 'node:path'

import {describe, expect, it} from 'vitest'

import type {StepRecord} from '#/core/types'
import {controlRenderersByTag} from '#/render/controlRenderersByTag'

import {APP_UPDATE_STEPS} from './buildorders/account/appUpdate'
import {RACE_EVENTS_ON_LOAD} from './buildorders/racing/raceEventsList'
import {appDefinition} from './definition'
import {PAGE_IDS} from './names'
import {buildAppAddDefinitionPartsAction} from '#/core/store/appStateActions'
import {buildApplicationStateReducer, createInitialAppState} from '#/core/store/appStateSlice'
import {createDefinitionParts} from '#/core/store/definitionParts'
import {loadDefinition} from '#/core/store/loadDefinition'

import {
  IMAGES_DIR,
  INITIAL_APP_STATE_FILE,
  listAssetFileNames,
  serializeInitialAppState,
  SHIPPED_DEFINITION_FILE,
} from './toolkit/emit'
import {shippedDefinitionModule, splitAppDefinition} from './toolkit/shippedDefinition'
import {REGISTERED_TAGS} from './toolkit/registeredTags'
import {registry} from './toolkit/registry'
import {formatIssues, validateDefinition} from './toolkit/validate'

const {buildOrders, flattedControls} = appDefinition.initialAppState
const steps = buildOrders.functions as Record<string, StepRecord>

/** Every step a list can lead to, through any of the callbacks of the steps on the way. */
function reachableFrom(ids: readonly string[]): StepRecord[] {
  // Keyed by step id, so a step reached along several paths is returned once, in the order of the
  // first visit.
  const seen = new Map<string, StepRecord>()
  const visit = (id: string) => {
    if (seen.has(id)) return
    // The step is marked before its callbacks are followed; callbacks that lead back to an earlier
    // step would otherwise recurse without end. An id with no step record makes the next line
    // throw, so a dangling reference fails the test that walks over it.
    seen.set(id, steps[id])
    Object.values(steps[id].callback ?? {}).forEach(list => list?.forEach(visit))
  }
  ids.forEach(visit)
  return [...seen.values()]
}
/**
 * Repeats are kept, one entry per setting step; callers that care only about which keys are set
 * remove them.
 */
const appValuesSet = (list: StepRecord[]) =>
  list.filter(step => step.function === 'setAppValue').map(step => (step.entryVars?.key as {value: string}).value)
/**
 * Repeats are kept here too, so an expectation of one page id also demands that exactly one
 * replaceWindow step is reachable.
 */
const pagesReplaced = (list: StepRecord[]) =>
  list
    .filter(step => step.function === 'replaceWindow')
    .map(step => (step.entryVars?.pageTransition as {subPath: {pageId: string}}).subPath.pageId)

describe('the app definition', () => {
  it('passes the validator, against the runtime tag registry and the packaged pictures', () => {
    const issues = validateDefinition({
      ...appDefinition,
      assetFileNames: listAssetFileNames(),
      registeredTags: Object.keys(controlRenderersByTag),
    })
    // Comparing the formatted text with an empty string, not a count with zero, makes a failure
    // print the issues themselves.
    expect(formatIssues(issues)).toBe('')
  })

  it('lets the emitter know every tag the runtime registers', () => {
    // The emitter cannot load the renderers, so it checks against its own list; that list must not lag behind.
    expect(Object.keys(controlRenderersByTag).filter(tag => !REGISTERED_TAGS.includes(tag))).toEqual([])
  })

  it('is emitted: the generated file matches the sources (run `npm run emit` after a change)', () => {
    expect(fs.readFileSync(INITIAL_APP_STATE_FILE, 'utf8')).toBe(
      serializeInitialAppState(appDefinition.initialAppState),
    )
  })

  it('ships lean and split: the start module and its parts load back to the whole definition', async () => {
    const {coreText, partTexts} = splitAppDefinition(appDefinition)
    // The module text depends on the core and on the names of the parts; the contents of the parts
    // are compared further down, once they are loaded.
    expect(fs.readFileSync(SHIPPED_DEFINITION_FILE, 'utf8')).toBe(
      shippedDefinitionModule(coreText, Object.keys(partTexts), 'shippedDefinitionParts'),
    )
    const shipped = await import('./generated/shippedDefinition')
    // The start carries no control table. Loading has to build it from the pages, which the
    // comparisons at the end of this test confirm.
    expect(shipped.default).not.toContain('flattedControls')
    const start = loadDefinition(shipped.default)
    // The start holds the pages the app opens first, and nothing a later page alone needs.
    expect(Object.keys(start.buildOrders.pages!)).toEqual(
      expect.arrayContaining([PAGE_IDS.loading, PAGE_IDS.signUp, PAGE_IDS.raceEvents]),
    )
    expect(start.buildOrders.pages![PAGE_IDS.bank]).toBeUndefined()
    expect(Object.keys(shipped.definitionParts)).toContain(PAGE_IDS.bank)
    // The update prompt opens only over a first screen already drawn: it comes with its own part.
    expect(start.buildOrders.pages![PAGE_IDS.updateAvailable]).toBeUndefined()
    expect(Object.keys(shipped.definitionParts)).toContain(PAGE_IDS.updateAvailable)

    // Reassigned as parts arrive: the callback reduces the latest state, so each addition builds
    // on the ones before it.
    let appState = createInitialAppState(start)
    const reduce = buildApplicationStateReducer(appState)
    const parts = createDefinitionParts(shipped.definitionParts, added => {
      appState = reduce(appState, buildAppAddDefinitionPartsAction(added))
    })
    // The comparisons need every part merged, so they wait for this.
    await parts.loadAll()
    const whole = JSON.parse(fs.readFileSync(INITIAL_APP_STATE_FILE, 'utf8'))
    expect(appState.buildOrders).toEqual(whole.buildOrders)
    expect(appState.flattedControls).toEqual(whole.flattedControls)
    // The table's entries are the pages' own records, not copies.
    const home = appState.buildOrders.pages![PAGE_IDS.raceEvents]
    // toBe compares identity. With an equal copy in the table, a change made through one of the
    // two would not show in the other.
    expect(appState.flattedControls[home.controls![0].id].control).toBe(home.controls![0])
  })

  it("frames each packaged picture it fills a fixed box with in a box of about the picture's shape, so none is cut", () => {
    // A picture drawn to cover a box of another shape loses its edges: the tolerance lets a near-square fill a square.
    const pngSize = (fileName: string) => {
      // A PNG opens with an 8-byte signature, then the length and type of its first chunk, 4 bytes
      // each; width and height follow at offsets 16 and 20 as big-endian 32-bit numbers.
      const header = fs.readFileSync(path.join(IMAGES_DIR, fileName))
      return {width: header.readUInt32BE(16), height: header.readUInt32BE(20)}
    }
    const isPx = (size: unknown): size is {unit: 'px'; value: number} => (size as {unit?: string})?.unit === 'px'
    const cut = Object.values(flattedControls).flatMap(({control}) => {
      const image = control as {sourceType?: string; src?: {fileName?: string}; resizeMode?: string}
      const fileName = image.src?.fileName
      const {width, height} = (control.style ?? {}) as {width?: unknown; height?: unknown}
      if (control.tag !== 'image' || image.sourceType !== 'image' || !fileName?.endsWith('.png')) return []
      // A missing resizeMode counts as cover. Boxes without both sides in px are passed over,
      // since their shape cannot be known from the definition.
      if ((image.resizeMode ?? 'cover') !== 'cover' || !isPx(width) || !isPx(height)) return []
      const picture = pngSize(fileName)
      // The box's aspect ratio divided by the picture's: 1 means the same shape, above 1 a box
      // that is relatively wider.
      const stretch = width.value / height.value / (picture.width / picture.height)
      // The logarithm treats too wide and too tall alike, allowing a factor of 1.3 either way. For
      // a 100x100 box, a 120x100 picture gives 0.83, within the limit; a 200x100 picture gives
      // 0.5, beyond it, and is listed.
      return Math.abs(Math.log(stretch)) > Math.log(1.3)
        ? [`${control.id} ${fileName} in ${width.value}x${height.value}`]
        : []
    })
    expect(cut).toEqual([])
  })

  it("draws every balance badge on the header bars' orange", () => {
    // The badge is the box that holds the balance amount of a header bar.
    const badges = Object.values(flattedControls).flatMap(({control, parentControlId}) =>
      control.tag === 'text' && ['SAL DISPONIBLE', 'SALDO'].includes(control.name ?? '') && parentControlId
        ? [flattedControls[parentControlId].control]
        : [],
    )
    // Guards the next check, which would pass on an empty list if the control names changed and no
    // badge were found.
    expect(badges.length).toBeGreaterThan(10)
    expect(
      badges
        .filter(badge => JSON.stringify(badge.style?.background) !== JSON.stringify({type: 'custom', value: '#ff8f19'}))
        .map(badge => badge.id),
    ).toEqual([])
  })

  it('holds only ids derived from registered names', () => {
    // Step, control and app process ids are gathered here, event ids on the next line; an id
    // written by hand, absent from the registry, is listed by the failure.
    const ids = [...Object.keys(steps), ...Object.keys(flattedControls), ...Object.keys(buildOrders.appProcesses ?? {})]
    const events = Object.values(flattedControls).flatMap(entry => (entry.control.events ?? []).map(event => event.id))
    expect([...ids, ...events].filter(id => registry.find(id) === undefined)).toEqual([])
  })

  it('draws a page for every page id the shared names give, so no screen a step may open is left out', () => {
    const drawn = new Set(Object.keys(buildOrders.pages ?? {}))
    expect(Object.entries(PAGE_IDS).filter(([, id]) => !drawn.has(id))).toEqual([])
  })

  describe('start of the app', () => {
    const loading = buildOrders.pages![PAGE_IDS.loading]
    // The first step of the page's events, in order; the tests below start their walks from it.
    const [check] = loading.events!.flatMap(event => event.process ?? [])

    it('starts on the Loading page, whose load runs the signed-in check', () => {
      const initial = Object.values(buildOrders.pages!).filter(page => page.initialPage)
      expect(initial.map(page => page.name)).toEqual(['LOADING'])
      expect(loading.events!.map(event => event.type)).toEqual(['onLoad'])
      expect(steps[check].function).toBe('isLoggedIn')
    })

    it('loads the runtime values and replaces the Loading page with the Race events screen when signed in', () => {
      const signedIn = reachableFrom(steps[check].callback!.isLoggedIn!)
      // The default sort puts capitals before lower case, hence GRUPO first.
      expect([...new Set(appValuesSet(signedIn))].sort()).toEqual(['GRUPO', 'moneda', 'tasa_actual'])
      expect(pagesReplaced(signedIn)).toEqual([PAGE_IDS.raceEvents])
    })

    // A step without the isRealTime variable counts as a one-time read.
    const isLiveRead = (step: StepRecord) => (step.entryVars?.isRealTime as {value?: unknown})?.value === true

    it('reaches the Race events screen on every outcome of the reads, failures included', () => {
      // The version check reads after the first screen is in place; it lays a prompt over it and replaces nothing.
      const reads = reachableFrom([check]).filter(
        step =>
          (step.function === 'getDataFromOtherUser' || step.function === 'getDataDB') &&
          step.id !== APP_UPDATE_STEPS.readSettings &&
          !isLiveRead(step),
      )
      // One entry per callback of each read, labelled by function and outcome, with the steps that
      // outcome runs.
      const outcomes = reads.flatMap(step =>
        Object.entries(step.callback ?? {}).map(([key, list]) => [`${step.function}.${key}`, list!] as const),
      )
      // Pins the full set of outcomes, so the loop below cannot pass by having nothing to visit. A
      // second read on the way, or a dropped failure branch, changes this list.
      expect(outcomes.map(([key]) => key).sort()).toEqual([
        'getDataDB.errorProcess',
        'getDataDB.onNoData',
        'getDataDB.successProcess',
        'getDataFromOtherUser.errorProcess',
        'getDataFromOtherUser.successProcess',
      ])
      for (const [, list] of outcomes) expect(pagesReplaced(reachableFrom(list))).toEqual([PAGE_IDS.raceEvents])
    })

    it('follows the exchange rate and the race events live once signed in; later answers only set the rate', () => {
      const live = reachableFrom(steps[check].callback!.isLoggedIn!).filter(isLiveRead)
      expect(live.map(step => step.function)).toEqual(['getDataDB', 'getDataDB'])
      // A live read without callbacks adds nothing here, so what remains is the steps that run
      // again with each new answer.
      const afterAnswer = reachableFrom(
        live.flatMap(step => Object.values(step.callback ?? {}).flatMap(list => list ?? [])),
      )
      // A new rate or race must not open the home screen again over whatever the user has open.
      expect(afterAnswer.map(step => step.function)).toEqual(['setAppValue'])
      expect(appValuesSet(afterAnswer)).toEqual(['tasa_actual'])
    })

    it('follows the very race events read the home screen list loads, so that the list joins it', () => {
      // Of the live reads at the start, the one without callbacks is taken as the race events
      // read; the exchange rate's read has a callback that sets the value.
      const startFollows = reachableFrom(steps[check].callback!.isLoggedIn!).filter(
        step => isLiveRead(step) && !step.callback,
      )
      const homeReads = reachableFrom(RACE_EVENTS_ON_LOAD).filter(isLiveRead)
      expect(startFollows).toHaveLength(1)
      // The variables are compared as JSON text, so the order of their keys counts as well as
      // their values.
      const sameRead = (step: StepRecord) =>
        JSON.stringify(step.entryVars) === JSON.stringify(startFollows[0].entryVars)
      expect(homeReads.filter(sameRead)).toHaveLength(1)
    })

    it('replaces the Loading page with the Sign-up screen when signed out, setting no value', () => {
      const signedOut = reachableFrom(steps[check].callback!.isNotLoggedIn!)
      expect(appValuesSet(signedOut)).toEqual([])
      expect(pagesReplaced(signedOut)).toEqual([PAGE_IDS.signUp])
    })
  })
})
