import {describe, expect, it} from 'vitest'

import type {ControlRecord, StepRecord} from '#/core/types'

import {type AppDefinition, assembleDefinition} from './assemble'
import {createButton, createText, createView} from './controls'
import {entryVar} from './descriptors'
import {createIdRegistry, createIdScope} from './ids'
import {createPage} from './pages'
import {createPushWindowStep, createStep} from './steps'
import {customColor} from './style'
import {formatIssues, validateDefinition, type ValidationIssueKind} from './validate'

/** A small sound definition: two pages, a load step that reads a control and opens the second page, a dialog. */
function createFixture(): AppDefinition & {ids: Record<string, string>} {
  const registry = createIdRegistry()
  const scope = createIdScope(registry, 'home')
  const homeId = registry.page('home')
  const otherId = registry.page('other')
  const load = registry.step('load')
  const open = registry.step('open other')
  const hide = registry.step('hide dialog')
  const title = createText(scope, 'title', 'Hola')
  const dialog = createView(scope, 'dialog', 'inner', {
    isHidden: true,
    controls: [createButton(scope, 'dialog button', 'Entendido', {events: {onPress: [hide]}})],
  })
  const home = createPage({
    id: homeId,
    name: 'HOME',
    scope,
    style: {background: customColor('#000000')},
    fields: {initialPage: true},
    events: {onLoad: [load]},
    controls: [createView(scope, 'column', 'inner', {controls: [title]})],
    overlays: [dialog],
  })
  const other = createPage({
    id: otherId,
    name: 'OTHER',
    scope: createIdScope(registry, 'other'),
    style: {},
    controls: [],
  })
  const steps: StepRecord[] = [
    createStep(load, {
      function: 'getDataLocal',
      entryVars: {pathOnLS: entryVar.dbWritePath([{collectionName: 'x'}])},
      callback: {successProcess: [open], onNoData: [open]},
    }),
    createPushWindowStep(open, otherId, {dataToSend: {TITULO: entryVar.elements(title.id, 'text', 'text')}}),
    createStep(hide, {
      function: 'modifyDOM',
      entryVars: {
        element: entryVar.elements(dialog.id, 'View'),
        property: entryVar.string('isHidden'),
        data: entryVar.self(true),
      },
    }),
  ]
  const definition = assembleDefinition({
    appId: registry.app('app'),
    projectId: registry.project('project'),
    buildOrders: {},
    steps: [steps],
    pages: [home, other],
  })
  // Cloned as the emitted file would hold it: the flat table does not share records with the page trees.
  return {...structuredClone(definition), ids: {homeId, otherId, load, open, hide, title: title.id, dialog: dialog.id}}
}

type Fixture = ReturnType<typeof createFixture>
const stepOf = (fixture: Fixture, id: string) =>
  fixture.initialAppState.buildOrders.functions![id as never] as StepRecord
const homeOf = (fixture: Fixture) => fixture.initialAppState.buildOrders.pages![fixture.ids.homeId as never]
const kindsOf = (fixture: Fixture) => validateDefinition(fixture).map(issue => issue.kind)

