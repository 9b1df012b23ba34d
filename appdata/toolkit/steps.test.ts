/*
 * Runs the steps of `createPictureOrFallbackSteps` through a real test processor, one row of data
 * per case, and compares the value the chain answers with the row's picture or the placeholder.
 */
import {describe, expect, it} from 'vitest'

import {asStepId} from '#/core/ids/ids'
import {makeTestProcessor} from '#/core/testing/coreTestKit'
import {isUndefined} from '#/operations/compute/isUndefined'
import {onComputeCallback} from '#/operations/compute/onComputeCallback'
import type {OperationDefinitions} from '#/operations/types'

import {ASSET_FILES, toImageSource} from '../assets'
import {entryVar} from './descriptors'
import {createPictureOrFallbackSteps} from './steps'

const PLACEHOLDER = toImageSource(ASSET_FILES.appIcon)
const ids = {test: asStepId('func_testLogo'), given: asStepId('func_givenLogo'), fallback: asStepId('func_noLogo')}
/**
 * Built once for all cases: the picture is a descriptor read from the row at evaluation, so only
 * the row's data differs.
 */
const steps = createPictureOrFallbackSteps(ids, entryVar.listItemData('LOGO'), entryVar.self(PLACEHOLDER))

describe('a computed picture with a fallback', () => {
  it.each([
    [
      'a record with its picture draws it',
      {LOGO: 'data:image/png;base64,iVBORw0KGgo='},
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    ['an address is kept as given', {LOGO: 'https://logos.test/a.png'}, 'https://logos.test/a.png'],
    ['a record stored with an empty picture draws the placeholder', {LOGO: ''}, PLACEHOLDER],
    ['a picture of blanks draws the placeholder', {LOGO: '   '}, PLACEHOLDER],
    ['a record without the field draws the placeholder', {}, PLACEHOLDER],
    ['a null picture draws the placeholder', {LOGO: null}, PLACEHOLDER],
  ])('%s', async (_, data, expected) => {
    // These two operations are all the chain uses: the test, then one of two answers.
    const {processor} = await makeTestProcessor({
      functions: steps,
      functionDefinitions: {isUndefined, onComputeCallback} as OperationDefinitions,
    })
    const evaluate = processor.evaluateVarFactory({itemContext: {id: 'game1', data}})
    // Evaluation starts at `test` alone; its callbacks choose the rest. For blanks `isUndefined`
    // takes `successProcess`, which runs `fallback`.
    await expect(evaluate(entryVar.computeFunction([ids.test]))).resolves.toEqual(expected)
  })
})
