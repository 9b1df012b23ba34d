/*
 * Checks which pressable controls the validator reports as nameless, whether the press stands on
 * the control itself or comes from a list fill. A case's builder receives the tools and returns
 * controls and steps; `validate` wraps them into a one-page definition, and `namelessPresses`
 * reduces the resulting issues to editor names. Builders run inside `validate`, each on its own
 * registry, so cases can repeat names such as "bin" or "list" freely.
 */
import {describe, expect, it} from 'vitest'

import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlRecord, ListItemModification, StepRecord} from '#/core/types'

import {assembleDefinition} from './assemble'
import {createControl, createIcon, createImage, createText, createView} from './controls'
import {entryVar} from './descriptors'
import {createIdRegistry, createIdScope, type IdScope} from './ids'
import {createPage} from './pages'
import {createModifyControlStep, createStep} from './steps'
import {validateDefinition} from './validate'

/* Each case draws one page; what it asks for is the editor names of the controls reported as nameless presses. */

type Case = {controls: ControlRecord[]; steps?: StepRecord[]}
/**
 * `noop` is a step already registered, for presses that need a target. `step` registers further
 * ids by their bare name, without the scope's prefix, so a case cannot take "noop" again.
 */
type Tools = {scope: IdScope; noop: StepId; step: (name: string) => StepId}

const PICTURE = {sourceType: 'image' as const, src: {fileName: 'logo.png'}}
/**
 * The name is passed twice: once to build the control from the scope, and once as the editor name
 * that the expectations compare. Without `onPress` the events field is left out altogether, which
 * gives a glyph that is not pressable by itself.
 */
const glyph = (scope: IdScope, name: string, glyphName: string, onPress?: StepId[]) =>
  createIcon(
    scope,
    name,
    {family: 'FontAwesome', name: glyphName},
    {
      name,
      size: 20,
      box: [20, 20],
      ...(onPress === undefined ? {} : {events: {onPress}}),
    },
  )

/** A step that fills `list` with rows, changing the row's controls as `modifications` says. */
const fillStep = (id: StepId, list: ControlId, modifications: Record<string, ListItemModification>) =>
  createStep(id, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData: entryVar.self({}),
      listInstructions: entryVar.listInstructions({listControlId: list, modifications}),
    },
  })
/**
 * The event id comes from the scope, so a key can be used once per case: "bin" registers
 * "home/bin#onPress", and a second "bin" would throw.
 */
const onPress = (scope: IdScope, key: string, process: StepId[]): ListItemModification => ({
  events: [{id: scope.event(`${key}#onPress`), type: 'onPress', process}],
})
const listOf = (scope: IdScope, row: ControlRecord) =>
  createControl(scope, 'list', 'flatList', {name: 'list', controls: [row]})

/** The validator's issues over a definition of one page drawing what the case builds. */
function validate(build: (tools: Tools) => Case) {
  const registry = createIdRegistry()
  const scope = createIdScope(registry, 'home')
  const noop = registry.step('noop')
  // `noop` is registered before the builder runs because the builder puts its id into presses. The
  // page is created afterwards, from the controls the builder returns.
  const {controls, steps = []} = build({scope, noop, step: name => registry.step(name)})
  const home = createPage({
    id: registry.page('home'),
    name: 'HOME',
    scope,
    style: {},
    fields: {initialPage: true},
    controls,
  })
  // Steps are passed as a list of groups; one group is enough here. The `noop` record is added to
  // every case, so a press that lists its id points at a step the definition holds.
  const definition = assembleDefinition({
    appId: registry.app('app'),
    projectId: registry.project('project'),
    buildOrders: {},
    steps: [
      [createStep(noop, {function: 'onComputeCallback', entryVars: {returnValue: entryVar.self(true)}}), ...steps],
    ],
    pages: [home],
  })
  // The validator gets a deep copy that shares no objects with the builders' records. Cloning
  // throws on functions, so the assembled definition has to be plain data.
  return validateDefinition(structuredClone(definition))
}

/** The editor names of the controls reported, once nothing else is wrong. */
function namelessPresses(build: (tools: Tools) => Case): string[] {
  const issues = validate(build)
  // Any other kind of issue fails the test here, so a case that is malformed in another way cannot
  // pass just because it expects an empty list.
  expect(issues.filter(issue => issue.kind !== 'unnamedPress')).toEqual([])
  // Takes the quoted text at the very end of `where`, so a text ending in "bin" within quotes
  // gives bin. If it ends any other way, the match is null and the test fails with an error.
  return issues.map(issue => /"([^"]*)"$/.exec(issue.where)![1])
}

