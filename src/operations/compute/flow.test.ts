/*
 * Runs the branching, looping, amount-reading and failure operations through a recording processor
 * and checks which callback lists run, in what order, with what output and with what result. Each
 * test hands an operation its entry vars and the callback keys its step lists, then reads what the
 * run recorded. One processor and its alert list are made before the tests and shared by them, so
 * a test that reads the alerts has to empty the list first. Where a warning is expected, the
 * console is replaced by a spy for that test alone.
 */
import {beforeAll, describe, expect, it, vi} from 'vitest'

import type {Processor} from '#/core/processor/types'
import {CallbackKey as K, ERROR_STEP_TITLE} from '#/operations/constants'
import {TYPED_AMOUNT_NOTATION_MESSAGE as HOW_TO_WRITE} from '#/operations/shared/typedAmount'
import {makeOperationRun, makeRecordingProcessor, runOperation} from '#/operations/testing/operationTestKit'

import {conditional} from './conditional'
import {errorOperation} from './Error'
import {forEach} from './forEach'
import {isEmailAddress} from './isEmailAddress'
import {isUndefined} from './isUndefined'
import {readTypedAmount} from './readTypedAmount'
import {switchBuilder} from './switch'

let processor: Processor
/**
 * Emptied in place by the test that reads it: assigning a new array here would lose the one that
 * came with the processor.
 */
let alerts: {title: string; message?: string}[]
beforeAll(async () => {
  ;({processor, alerts} = await makeRecordingProcessor())
})

/**
 * Both branches are listed, so a wrong choice shows up as the other key having run, not as an
 * empty run.
 */
const BRANCHES = [K.successProcess, K.errorProcess]

describe('conditional', () => {
  // Equality here is neither of the language's own: "5" equals 5, which strict equality denies,
  // while 1 does not equal true, which loose equality grants. Order is numeric: "1000" > "999"
  // holds, though as texts "1" sorts before "9". A side that gives no number makes the comparison
  // fail and takes the error branch.
  it.each([
    ['== between a ticked checkbox and true', true, '==', true, K.successProcess],
    ['== between an unticked checkbox and true', false, '==', true, K.errorProcess],
    ['== between equal texts', 'Pagada', '==', 'Pagada', K.successProcess],
    ['== between texts that differ in capitals', 'pagada', '==', 'Pagada', K.errorProcess],
    ['== between texts that differ by a trailing blank', 'Pagada ', '==', 'Pagada', K.errorProcess],
    ['== between a typed horse number and the same number', '5', '==', 5, K.successProcess],
    ['== between the text true and the boolean true', 'true', '==', true, K.errorProcess],
    ['== between 1 and true', 1, '==', true, K.errorProcess],
    ['> between numeric texts', '1000', '>', '999', K.successProcess],
    ['> between equal times', 1700000000000, '>', 1700000000000, K.errorProcess],
    ['>= between "0" and 0', '0', '>=', 0, K.successProcess],
    ['> with a side that is no number', 'abc', '>', 1, K.errorProcess],
    ['> with an absent side', undefined, '>', 1, K.errorProcess],
  ])('%s runs its branch', async (_case, a, operator, b, branch) => {
    const run = await runOperation(conditional, processor, {a, operator, b}, BRANCHES)
    // Comparing the whole list also proves that the other branch stayed idle; the branch gets no
    // output, and nothing is recorded.
    expect(run.ran).toEqual([{key: branch, output: undefined, isRecorded: false}])
  })

  it('takes an operator it does not know as a comparison that cannot hold', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // 1 < 2 would be true, so the error branch shows that the operator is not evaluated at all.
    const run = await runOperation(conditional, processor, {a: 1, operator: '<', b: 2}, BRANCHES)
    expect(run.keysRun()).toEqual([K.errorProcess])
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })

  it('runs nothing when the step lists nothing under the branch taken', async () => {
    // The comparison fails, and the error branch it selects is missing from the listed keys.
    const run = await runOperation(conditional, processor, {a: 1, operator: '==', b: 2}, [K.successProcess])
    expect(run.ran).toEqual([])
  })
})

describe('isUndefined', () => {
  // Blank texts and null count as undefined, but falsy values that carry information (0, "0",
  // false) do not, so a plain truthiness test would break these cases.
  it.each([
    [undefined, K.successProcess],
    [null, K.successProcess],
    ['', K.successProcess],
    ['  ', K.successProcess],
    ['0', K.errorProcess],
    [0, K.errorProcess],
    [false, K.errorProcess],
    [{}, K.errorProcess],
  ])('for %j runs %s', async (valueToTest, branch) => {
    const run = await runOperation(isUndefined, processor, {valueToTest}, BRANCHES)
    expect(run.keysRun()).toEqual([branch])
  })
})