describe('definition validator', () => {
  it('finds nothing wrong in a sound definition', () => {
    const fixture = createFixture()
    expect(formatIssues(validateDefinition(fixture))).toBe('')
  })

  it.each<[string, ValidationIssueKind, (fixture: Fixture) => void]>([
    [
      'a callback naming a missing step',
      'missingStep',
      f => (stepOf(f, f.ids.load).callback!.onNoData = ['func_gone' as never]),
    ],
    ['a page event naming a missing step', 'missingStep', f => (homeOf(f).events![0].process = ['func_gone' as never])],
    [
      'a computed value naming a missing step',
      'missingStep',
      f => (stepOf(f, f.ids.open).entryVars!.transition = entryVar.computeFunction(['func_gone' as never])),
    ],
    [
      'an output read from a missing step',
      'missingStep',
      f => (stepOf(f, f.ids.open).entryVars!.extra = entryVar.outVar('func_gone' as never, 'x')),
    ],
    [
      'a page transition to a missing page',
      'missingPage',
      f => (stepOf(f, f.ids.open).entryVars!.pageTransition = entryVar.pageTransition('page_gone' as never)),
    ],
    [
      'a control read that names no control',
      'missingControl',
      f => (stepOf(f, f.ids.hide).entryVars!.element = entryVar.elements('gone' as never, 'View')),
    ],
    [
      'a list fill of a missing list control',
      'missingControl',
      f =>
        (stepOf(f, f.ids.load).entryVars!.listInstructions = entryVar.listInstructions({
          listControlId: 'gone' as never,
        })),
    ],
    [
      'a callback key its operation never runs',
      'unknownCallbackKey',
      f => (stepOf(f, f.ids.load).callback!.sucessProcess = [f.ids.open as never]),
    ],
    [
      'a callback on an operation without callbacks',
      'unknownCallbackKey',
      f => (stepOf(f, f.ids.hide).callback = {then: [f.ids.open as never]}),
    ],
    ['an operation key that does not exist', 'unknownOperation', f => (stepOf(f, f.ids.hide).function = 'modifyDom')],
    ['a step stored under another id', 'idMismatch', f => (stepOf(f, f.ids.hide).id = f.ids.open as never)],
    ['a tag no renderer draws', 'unknownTag', f => (homeOf(f).controls![0].tag = 'Text')],
    [
      'a flat-table path that does not match the tree',
      'flatTableMismatch',
      f => (f.initialAppState.flattedControls[f.ids.title].path = [0, 1]),
    ],
    [
      'a control missing from the flat table',
      'flatTableMismatch',
      f => delete f.initialAppState.flattedControls[f.ids.title],
    ],
    [
      'a flat-table record that differs from the tree',
      'flatTableMismatch',
      f =>
        (f.initialAppState.flattedControls[f.ids.title].control = {
          ...homeOf(f).controls![0],
          text: 'otro',
        } as ControlRecord),
    ],
    ['an overlay root visible at start', 'overlayVisibleAtStart', f => (homeOf(f).controls![1].isHidden = false)],
    ['no initial page', 'initialPage', f => (homeOf(f).initialPage = false)],
    [
      'a Google API key in the build orders',
      'secret',
      f => (f.initialAppState.buildOrders.googleApis = {googleApiKey: 'x'}),
    ],
    [
      'a key hidden in a text',
      'secret',
      f => ((homeOf(f).controls![0].controls![0] as ControlRecord).text = 'AIzaSyA1234567890abcdefghijklmnopqrstuv'),
    ],
    [
      'an address carrying a download token',
      'secret',
      f =>
        (f.initialAppState.buildOrders.configurations = {
          appIcon: 'https://x.example/i.png?alt=media&token=0f4b2c1d-77aa',
        }),
    ],
  ])('reports %s', (_label, kind, breakIt) => {
    const fixture = createFixture()
    breakIt(fixture)
    expect(kindsOf(fixture)).toContain(kind)
  })

  it('names where the fault stands', () => {
    const fixture = createFixture()
    stepOf(fixture, fixture.ids.load).callback!.onNoData = ['func_gone' as never]
    expect(validateDefinition(fixture)).toEqual([
      {kind: 'missingStep', where: `step ${fixture.ids.load}.callback.onNoData[0]`, message: 'no step func_gone'},
    ])
  })

  it('lists the faults of every check in the order of the checks, each fault once', () => {
    const fixture = createFixture()
    homeOf(fixture).initialPage = false
    stepOf(fixture, fixture.ids.load).callback!.onNoData = ['func_gone' as never]
    fixture.initialAppState.buildOrders.googleApis = {googleApiKey: 'x'}
    // The dialog is shown at start in the tree and in the flat table alike, so only the overlay check minds it.
    const dialog = homeOf(fixture).controls![1]
    dialog.isHidden = false
    fixture.initialAppState.flattedControls[fixture.ids.dialog].control = structuredClone(dialog)
    fixture.initialAppState.flattedControls[fixture.ids.title].path = [0, 1]
    expect(kindsOf(fixture)).toEqual([
      'missingStep',
      'initialPage',
      'flatTableMismatch',
      'overlayVisibleAtStart',
      'secret',
    ])
  })

  it('takes the case keys of a switch and the outcomes of an app process as callback keys', () => {
    const fixture = createFixture()
    const buildOrders = fixture.initialAppState.buildOrders
    const processId = 'appp_pay' as never
    buildOrders.appProcesses = {[processId]: {id: processId, runingOnCloud: true, outcomes: ['TERMINADO', 'SIN_SALDO']}}
    buildOrders.functions![fixture.ids.hide as never] = createStep(fixture.ids.hide as never, {
      function: 'switch',
      entryVars: {case: entryVar.self({x1: '1', Hipica: 'Hipica'}), value: entryVar.string('1')},
      callback: {x1: [fixture.ids.open as never], onDefault: [fixture.ids.open as never]},
    })
    buildOrders.functions![fixture.ids.load as never] = createStep(fixture.ids.load as never, {
      function: 'appProcess',
      appProcessId: processId,
      callback: {SIN_SALDO: [fixture.ids.open as never]},
    })
    expect(validateDefinition(fixture)).toEqual([])
    buildOrders.functions![fixture.ids.load as never].callback = {SALDO: [fixture.ids.open as never]}
    expect(kindsOf(fixture)).toEqual(['unknownCallbackKey'])
  })

  describe('against the backend processes', () => {
    /** A fixture whose load step calls a server-side process answering TERMINADO or SIN_SALDO. */
    function withServerProcess(outcomes = ['TERMINADO', 'SIN_SALDO']) {
      const fixture = createFixture()
      const buildOrders = fixture.initialAppState.buildOrders
      const processId = 'appp_pay' as never
      buildOrders.appProcesses = {[processId]: {id: processId, runingOnCloud: true, outcomes}}
      buildOrders.functions![fixture.ids.load as never] = createStep(fixture.ids.load as never, {
        function: 'appProcess',
        appProcessId: processId,
        callback: {TERMINADO: [fixture.ids.open as never], SIN_SALDO: [fixture.ids.open as never]},
      })
      return {fixture, processId: processId as string}
    }

    it.each<[string, Record<string, {outcomes: string[]}>, ValidationIssueKind[]]>([
      ['a backend process answering every named outcome', {appp_pay: {outcomes: ['TERMINADO', 'SIN_SALDO', 'X']}}, []],
      ['no backend process for it', {appp_other: {outcomes: ['TERMINADO', 'SIN_SALDO']}}, ['missingTrustedProcess']],
      [
        'a backend process that never answers a key the callbacks and outcomes name',
        {appp_pay: {outcomes: ['TERMINADO']}},
        ['unknownOutcome', 'unknownOutcome'],
      ],
    ])('checks a server-side process against %s', (_label, trustedProcesses, kinds) => {
      const {fixture} = withServerProcess()
      expect(validateDefinition({...fixture, trustedProcesses}).map(issue => issue.kind)).toEqual(kinds)
    })

    it('leaves a process that runs on the phone, and a check without the backend table, alone', () => {
      const {fixture, processId} = withServerProcess()
      expect(validateDefinition(fixture)).toEqual([])
      fixture.initialAppState.buildOrders.appProcesses![processId as never].runingOnCloud = false
      expect(validateDefinition({...fixture, trustedProcesses: {}})).toEqual([])
    })

    it('names the callback whose outcome the backend never answers', () => {
      const {fixture} = withServerProcess(['TERMINADO'])
      const issues = validateDefinition({...fixture, trustedProcesses: {appp_pay: {outcomes: ['TERMINADO']}}})
      expect(issues).toContainEqual({
        kind: 'unknownOutcome',
        where: `step ${fixture.ids.load}.callback.SIN_SALDO`,
        message: 'the backend process never answers SIN_SALDO',
      })
    })
  })

  it('reports a picture that is not packaged, when the packaged files are given', () => {
    const fixture = createFixture()
    fixture.initialAppState.buildOrders.configurations = {appIcon: 'icon.png', splashScreenUrl: 'splash.png'}
    const issues = validateDefinition({...fixture, assetFileNames: ['icon.png']})
    expect(issues).toEqual([
      {kind: 'missingAsset', where: 'configurations.splashScreenUrl', message: 'no packaged file splash.png'},
    ])
  })
})