describe('names of pressable controls', () => {
  it.each<[string, (tools: Tools) => Case, string[]]>([
    [
      'a glyph the toolkit knows no name for',
      ({scope, noop}) => ({controls: [glyph(scope, 'bin', 'trash', [noop])]}),
      ['bin'],
    ],
    ['a glyph the toolkit names', ({scope, noop}) => ({controls: [glyph(scope, 'find', 'search', [noop])]}), []],
    [
      'a picture named where it is drawn',
      ({scope, noop}) => ({
        controls: [
          createImage(scope, 'logo', PICTURE, {box: [9, 9], events: {onPress: [noop]}, accessibilityLabel: 'Logo'}),
        ],
      }),
      [],
    ],
    [
      'a box with a caption inside',
      ({scope, noop}) => ({
        controls: [
          createView(scope, 'box', 'inner', {
            events: {onPress: [noop]},
            controls: [glyph(scope, 'mark', 'star'), createText(scope, 'caption', 'Favoritos')],
          }),
        ],
      }),
      [],
    ],
    [
      'a box whose only text is blank',
      ({scope, noop}) => ({
        controls: [
          createView(scope, 'box', 'inner', {
            name: 'box',
            events: {onPress: [noop]},
            controls: [createText(scope, 'blank', ' \u00a0')],
          }),
        ],
      }),
      ['box'],
    ],
    [
      'a press that lists no step',
      ({scope}) => ({controls: [createImage(scope, 'logo', PICTURE, {box: [9, 9], events: {onPress: []}})]}),
      [],
    ],
    [
      'a glyph a list fill makes pressable',
      ({scope, noop, step}) => {
        // The glyph has no press of its own; the fill adds one through the entry under its id. The
        // text "Ana" stands beside it in the row, not inside it, and so does not name it.
        const bin = glyph(scope, 'bin', 'trash')
        const list = listOf(
          scope,
          createView(scope, 'row', 'wrapper', {controls: [bin, createText(scope, 't', 'Ana')]}),
        )
        return {controls: [list], steps: [fillStep(step('fill'), list.id, {[bin.id]: onPress(scope, 'bin', [noop])})]}
      },
      ['bin'],
    ],
    [
      'a row a list fill makes pressable and names from the row',
      ({scope, noop, step}) => {
        // The text is empty as drawn and gets its content from each record's `nombre` during the
        // fill. The row therefore counts as named only if the check reads the fill's text change
        // as well as its press.
        const name = createText(scope, 'name', '')
        const row = createView(scope, 'row', 'wrapper', {controls: [name]})
        const modifications = {
          [row.id]: onPress(scope, 'row', [noop]),
          [name.id]: {props: {text: entryVar.listItemData('nombre')}},
        }
        const list = listOf(scope, row)
        return {controls: [list], steps: [fillStep(step('fill'), list.id, modifications)]}
      },
      [],
    ],
    [
      'a hidden glyph no step can show',
      ({scope, noop}) => ({controls: [{...glyph(scope, 'bin', 'trash', [noop]), isHidden: true}]}),
      [],
    ],
    [
      'a hidden glyph a step shows',
      ({scope, noop, step}) => {
        // The copy keeps the glyph's id, which the step below targets. Nothing runs that step: its
        // presence in the definition is enough for the hidden glyph to be checked, unlike in the
        // case before.
        const bin = {...glyph(scope, 'bin', 'trash', [noop]), isHidden: true}
        const show = createModifyControlStep(
          step('show'),
          {controlId: bin.id, tag: 'icon'},
          'isHidden',
          entryVar.self(false),
        )
        return {controls: [bin], steps: [show]}
      },
      ['bin'],
    ],
  ])('%s', (_label, build, expected) => {
    expect(namelessPresses(build)).toEqual(expected)
  })

  it('says which list fill gives the press', () => {
    // Calls `validate` directly, because `namelessPresses` keeps only the names and drops the
    // message tested here.
    const issues = validate(({scope, noop, step}) => {
      const logo = createImage(scope, 'logo', PICTURE, {name: 'logo', box: [9, 9]})
      const list = listOf(scope, createView(scope, 'row', 'wrapper', {controls: [logo]}))
      return {controls: [list], steps: [fillStep(step('fill'), list.id, {[logo.id]: onPress(scope, 'logo', [noop])})]}
    })
    expect(issues.map(issue => issue.kind)).toEqual(['unnamedPress'])
    // The step id is a hash of its name, so the pattern fixes only its prefix; base-58 characters
    // all match \w.
    expect(issues[0].message).toMatch(/^the list fill of step func_\w+ gives it a press/)
  })
})
