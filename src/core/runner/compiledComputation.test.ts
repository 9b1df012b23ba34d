/*
 * Checks that a computed value compiled for the rows of a list fill behaves as the same value
 * walked step by step. A shared table of steps is built over small operations, nearly all with a
 * form the compiler can use. For a given item, one helper prepares a walking and a compiling
 * evaluator over the same processor and earlier outputs; another runs either and gathers its
 * value, its timing and its logs. The cases then demand equal reports, a refusal to compile where
 * a step might wait or has no form, and a compilation that ends when a list loops.
 */
import {afterEach, describe, expect, it, vi} from 'vitest'

import {ids, makeTestProcessor, out, step, str} from '#/core/testing/coreTestKit'
import type {RuntimeEntryVar} from '#/core/types/entryVars'

import {operationOfChoice, operationOfValue} from './entryVarsOperations'
import {evaluationsOfItems} from './evaluateVarFactory'
import type {OperationDefinitions} from './stepContract'

afterEach(() => vi.restoreAllMocks())

/**
 * The const assertion keeps the source as a literal type, so the descriptor can be handed to
 * compile, which takes computeFunction entry vars and no others.
 */
const compute = (...process: string[]) => ({source: 'computeFunction', process: ids(...process)}) as const
const answer = (id: string, value: RuntimeEntryVar) => step(id, 'onComputeCallback', {returnValue: value})
/**
 * The name is unknown because the cases pass a plain string, a number such as 7 and a constant
 * descriptor such as str('nombre'). The compiler uses a string as it is and turns the other two
 * into a key once, before any row is read.
 */
const field = (name: unknown): RuntimeEntryVar =>
  ({source: 'listItemData', subPath: {subAtribute: name}}) as RuntimeEntryVar
const self = (value: unknown): RuntimeEntryVar => ({source: 'self', value}) as RuntimeEntryVar
const NOW: RuntimeEntryVar = {source: 'currentTimestamp'} as RuntimeEntryVar
const ITEM_KEY: RuntimeEntryVar = {source: 'listItemId'} as RuntimeEntryVar

/* Small operations of both kinds a compiled chain runs through their forms, beside one it never compiles. Each
   also answers through an operation context when walked, which is what the comparison holds the compiled run to. */
const operations: OperationDefinitions = {
  // The value it is given, or a failure for the text "roto".
  pass: operationOfValue<{value?: unknown}>(({value}) => {
    // The failure depends on the value, so the step still compiles and the error appears during
    // the run, where both ways must report it and end the list.
    if (value === 'roto') throw new Error('roto')
    return value
  }),
  joined: operationOfValue<Record<string, unknown>>(entryVars => JSON.stringify(entryVars)),
  // Numbers and texts that read as numbers, compared as numbers; anything else never holds.
  // A failure for the text "roto".
  greater: operationOfChoice<{a?: unknown; b?: unknown}>(
    ({a, b}) => {
      if (a === 'roto') throw new Error('roto')
      // A text such as 'doce' becomes NaN, and a comparison with NaN is false, so the choice is
      // 'no'. The empty text needs its own test below because Number('') is 0, which would
      // otherwise be greater than a negative number.
      const [left, right] = [Number(a), Number(b)]
      return a !== '' && b !== '' && left > right ? 'yes' : 'no'
    },
    ['yes', 'no'],
  ),
  // A bare function carries no entryVarsForm, so a list that reaches this operation cannot be
  // compiled, however simple the operation is.
  walkedOnly: ({entryVars}) => entryVars.value,
  // Its value comes later unless its constant "wait" is false.
  later: operationOfValue<{value?: unknown; wait?: unknown}>(
    ({value, wait}) => (wait === false ? value : Promise.resolve(value)),
    constantOf => constantOf('wait')?.value !== false,
  ),
}

