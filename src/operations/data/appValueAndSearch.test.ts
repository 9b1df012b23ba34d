/*
 * Runs setAppValue and searchInObject through runOperation and compares the callbacks that ran,
 * with their outputs, to an exact list. One processor serves both suites, so an app value set in
 * one test is still there in the next; the setAppValue tests stay apart by using different keys.
 * App values are read back through the processor's variable evaluation, while a search is judged
 * by its callbacks alone.
 */
import {beforeAll, describe, expect, it, vi} from 'vitest'

import type {Processor} from '#/core/processor/types'
import {CallbackKey as K, INVALID_APP_VALUE_KEY_MESSAGE} from '#/operations/constants'
import {SearchMessage} from '#/operations/constantsOnFirstUse'
import {makeRecordingProcessor, runOperation} from '#/operations/testing/operationTestKit'

import {searchInObjectBuilder} from './searchInObject'
import {setAppValue} from './setAppValue'

let processor: Processor
beforeAll(async () => {
  ;({processor} = await makeRecordingProcessor())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const readAppValue = (key: string) => processor.evaluateVarFactory()({source: 'appRuntimeData', subPath: key})

describe('setAppValue', () => {
  const KEYS = [K.successProcess, K.errorProcess]

  it('sets the value that appRuntimeData reads, and hands it on to successProcess', async () => {
    const {ran} = await runOperation(setAppValue, processor, {key: 'tasa_actual', value: 36.5}, KEYS)
    expect(await readAppValue('tasa_actual')).toBe(36.5)
    expect(ran).toEqual([{key: K.successProcess, output: 36.5, isRecorded: true}])
  })

  it("clears the key when the value is absent, so a previous user's group does not stay", async () => {
    await runOperation(setAppValue, processor, {key: 'GRUPO', value: 'A'}, KEYS)
    // Leaves value out altogether. The call before it matters: without a stored 'A', reading
    // undefined afterwards would prove nothing.
    await runOperation(setAppValue, processor, {key: 'GRUPO'}, KEYS)
    expect(await readAppValue('GRUPO')).toBeUndefined()
  })

  // Each row is an argument list, so the last one passes the list ['GRUPO'] as the key, not the
  // text 'GRUPO'.
  it.each([[''], ['   '], [undefined], [5], [['GRUPO']]])('refuses the key %j and changes nothing', async key => {
    await runOperation(setAppValue, processor, {key: 'moneda', value: 'BSD'}, KEYS)
    const {ran} = await runOperation(setAppValue, processor, {key, value: 'DOLARES'}, KEYS)
    expect(ran).toEqual([{key: K.errorProcess, output: INVALID_APP_VALUE_KEY_MESSAGE, isRecorded: true}])
    expect(await readAppValue('moneda')).toBe('BSD')
  })
})

describe('searchInObject', () => {
  const KEYS = [K.successProcess, K.onNoData, K.errorProcess]
  const search = (entryVars: Record<string, unknown>) =>
    runOperation(searchInObjectBuilder(), processor, entryVars, KEYS)

  // Words repeat across levels on purpose of the cases below: "Ruiz" occurs only inside a jinete
  // record, and 7 only in a numero.
  const horses = {
    h1: {nombre: 'Relámpago', numero: 7, jinete: {nombre: 'José Pérez'}},
    h2: {nombre: 'Trueno', numero: 12, jinete: {nombre: 'Ana Ruiz'}},
    h3: {nombre: 'Rayo Veloz', numero: 3, jinete: {nombre: 'Luis Rayo'}},
  }

  // A nested jinete is a record, not a text or number, so without fields it is dropped before
  // comparing: 'ruiz' finds nothing although h2 holds it. 'ra' with startsWith matches "rayo
  // veloz" but not "relampago", and 12 matches because both sides become the text "12".
  it.each([
    ['ignores capitals and accents', {search: 'RELAMPAGO'}, ['h1']],
    ['compares numbers as text', {search: 12}, ['h2']],
    ['reads nested fields by their dotted path', {search: 'jose', fields: ['jinete.nombre']}, ['h1']],
    ['compares top-level fields only when no fields are given', {search: 'ruiz'}, []],
    ['keeps to the fields given', {search: '7', fields: ['nombre']}, []],
    ['matches the start of a value with startsWith', {search: 'ra', mode: 'startsWith'}, ['h3']],
    ['matches whole values with equals', {search: 'trueno', mode: 'equals'}, ['h2']],
    ['keeps everything for a blank search', {search: '  '}, ['h1', 'h2', 'h3']],
  ])('%s', async (_case, entryVars, keys) => {
    const {ran} = await search({object: horses, ...entryVars})
    // Rebuilds the expected record from the keys, so a match must come back under its own key with
    // its entry unchanged; no keys gives {}, the output expected with onNoData.
    const found = Object.fromEntries(keys.map(key => [key, horses[key as keyof typeof horses]]))
    expect(ran).toEqual([{key: keys.length > 0 ? K.successProcess : K.onNoData, output: found, isRecorded: true}])
  })

  it('hands a list on as a list, in its order, and searches plain texts themselves', async () => {
    const {ran} = await search({object: ['Caracas', 'Maracay', 'Valencia'], search: 'arac'})
    expect(ran).toEqual([{key: K.successProcess, output: ['Caracas', 'Maracay'], isRecorded: true}])
  })

  it('runs onNoData with an empty record when there is nothing to search yet', async () => {
    const {ran} = await search({search: 'x'})
    expect(ran).toEqual([{key: K.onNoData, output: {}, isRecorded: true}])
  })

  // The empty object is a valid collection that would end in onNoData, so getting errorProcess
  // shows that search, fields and mode are checked before any entry is looked at.
  it.each([
    [{object: 'texto'}, SearchMessage.notACollection('texto')],
    [{object: {}, search: {a: 1}}, SearchMessage.searchNotText('{"a":1}')],
    [{object: {}, fields: 'nombre'}, SearchMessage.fieldsNotAList],
    [{object: {}, fields: ['nombre', '']}, SearchMessage.fieldsNotAList],
    [{object: {}, mode: 'like'}, SearchMessage.invalidMode('like')],
  ])('refuses %j', async (entryVars, message) => {
    const {ran} = await search(entryVars)
    expect(ran).toEqual([{key: K.errorProcess, output: message, isRecorded: true}])
  })
})
