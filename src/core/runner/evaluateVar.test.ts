/*
 * Resolves descriptors through a processor's value evaluator and compares the results.
 * `evaluatorFor` builds a fresh processor, seeds page parameters and an app value, and binds the
 * evaluator to the context a test passes. The table rows share one context made of `outputs`,
 * `item` and an event text, while later tests leave that context out or build processors of their
 * own. Evaluation is asynchronous, so even a literal is awaited.
 */
import {describe, expect, it, vi} from 'vitest'

import {asPageId} from '#/core/ids/ids'
import type {EvaluateVarFactory} from '#/core/processor/types'
import {
  createTreeDatabase,
  makeCoreTestServices,
  makeTestProcessor,
  out,
  str,
  TEST_APP_ID,
  TEST_PROJECT_ID,
} from '#/core/testing/coreTestKit'
import type {RuntimeEntryVar} from '#/core/types/entryVars'
import {createMemoryAuth} from '#/platform/auth/memory'

/**
 * Keyed by step id, with one list and one plain record. The path `0.NOMBRE` goes through index 0
 * to 'Ana', while `SALDO.x.y` runs past the number 5 and must give undefined rather than throw.
 */
const outputs = {func_list: [{NOMBRE: 'Ana'}, {NOMBRE: 'Luis'}], func_whole: {SALDO: 5}}
/**
 * The key that is a single space proves that a blank field name is looked up as written: trimming
 * it, or taking it as no field at all, would miss 'blank key'.
 */
const item = {id: 'row7', data: {liga: 'MLB', ' ': 'blank key'}}

/**
 * Called without an argument, it gives an evaluator with no outputs, list item or event value,
 * which the missing-item test depends on.
 */
async function evaluatorFor(context: Parameters<EvaluateVarFactory>[0] = {}) {
  const {processor, store} = await makeTestProcessor()
  // The two parameters below are set on the current page, so a page has to be opened first.
  processor.root.routing.boot(asPageId('page_Home111111111111111111'))
  processor.root.routing.dangerouslySetCurrentPageParam('MONEDA', 'DOLARES')
  // Holds a record rather than a text so that a descriptor can name both the parameter and a field
  // in it: `evento` with `HORA` gives '3pm'.
  processor.root.routing.dangerouslySetCurrentPageParam('evento', {HORA: '3pm'})
  processor.root.setAppValue('tasa_actual', 36.5)
  return {evaluate: processor.evaluateVarFactory(context), processor, store}
}