// Keys named like the prototype's, as a record read from outside holds them.
const HOSTILE_ITEM = JSON.parse('{"__proto__": "proto", "constructor": 7, "nombre": "Carrera 1"}')
/**
 * JSON.parse makes "__proto__" an own key, where an object literal would set the prototype
 * instead. Writing that key into a fresh record adds no own key, so the compiler's prepared record
 * ends up with one key for two entry vars. It is then dropped, and the keys are written one by one
 * for each row.
 */
const HOSTILE_VARS: Record<string, RuntimeEntryVar> = JSON.parse(
  '{"__proto__": {"source": "string", "value": "x"}, "value": {"source": "string", "value": "y"}}',
)

/**
 * Some steps make sense only in the lists that use them. func_grow reads its own last output: the
 * first run sees undefined and gives '{}', the second gives '{"prev":"{}"}', which shows that the
 * latest recording wins. func_branchThenAnswer runs func_name inside its branch, so that output is
 * gone once the branch ends. The three steps of the operation "later" differ in "wait" alone: a
 * constant false compiles, while a constant true or a field read from the item does not.
 */
const steps = [
  step('func_name', 'pass', {value: field('nombre')}),
  answer('func_answerName', out('func_name')),
  answer('func_answerField', field('nombre')),
  answer('func_answerProto', field('__proto__')),
  answer('func_answerConstructor', field('constructor')),
  answer('func_answerToString', field('toString')),
  answer('func_answerNumberField', field(7)),
  answer('func_answerFieldByConstant', field(str('nombre'))),
  answer('func_answerKey', ITEM_KEY),
  answer('func_answerPath', out('func_record', str('a.b'))),
  answer('func_answerProtoPath', out('func_record', str('__proto__.x'))),
  step('func_record', 'pass', {value: self({a: {b: 'ab'}})}),
  step('func_isLater', 'greater', {a: field('cierre'), b: NOW}, {yes: ['func_open'], no: ['func_closed']}),
  step('func_isMore', 'greater', {a: field('numero'), b: str('5')}, {yes: ['func_open'], no: ['func_closed']}),
  answer('func_open', str('Abierta')),
  answer('func_closed', str('Cerrada')),
  step('func_hostileVars', 'joined', HOSTILE_VARS),
  answer('func_answerHostile', out('func_hostileVars')),
  step('func_fail', 'pass', {value: str('roto')}),
  answer('func_first', str('primero')),
  answer('func_answerBefore', out('func_before')),
  step('func_grow', 'joined', {prev: out('func_grow')}),
  answer('func_answerGrow', out('func_grow')),
  answer('func_answerAppValue', {source: 'appRuntimeData', subPath: 'moneda'} as RuntimeEntryVar),
  answer('func_answerUser', {source: 'currentUserId'} as RuntimeEntryVar),
  answer('func_answerPageValue', {source: 'pageInputData', subPath: 'raceId'} as RuntimeEntryVar),
  answer('func_answerPageField', {
    source: 'pageInputData',
    subPath: {value: 'race', subAtribute: str('name')},
  } as RuntimeEntryVar),
  step('func_record2', 'joined', {
    value: {
      source: 'objectOfEntryVars',
      subPath: JSON.parse(
        '{"__proto__": {"source": "self", "value": {"x": 1}}, "nombre": {"source": "string", "value": "n"}}',
      ),
    } as RuntimeEntryVar,
    field: {source: 'objectOfEntryVars', subPath: {name: field('nombre'), key: ITEM_KEY}} as RuntimeEntryVar,
  }),
  answer('func_answerRecord', out('func_record2')),
  step('func_answerWithMore', 'onComputeCallback', {returnValue: field('nombre'), other: field('cierre')}),
  answer('func_second', str('segundo')),
  {...answer('func_disabled', str('apagado')), executionStatus: 'disabled' as const},
  step('func_branchThenAnswer', 'greater', {a: str('2'), b: str('1')}, {yes: ['func_name']}),
  step('func_branchToName', 'greater', {a: str('2'), b: str('1')}, {yes: ['func_name', 'func_answerName']}),
  step('func_failInBranch', 'greater', {a: str('2'), b: str('1')}, {yes: ['func_fail', 'func_second']}),
  step('func_branchToNothing', 'greater', {a: str('1'), b: str('2')}, {yes: ['func_first']}),
  step('func_walked', 'walkedOnly', {value: str('a pie')}),
  step('func_pickFails', 'greater', {a: str('roto'), b: str('1')}, {yes: ['func_open'], no: ['func_closed']}),
  step('func_pickOnlyYes', 'greater', {a: field('numero'), b: str('5')}, {yes: ['func_open']}),
  step('func_pickNothing', 'greater', {a: str('2'), b: str('1')}, {yes: ['func_answerNothing'], no: ['func_open']}),
  answer('func_answerNothing', self(undefined)),
  answer('func_answerFail', out('func_fail')),
  step('func_laterAtOnce', 'later', {value: field('nombre'), wait: self(false)}),
  step('func_laterWaits', 'later', {value: field('nombre'), wait: self(true)}),
  step('func_laterMaybe', 'later', {value: field('nombre'), wait: field('espera')}),
  answer('func_answerLater', out('func_laterAtOnce')),
  answer('func_answerLaterWaited', out('func_laterWaits')),
  answer('func_answerNested', {source: 'computeFunction', process: ids('func_first')} as RuntimeEntryVar),
]

