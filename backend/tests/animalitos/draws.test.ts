/*
 * Checks the animal table, the calculation of a day's draws, the reading of lottery settings and
 * the writing of upcoming draws. The first two groups call pure functions, while the last two open
 * a test database and run inside transactions. Where the time matters, a fixed `now` is supplied,
 * so the results do not depend on when the tests run.
 */
import {describe, expect, it} from 'vitest'

import {ANIMALS, findAnimal} from '../../../contract/animals'
import {
  DEFAULT_ANIMALITOS_SETTINGS,
  readAnimalitosSettings,
  toAnimalitosSettingsPath,
} from '../../processes/animalitos/drawSettings'
import {buildDayDraws, findNextOpenDraw, toDaysAhead, writeUpcomingDraws} from '../../processes/animalitos/draws'
import {openTestDatabase} from '../helpers/testDatabase'

describe('the animals of the lottery', () => {
  it('are the 38 of the board, 0 and 00 first, each number and name once', () => {
    expect(ANIMALS).toHaveLength(38)
    expect(ANIMALS.slice(0, 3).map(animal => animal.number)).toEqual(['0', '00', '1'])
    expect(ANIMALS.at(-1)).toEqual({number: '36', name: 'Culebra'})
    // A set drops duplicates, so a size of 38 proves that no number or name occurs twice.
    expect(new Set(ANIMALS.map(animal => animal.number)).size).toBe(38)
    expect(new Set(ANIMALS.map(animal => animal.name)).size).toBe(38)
  })

  // Names match regardless of case and surrounding spaces, and a plain number works as well as
  // text. "0" and "00" are different animals, so comparing them as numbers would merge them.
  it.each([
    ['LAPA', '31'],
    ['  lapa ', '31'],
    ['DELFÍN', '0'],
    ['0', '0'],
    ['00', '00'],
    [12, '12'],
    ['36', '36'],
  ])('finds %j as animal %s', (value, number) => {
    expect(findAnimal(value)?.number).toBe(number)
  })

  // "__proto__" and "constructor" would find inherited members in a plain object lookup, and "000"
  // would pass as 0 if it were parsed as a number.
  it.each([['37'], ['-1'], ['000'], [''], ['__proto__'], ['constructor'], [null], [{number: '1'}], ['x'.repeat(500)]])(
    'finds no animal for %j',
    value => {
      expect(findAnimal(value)).toBeUndefined()
    },
  )
})

describe('the draws of a day', () => {
  it('are every hour from 09:00 to 19:00 in Caracas, each closing five minutes before', () => {
    const draws = buildDayDraws('2026-12-28', DEFAULT_ANIMALITOS_SETTINGS)
    // Both ends count: 09:00 to 19:00 at hourly steps gives 11 draws.
    expect(Object.keys(draws)).toHaveLength(11)
    expect(draws['20261228-0900']).toMatchObject({
      SORTEO: 'Sorteo 09:00',
      HORA: '09:00',
      'HORA CIERRE': '08:55',
      // 09:00 in Caracas (UTC-4) is 13:00 UTC.
      'TIME SORTEO': Date.UTC(2026, 11, 28, 13, 0),
      'TIME CIERRE': Date.UTC(2026, 11, 28, 12, 55),
      STATUS: 'Abierto',
    })
    expect(draws['20261228-1900']['TIME SORTEO']).toBe(Date.UTC(2026, 11, 28, 23, 0))
  })

  it('counts today in the lottery zone, not in UTC', () => {
    // 02:00 UTC on the 29th is still the 28th in Caracas.
    expect(toDaysAhead(Date.UTC(2026, 11, 29, 2, 0), 'America/Caracas')).toEqual(['2026-12-28', '2026-12-29'])
  })
})

describe('the lottery settings', async () => {
  const {db} = await openTestDatabase()
  // Every call overwrites the same settings path, so each case sees only its own record.
  const read = async (stored: unknown) => {
    await db.set(toAnimalitosSettingsPath('proj_settings'), stored)
    return db.runAtomic(async tx => readAnimalitosSettings(tx, 'proj_settings'))
  }

  it('takes the stored figures', async () => {
    // The hours are stored out of order and come back sorted.
    expect(
      await read({MULTIPLICADOR: 25, HORAS: ['12:00', '10:30'], 'MINUTOS CIERRE': 10, 'ZONA HORARIA': 'UTC'}),
    ).toEqual({multiple: 25, drawTimes: ['10:30', '12:00'], closingMinutes: 10, timeZone: 'UTC'})
  })

  // Each record has one bad field at most and omits the rest, so both the bad value and the absent
  // ones must yield defaults. The text "30000" is not converted to a number.
  it.each([
    ['a text multiple', {MULTIPLICADOR: '30000'}],
    ['a negative multiple', {MULTIPLICADOR: -2}],
    ['a fractional multiple', {MULTIPLICADOR: 1.5}],
    ['a malformed draw time', {HORAS: ['9:00', '25:00']}],
    ['no draw times', {HORAS: []}],
    ['an unknown zone', {'ZONA HORARIA': 'Mars/Olympus'}],
    ['closing hours ahead', {'MINUTOS CIERRE': 100000}],
    ['no record', null],
  ])('falls back to the defaults for %s', async (_case, stored) => {
    const settings = await read(stored)
    // Values are compared as JSON because the draw times are an array. Collecting the differing
    // entries makes a failure show which setting strayed.
    const changed = Object.entries(settings).filter(
      ([key, value]) => JSON.stringify(value) !== JSON.stringify(DEFAULT_ANIMALITOS_SETTINGS[key as 'multiple']),
    )
    expect(changed).toEqual([])
  })
})

describe('writing the coming draws', async () => {
  const {db} = await openTestDatabase()

  it('writes today and tomorrow once, and never touches a draw already written', async () => {
    const project = 'proj_draws'
    const now = Date.UTC(2026, 11, 28, 14, 0) // 10:00 in Caracas
    // The copy of the transaction replaces its clock with the fixed `now`. Two days of 11 draws
    // make 22, which includes today's 09:00 draw although it is already past.
    const first = await db.runAtomic(async tx => writeUpcomingDraws({...tx, now} as typeof tx, project))
    expect(first).toHaveLength(22)
    const path = `projects/${project}/data/SORTEOS ANIMALITOS/20261228-1100`
    // Simulates a drawn result, so a second run that rewrote the record would lose it and fail the
    // last check.
    await db.update(path, {STATUS: 'Sorteado', RESULTADO: '5'})
    const again = await db.runAtomic(async tx => writeUpcomingDraws({...tx, now} as typeof tx, project))
    expect(again).toEqual([])
    expect(await db.get(path)).toMatchObject({STATUS: 'Sorteado', RESULTADO: '5'})
  })

  it('finds the next open draw by its closing time on the server clock', async () => {
    const project = 'proj_next'
    const now = Date.UTC(2026, 11, 28, 14, 56) // 10:56 in Caracas: the 11:00 draw has just closed
    // Draws are written and searched in one transaction, so the search has to see writes that are
    // not yet committed. At 10:56 the 11:00 draw, closed since 10:55, is skipped in favour of
    // 12:00.
    const next = await db.runAtomic(async tx => {
      const at = {...tx, now} as typeof tx
      await writeUpcomingDraws(at, project)
      return await findNextOpenDraw(at, project)
    })
    expect(next?.id).toBe('20261228-1200')
  })
})
