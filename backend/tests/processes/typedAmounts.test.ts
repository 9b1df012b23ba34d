/*
 * Checks how a typed amount becomes whole cents: accepted forms are compared as numbers, and
 * refused ones must throw the error built by the function the caller passes in, so each caller
 * keeps its own kind of refusal.
 */
import {describe, expect, it} from 'vitest'

import {InvalidArgument} from '../../errors'
import {MAX_AMOUNT_CENTS, readTypedCents, TYPED_AMOUNT_MESSAGE} from '../../processes/money/amounts'
import {ProcessOutcome} from '../../processes/types'

const refuse = (message: string) => new ProcessOutcome('DATOS_INVALIDOS', message)

describe('an amount typed by the user', () => {
  it.each([
    ['a whole number', 25, 2500],
    ['a text with two decimals', '12.50', 1250],
    ['a text with blanks around it', ' 7.5 ', 750],
    ['the largest amount', String(MAX_AMOUNT_CENTS / 100), MAX_AMOUNT_CENTS],
  ])('reads %s in cents', (_, typed, cents) => {
    expect(readTypedCents(typed, refuse)).toBe(cents)
  })

  // The last two rows are numeric texts: one is a single unit over the limit, the other has 400
  // digits, which a JavaScript number can only hold as Infinity.
  it.each([
    ['zero', '0'],
    ['a negative amount', '-5'],
    ['three decimals', '1.234'],
    ['an exponent', '1e3'],
    ['a word', 'cien'],
    ['a record key', '__proto__'],
    ['an empty text', ''],
    ['nothing', undefined],
    ['a record', {amount: 5}],
    ['a list', [5]],
    ['more than the largest amount', String(MAX_AMOUNT_CENTS / 100 + 1)],
    ['a number too large to hold', '1'.repeat(400)],
  ])("refuses %s with the caller's own outcome and the screen message", (_, typed) => {
    // The error is returned so its class and its fields can both be checked. If nothing is thrown
    // the value is undefined and the class check fails.
    const thrown = (() => {
      try {
        readTypedCents(typed, refuse)
      } catch (error) {
        return error
      }
    })()
    expect(thrown).toBeInstanceOf(ProcessOutcome)
    expect(thrown).toMatchObject({callbackKey: 'DATOS_INVALIDOS', returnData: TYPED_AMOUNT_MESSAGE})
  })

  it('gives the refusal the message and field the caller names', () => {
    const options = {message: 'El valor por participante no es valido', field: 'VALOR'}
    expect(() => readTypedCents('abc', message => new InvalidArgument(message), options)).toThrow(
      new InvalidArgument('El valor por participante no es valido'),
    )
  })
})