/**
 * These two stand far enough on either side of the present for func_isLater to be checked against
 * the running clock, with no fake time: the first gives 'Abierta', the second 'Cerrada'.
 */
const FAR_AHEAD = Date.UTC(2099, 0, 1)
const LONG_AGO = Date.UTC(2001, 0, 1)

/**
 * Each call makes its own processor, so lists compiled for one case are not found again by the
 * next.
 */
async function evaluationsFor(itemData: unknown, withPageValues = false) {
  const {processor: base} = await makeTestProcessor({
    functions: steps,
    functionDefinitions: operations,
    processorParams: {runnerOptions: {computeIdleMs: 20}},
  })
  base.root.setAppValue('moneda', 'VES')
  // The page values an app process run on the phone reads.
  const processor = withPageValues
    ? base.copyProcessorWithContext(JSON.parse('{"raceId": "r1", "race": {"name": "Gran Premio"}}'))
    : base
  const itemContext = {id: 'k1', data: itemData}
  // Outputs of the steps before the fill, which its rows' values may read.
  const lastFunctionsOutputs = {func_before: 'antes', func_name: 'antes'}
  // func_name starts out as 'antes' to expose a step that records nothing. With an empty item the
  // value step gives undefined, no output is recorded, and func_answerName answers 'antes' in both
  // runs.
  const walked = processor.evaluateVarFactory({itemContext, lastFunctionsOutputs}).syncFirst
  // The first call stands for the whole fill and the second for one row of it: earlier outputs are
  // given once, the item context per row.
  const compiled = evaluationsOfItems(processor.evaluateVarFactory, {lastFunctionsOutputs})!(itemContext)
  return {walked, compiled}
}

/** What a run reports: its value, whether it came at once, and the failures and warnings it logged. */
async function runReported(run: () => unknown) {
  // Warnings are gathered as well as errors, so a run that logs something the other does not fails
  // the comparison even when the values agree.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
  try {
    // Whether the value is a promise is noted before it is awaited. The logs are read after the
    // await, so whatever is reported while a run waits for its end is included.
    const value = run()
    return {
      isAtOnce: !(value instanceof Promise),
      value: await value,
      logged: [...errors.mock.calls, ...warnings.mock.calls].map(call => call.map(String).join(' ')),
    }
  } finally {
    // Restoring here, even after a failure, gives the next run spies with no calls, so the reports
    // of the walk do not leak into those of the compiled run.
    errors.mockRestore()
    warnings.mockRestore()
  }
}

