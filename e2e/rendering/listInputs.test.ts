import {describe, expect, it} from 'vitest'

import {useE2E} from '../helpers/harness'
import {openFixture} from './fixtureApp'
import {reach} from '../helpers/withinReach'

/* A list whose items each hold a text field: each field keeps what the user typed in it, and steps change one
   item's controls by the ids the fill gave them, leaving the other items and the typed texts as they were. */

describe('a list with a field in each item', () => {
  const e2e = useE2E({fixture: 'rendering'})

  it("keeps each item's typed text and lets a step change one item's controls by id", async () => {
    const page = await openFixture(e2e, {button: 'Lista con campos', title: 'Campos en lista'})
    await page.getByText('Lista lista', {exact: true}).waitFor()
    const fieldOf = (name: string) => reach(page).getByPlaceholder(`Nota de ${name}`, {exact: true})

    await fieldOf('A').fill('primera nota')
    await fieldOf('B').pressSequentially('segunda')
    await fieldOf('A').click()
    expect(await fieldOf('A').inputValue()).toBe('primera nota')
    expect(await fieldOf('B').inputValue()).toBe('segunda')

    await reach(page).getByText('Marcar B', {exact: true}).click()
    await page.getByText('Fila B marcada', {exact: true}).waitFor()
    await reach(page).getByText('Escribir en C', {exact: true}).click()
    await expect.poll(() => fieldOf('C').inputValue()).toBe('escrito por un paso')

    expect(await page.getByText('Fila A', {exact: true}).count()).toBe(1)
    expect(await page.getByText('Fila C', {exact: true}).count()).toBe(1)
    expect(await fieldOf('A').inputValue()).toBe('primera nota')
    expect(await fieldOf('B').inputValue()).toBe('segunda')
  })
})