describe('isEmailAddress', () => {
  it.each([
    ['a plain address', 'ana@ejemplo.com', K.successProcess],
    ['an address without a dot after the at sign', 'ana@ejemplo', K.successProcess],
    ['an address typed with blanks around it', '  ana@ejemplo.com ', K.successProcess],
    ['an address of 254 characters', `${'a'.repeat(242)}@ejemplo.com`, K.successProcess],
    ['a doubled at sign', 'ana@@ejemplo', K.errorProcess],
    ['two at signs apart', 'ana@ej@emplo', K.errorProcess],
    ['no at sign', 'correo-sin-arroba', K.errorProcess],
    ['nothing before the at sign', '@ejemplo.com', K.errorProcess],
    ['nothing after the at sign', 'ana@', K.errorProcess],
    ['a blank inside', 'ana maria@ejemplo.com', K.errorProcess],
    ['an address of 255 characters', `${'a'.repeat(243)}@ejemplo.com`, K.errorProcess],
    ['the empty text', '', K.errorProcess],
    ['no value', undefined, K.errorProcess],
    ['a record holding an address', {email: 'ana@ejemplo.com'}, K.errorProcess],
  ])('for %s runs its branch', async (_case, valueToTest, branch) => {
    const run = await runOperation(isEmailAddress, processor, {valueToTest}, BRANCHES)
    expect(run.ran).toEqual([{key: branch, output: undefined, isRecorded: false}])
  })
})

describe('readTypedAmount', () => {
  // The amount is handed on as a text with a decimal point, even when a number came in (7.5 gives
  // "7.5"). One comma is taken as the decimal mark, so "1,555" is one and a fraction, not a
  // thousand and more.
  it.each([
    ['a decimal comma', '0,55', '0.55'],
    ['a decimal point', '0.55', '0.55'],
    ['a whole amount', '1000', '1000'],
    ['blanks around it', ' 12,5 ', '12.5'],
    ['nothing before the comma', ',5', '0.5'],
    ['a comma with nothing after it', '25,', '25'],
    ['three decimals, left for the server to refuse', '1,555', '1.555'],
    ['zero, left for the server to refuse', '0', '0'],
    ['a number', 7.5, '7.5'],
  ])('takes %s as the amount the server reads', async (_case, value, amount) => {
    const run = await runOperation(readTypedAmount, processor, {value}, BRANCHES)
    expect(run.ran).toEqual([{key: K.successProcess, output: amount, isRecorded: true}])
  })

  // A second mark of either kind is refused rather than guessed at, and so are forms that a plain
  // number conversion would accept, such as "-5" and "1e3".
  it.each([
    ['a thousands point and a decimal comma', '1.000,50'],
    ['a thousands comma and a decimal point', '1,000.50'],
    ['two thousands points', '1.000.000'],
    ['two commas', '1,5,0'],
    ['a mark alone', ','],
    ['a sign', '-5'],
    ['letters', '5 USD'],
    ['a blank inside', '1 000'],
    ['an exponent', '1e3'],
    ['the empty text', ''],
    ['no value', undefined],
    ['a record', {MONTO: '5'}],
  ])('refuses %s with how to write it', async (_case, value) => {
    const run = await runOperation(readTypedAmount, processor, {value}, BRANCHES)
    expect(run.ran).toEqual([{key: K.errorProcess, output: HOW_TO_WRITE, isRecorded: true}])
  })
})