describe('the value evaluator', () => {
  // A row is the title that fills `%s`, the descriptor and the expected value. The casts let rows
  // use ids and shapes the descriptor type would reject, such as an unknown kind or a bare 42.
  it.each<[string, RuntimeEntryVar, unknown]>([
    ['a literal text as stored', str('-1'), '-1'],
    [
      'a self record, not evaluated further',
      {source: 'self', value: {appProcessParams: {x: str('y')}}},
      {appProcessParams: {x: str('y')}},
    ],
    ['the whole output without subAtribute', out('func_whole'), {SALDO: 5}],
    ['the whole output with an empty subAtribute', out('func_whole', ''), {SALDO: 5}],
    ['a field of an element of a list output', out('func_list', str('0.NOMBRE')), 'Ana'],
    ['nothing for an output of a step that has not run', out('func_never', str('x')), undefined],
    ['nothing for a path that goes past the output', out('func_whole', str('SALDO.x.y')), undefined],
    [
      'a field of the list item, not split at dots',
      {source: 'listItemData', subPath: {subAtribute: str('liga')}},
      'MLB',
    ],
    ['a field named by a blank', {source: 'listItemData', subPath: {subAtribute: str(' ')}}, 'blank key'],
    ['the list item key', {source: 'listItemId'}, 'row7'],
    ['a page parameter', {source: 'pageInputData', subPath: 'MONEDA'}, 'DOLARES'],
    [
      'a field of a page parameter',
      {source: 'pageInputData', subPath: {value: 'evento', subAtribute: str('HORA')}},
      '3pm',
    ],
    ['nothing for a missing page parameter', {source: 'pageInputData', subPath: 'nada'}, undefined],
    ['the text of a control', {source: 'elements', subPath: 'txt1' as never, property: 'text'}, 'Hola'],
    ['nothing for a missing control', {source: 'elements', subPath: 'nope' as never, property: 'value'}, undefined],
    ['an app runtime value', {source: 'appRuntimeData', subPath: 'tasa_actual'}, 36.5],
    [
      'a record of descriptors',
      {source: 'objectOfEntryVars', subPath: {a: str('1'), b: out('func_whole', str('SALDO'))}},
      {a: '1', b: 5},
    ],
    [
      'update instructions with the data last',
      {
        source: 'updatesDB',
        updates: [
          {
            path: [{collectionName: 'SALDO', itemId: {source: 'listItemId'}}],
            data: {source: 'objectOfEntryVars', subPath: {m: str('2')}},
          },
        ],
      },
      [['SALDO', 'row7', {m: '2'}]],
    ],
    [
      'a path that may end on a collection',
      {
        source: 'dbWritePath',
        path: [{collectionName: 'seleccion juegos quiniela', itemId: str('k1')}, {collectionName: 'JUEGOS'}],
      },
      ['seleccion juegos quiniela', 'k1', 'JUEGOS'],
    ],
    [
      'a property path joined from parts',
      {source: 'tagsString', joiner: '.', subPath: [{source: 'text', isProp: true, subPath: 'style'}, str('color')]},
      'style.color',
    ],
    ['a colour text unchanged', {source: 'colorValue', value: 'palette:primary:A100:1'}, 'palette:primary:A100:1'],
    [
      'a page transition with its data evaluated',
      {
        source: 'pageTransition',
        subPath: {pageId: asPageId('page_X'), dataToSend: {MONEDA: {source: 'pageInputData', subPath: 'MONEDA'}}},
      },
      {pageId: 'page_X', dataToSend: {MONEDA: 'DOLARES'}},
    ],
    ['the event value', {source: 'eventOutputs'}, 'typed text'],
    ['nothing for an unknown kind', {source: 'notAKind'} as unknown as RuntimeEntryVar, undefined],
    ['a value that is no descriptor, as it is', 42 as unknown as RuntimeEntryVar, 42],
  ])('gives %s', async (_name, descriptor, expected) => {
    // Keeps warnings about odd rows out of the test output. Whether a warning is given is not
    // checked.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Built anew for every row, so nothing a row does to its processor or store can reach the next
    // one.
    const {evaluate} = await evaluatorFor({
      lastFunctionsOutputs: outputs,
      itemContext: item,
      eventOutputs: 'typed text',
    })
    // `toEqual` compares by content, so records and paths may be newly built objects.
    await expect(evaluate(descriptor)).resolves.toEqual(expected)
  })

  it('evaluates list options and hands the modifications on unevaluated', async () => {
    const {evaluate} = await evaluatorFor()
    // There is no list item in this context, so evaluating the inner descriptor here would lose
    // it. Expecting the same structure back shows that it was left alone.
    const modifications = {tpl: {props: {text: {source: 'listItemData', subPath: {subAtribute: str('NOMBRE')}}}}}
    const value = await evaluate({
      source: 'listInstructions',
      subPath: {
        listControlId: 'list1' as never,
        listOptions: {orderByEnabled: true, orderByField: str('TIME')},
        modifications,
      } as never,
    })
    // Only `orderByField` changes, from a descriptor to 'TIME'; the plain `true` beside it stays
    // as it is.
    expect(value).toEqual({
      listControlId: 'list1',
      listOptions: {orderByEnabled: true, orderByField: 'TIME'},
      modifications,
    })
  })

  // The context has no `itemContext` at all, and the evaluator must still resolve to undefined
  // instead of rejecting.
  it('gives nothing for a list item field outside any list item', async () => {
    const {evaluate} = await evaluatorFor()
    await expect(evaluate({source: 'listItemData', subPath: {subAtribute: str('liga')}})).resolves.toBeUndefined()
  })

  it('gives a fresh time-based id on every evaluation and the clock as a number', async () => {
    const {evaluate} = await evaluatorFor()
    // Both ids may be made within the same millisecond, so a clock reading in milliseconds would
    // not be enough to keep them apart.
    const [a, b] = [await evaluate({source: 'uuidv1'}), await evaluate({source: 'uuidv1'})]
    expect(a).not.toBe(b)
    expect(typeof (await evaluate({source: 'currentTimestamp'}))).toBe('number')
  })

  it('reads the process inputs inside an app-process copy, not the page parameters', async () => {
    const {processor} = await evaluatorFor()
    // The page already has `MONEDA` as 'DOLARES', so 'BOLIVARES' can only come from the inputs
    // given to the copy.
    const copy = processor.copyProcessorWithContext({MONEDA: 'BOLIVARES'})
    await expect(copy.evaluateVarFactory()({source: 'pageInputData', subPath: 'MONEDA'})).resolves.toBe('BOLIVARES')
    // The second copy gets only `OTRO`. Its `MONEDA` must be undefined: inputs are neither
    // inherited from the first copy nor filled in from the page.
    const copyOfCopy = copy.copyProcessorWithContext({OTRO: 1})
    await expect(copyOfCopy.evaluateVarFactory()({source: 'pageInputData', subPath: 'MONEDA'})).resolves.toBeUndefined()
    // Making copies must leave the original processor reading its page parameters.
    await expect(processor.evaluateVarFactory()({source: 'pageInputData', subPath: 'MONEDA'})).resolves.toBe('DOLARES')
  })

  it('gives the user facts of the signed-in user and nothing with nobody signed in', async () => {
    // The order matters, because both expectations below compare the results by position.
    const facts: RuntimeEntryVar[] = [
      {source: 'currentUserId'},
      {source: 'name'},
      {source: 'email'},
      {source: 'userPhone'},
      {source: 'currentUserProfilePicUrl'},
    ]
    const nobody = await makeTestProcessor()
    const none = nobody.processor.evaluateVarFactory()
    expect(await Promise.all(facts.map(none))).toEqual([undefined, undefined, undefined, undefined, undefined])

    // Phone and photo are null here, so those two facts have to come from the member record, while
    // name and email are present only in the sign-in data.
    const auth = createMemoryAuth({
      signedInUser: {
        uid: 'u1',
        displayName: 'Auth Name',
        email: 'a@x.com',
        phoneNumber: null,
        photoURL: null,
        providerData: [],
      },
    })
    // The member key `u1` must match the `uid` above, or the phone and picture would not be found
    // for this user.
    const database = createTreeDatabase({
      projects: {[TEST_PROJECT_ID]: {apps: {[TEST_APP_ID]: {members: {u1: {phone: '+58 1', photoURL: 'p.png'}}}}}},
    })
    const signedIn = await makeTestProcessor({services: makeCoreTestServices({auth, database})})
    const evaluate = signedIn.processor.evaluateVarFactory()
    expect(await Promise.all(facts.map(evaluate))).toEqual(['u1', 'Auth Name', 'a@x.com', '+58 1', 'p.png'])
  })
})