describe('a computed value of a list row, compiled', () => {
  // Spreading copies "__proto__" as an own key, so the item still holds it as data and not as its
  // prototype.
  const item = {...HOSTILE_ITEM, cierre: FAR_AHEAD, numero: '12'}
  // The lists cover the three ways a compiled value can run. A lone choice whose branches answer
  // constants, such as func_isLater, and a value step followed by the answer of its whole output,
  // such as func_name with func_answerName, each have a function of their own. Other shapes, such
  // as func_record with func_answerPath, go through the general list run. A case for a new shape
  // should be checked against the path it takes.
  it.each<[string, unknown, string[], unknown]>([
    ['an item field through a value step', item, ['func_name', 'func_answerName'], 'Carrera 1'],
    ['an item field answered straight', item, ['func_answerField'], 'Carrera 1'],
    ['a field named "__proto__", held as the item\'s own', item, ['func_answerProto'], 'proto'],
    ['a field named "constructor", held as the item\'s own', item, ['func_answerConstructor'], 7],
    ['a field the item only inherits', item, ['func_answerToString'], undefined],
    ['a field named by a number', {7: 'siete'}, ['func_answerNumberField'], 'siete'],
    ['a field named by a constant descriptor', item, ['func_answerFieldByConstant'], 'Carrera 1'],
    ['a missing field, which records nothing over the output before', {}, ['func_name', 'func_answerName'], 'antes'],
    ['an item that is no record', 'texto', ['func_answerField'], undefined],
    ['the item key', item, ['func_answerKey'], 'k1'],
    ['a path into an earlier output', item, ['func_record', 'func_answerPath'], 'ab'],
    ['a path through "__proto__"', item, ['func_record', 'func_answerProtoPath'], undefined],
    ['a closing time still ahead', item, ['func_isLater'], 'Abierta'],
    ['a closing time long gone', {cierre: LONG_AGO}, ['func_isLater'], 'Cerrada'],
    ['a number given as text', item, ['func_isMore'], 'Abierta'],
    ['a text that reads as no number', {numero: 'doce'}, ['func_isMore'], 'Cerrada'],
    // The walk writes the key as a prototype, which a text cannot be: only the plain key is seen.
    ['entry vars with a key "__proto__"', item, ['func_hostileVars', 'func_answerHostile'], '{"value":"y"}'],
    ['an answer step with more entry vars than its value', item, ['func_answerWithMore'], 'Carrera 1'],
    ['an app value', item, ['func_answerAppValue'], 'VES'],
    ['the signed-in user, when there is none', item, ['func_answerUser'], undefined],
    ['a page value the page lacks', item, ['func_answerPageValue'], undefined],
    ['a page value the page holds', item, ['func_answerPageValue'], 'r1'],
    ['a field of a page value the page holds', item, ['func_answerPageField'], 'Gran Premio'],
    ['a field of a page value the page lacks', item, ['func_answerPageField'], undefined],
    [
      'records of entry vars, one with a key "__proto__"',
      item,
      ['func_record2', 'func_answerRecord'],
      '{"value":{"nombre":"n"},"field":{"name":"Carrera 1","key":"k1"}}',
    ],
    ['an output the fill started with', item, ['func_answerBefore'], 'antes'],
    [
      'an output the sub-chain recorded over one the fill started with',
      item,
      ['func_name', 'func_answerName'],
      'Carrera 1',
    ],
    ['the latest output of a step run twice', item, ['func_grow', 'func_grow', 'func_answerGrow'], '{"prev":"{}"}'],
    ['the first answer of two', item, ['func_first', 'func_second'], 'primero'],
    ['a disabled step skipped', item, ['func_disabled', 'func_second'], 'segundo'],
    ['a failing step, which ends its list', item, ['func_fail', 'func_first'], undefined],
    ['a branch whose list reads a value it recorded', item, ['func_branchToName'], 'Carrera 1'],
    ['a value recorded in a branch, unseen after it', item, ['func_branchThenAnswer', 'func_answerName'], 'antes'],
    ['a failure inside a branch, which ends the branch only', item, ['func_failInBranch', 'func_first'], 'primero'],
    ['a branch with no list, the rest going on', item, ['func_branchToNothing', 'func_second'], 'segundo'],
    ['a sub-chain that never answers', item, ['func_name'], undefined],
    ['a choice of answers that fails, so none answers', item, ['func_pickFails'], undefined],
    ['a failing value step whose output is answered', item, ['func_fail', 'func_answerFail'], undefined],
    ['a choice of answers with a list for its choice', item, ['func_pickOnlyYes'], 'Abierta'],
    ['a choice of answers with no list for its choice', {numero: 'doce'}, ['func_pickOnlyYes'], undefined],
    ['a choice of answers that answers nothing', item, ['func_pickNothing'], undefined],
    [
      'a value step whose constants say it answers at once',
      item,
      ['func_laterAtOnce', 'func_answerLater'],
      'Carrera 1',
    ],
  ])('%s gives what the walk gives', async (_case, itemData, process, expected) => {
    // The title of a case is also an input: the processor gets page values only when the title
    // contains this phrase. Rewording one of those titles would make its value undefined.
    const {walked, compiled} = await evaluationsFor(itemData, _case.includes('page value the page holds'))
    const form = compiled.compiler!.compile(compute(...process))
    // Without a form there would be no compiled run to compare, so a case that falls back to the
    // walk fails here.
    expect(form).toBeDefined()

    const byWalk = await runReported(() => walked(compute(...process)))
    const byForm = await runReported(() => compiled.evaluateCompiled(form!))

    // The reports must match in value, in timing and in logged text. The check after this one
    // compares with the written value, since two runs could agree on a wrong one.
    expect(byForm).toEqual(byWalk)
    expect(byForm.value).toEqual(expected)
  })

  // One unsuitable step is enough to refuse the whole list, wherever it stands. In the last case
  // func_branchToNothing compiles by itself, and func_laterWaits after it still turns the list
  // down.
  it.each<[string, string[]]>([
    ['a step whose operation has no form of its own', ['func_walked', 'func_first']],
    ['a step with no record', ['func_missing', 'func_first']],
    ['an entry var that is itself computed', ['func_answerNested']],
    ['a step that is walked after a branch', ['func_branchThenAnswer', 'func_walked']],
    ['a value step whose constants say it may answer later', ['func_laterWaits', 'func_answerLaterWaited']],
    ['a value step that may answer later by what it reads', ['func_laterMaybe', 'func_first']],
    ['a list that reaches a step that may answer later', ['func_branchToNothing', 'func_laterWaits']],
  ])('leaves %s to the walk', async (_case, process) => {
    const {compiled} = await evaluationsFor(item)
    expect(compiled.compiler!.compile(compute(...process))).toBeUndefined()
  })

  it('compiles a list that a branch leads back to', async () => {
    // The "no" list of func_loop holds func_loop itself. Compiling ends because a list is
    // registered before its steps are compiled, so the second visit finds the list already under
    // way instead of starting it again.
    const {processor} = await makeTestProcessor({
      functions: [
        step('func_loop', 'greater', {a: field('numero'), b: str('5')}, {yes: ['func_done'], no: ['func_loop']}),
        answer('func_done', str('hecho')),
      ],
      functionDefinitions: operations,
    })
    // The number must be above 5: 9 picks "yes" and reaches func_done. A smaller one would pick
    // the looping list each time, since nothing in the loop changes the item.
    const evaluation = evaluationsOfItems(processor.evaluateVarFactory, {})!({id: 'k', data: {numero: 9}})
    const form = evaluation.compiler!.compile(compute('func_loop'))
    // There is no await, so the value has to come at once. A form that was refused gives undefined
    // and fails the same check.
    expect(form && evaluation.evaluateCompiled(form)).toBe('hecho')
  })
})