describe('switch', () => {
  // The value is compared with the texts on the right; the key on the left names the callback list
  // to run, so "1.5" runs x1A.
  const horses = {x1: '1', x2: '2', x18: '18', x1A: '1.5', X2B: '2.5'}
  const CASE_KEYS = [...Object.keys(horses), K.onDefault]

  it('runs the first identical case with its value and returns it', async () => {
    const run = await runOperation(switchBuilder(), processor, {case: horses, value: '1.5'}, CASE_KEYS)
    expect(run.ran).toEqual([{key: 'x1A', output: '1.5', isRecorded: true}])
    expect(run.result).toBe('1.5')
  })

  it('matches by kind as well as value: the number 1 is not the text "1"', async () => {
    const run = await runOperation(switchBuilder(), processor, {case: horses, value: 1}, CASE_KEYS)
    expect(run.ran).toEqual([{key: K.onDefault, output: undefined, isRecorded: false}])
    expect(run.result).toBeUndefined()
  })

  it('takes the first case in record order when two match', async () => {
    // The record names b first while the listed keys name a first, so running b shows that the
    // record's order decides.
    const run = await runOperation(switchBuilder(), processor, {case: {b: 'x', a: 'x'}, value: 'x'}, ['a', 'b'])
    expect(run.keysRun()).toEqual(['b'])
  })

  it('runs nothing, not even onDefault, for a match without a list', async () => {
    const views = {Animalitos: 'Animalitos', Deportes: 'Deportes'}
    // "Deportes" matches a case that the step lists nothing for. The match still counts: its value
    // is returned and the default stays idle.
    const run = await runOperation(switchBuilder(), processor, {case: views, value: 'Deportes'}, [
      'Animalitos',
      K.onDefault,
    ])
    expect(run.ran).toEqual([])
    expect(run.result).toBe('Deportes')
  })

  it.each([[undefined], ['x1'], [['1', '2']]])('does nothing at all for the case record %j', async cases => {
    // The key "0" is listed on purpose: if the list ["1", "2"] were walked as a record, its
    // position 0 would match "1" and run.
    const run = await runOperation(switchBuilder(), processor, {case: cases, value: '1'}, [K.onDefault, '0'])
    expect(run.ran).toEqual([])
    expect(run.result).toBeUndefined()
  })
})

describe('forEach', () => {
  const LISTS = [K.onIteration, K.onDone]

  it.each([
    [
      'a record, field by field',
      {g1: {liga: 'MLB'}, g2: {liga: 'NBA'}},
      [
        ['g1', {liga: 'MLB'}],
        ['g2', {liga: 'NBA'}],
      ],
    ],
    [
      'a list, by position',
      ['a', 'b'],
      [
        [0, 'a'],
        [1, 'b'],
      ],
    ],
    ['an empty record', {}, []],
    ['nothing', undefined, []],
  ])('walks %s and then runs onDone', async (_case, collection, iterations) => {
    const run = await runOperation(forEach, processor, {collection, sync: 'sync'}, LISTS)
    // With no elements the spread adds nothing, which leaves onDone as the single expected run.
    expect(run.ran).toEqual([
      ...iterations.map(([key, item]) => ({key: K.onIteration, output: {key, item}, isRecorded: true})),
      {key: K.onDone, output: undefined, isRecorded: false},
    ])
  })

  it('with "sync" finishes each iteration before the next starts; with "async" starts them all, onDone last', async () => {
    const order: string[] = []
    const walk = async (sync: string) => {
      order.length = 0
      const run = makeOperationRun(processor, {collection: ['a', 'b'], sync}, LISTS)
      // Replaces the runner with one that logs the start and end of each list, so that overlapping
      // iterations become visible.
      run.context.executeProcesses = async (_id, list, output) => {
        // The list is checked before the output is read, because onDone comes without an output
        // and reading its item would throw.
        const label = list?.[0] === K.onDone ? 'done' : (output as {item: string}).item
        order.push(`start ${label}`)
        // Without this pause each list would start and end in one go, and both modes would log the
        // same order.
        await new Promise(resolve => setTimeout(resolve, 5))
        order.push(`end ${label}`)
      }
      await forEach(run.context)
      return [...order]
    }
    expect(await walk('sync')).toEqual(['start a', 'end a', 'start b', 'end b', 'start done', 'end done'])
    expect(await walk('async')).toEqual(['start a', 'start b', 'end a', 'end b', 'start done', 'end done'])
  })
})

describe('Error', () => {
  it('logs the failure with its step and shows it only in renderer mode', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The list is shared with the other tests, so it is emptied before the check that nothing was
    // shown.
    alerts.length = 0
    const run = await runOperation(errorOperation, processor, {returnData: {message: 'charge refused'}}, [])
    expect(run.ran).toEqual([])
    expect(warn).toHaveBeenCalledWith('[Error] func_UnderTest', 'charge refused')
    expect(alerts).toEqual([])

    // The development setting is given when a processor is made, so this half needs a processor
    // and an alert list of its own.
    const inDevelopment = await makeRecordingProcessor({processorParams: {isInDevelopment: true}})
    await runOperation(errorOperation, inDevelopment.processor, {returnData: 'no connection'}, [])
    expect(inDevelopment.alerts).toEqual([{title: ERROR_STEP_TITLE, message: 'no connection'}])
    warn.mockRestore()
  })
})
