import {InvalidArgument} from '../../../errors'

/* The operator's result of a race, checked before anything is read: the finishing order, the scratched horses and
   the dividends of the win, place and show pools. Input is untrusted (a CLI flag, a JSON file, a request body). */

/** Horse numbers of a race card. */
const HORSE_NUMBER = /^(?:[1-9]|1[0-9]|20|1A|2B)$/
const DIVIDEND = /^\d{1,6}(?:\.\d{1,2})?$/
const MAX_HORSES = 22

/** A race's official result. Dividends are what one unit staked returns, stake included (at least 1). */
export type RaceResult = {
  order: string[]
  scratched: string[]
  win: Record<string, number>
  place: Record<string, number>
  show: Record<string, number>
}

const bad = (message: string) => new InvalidArgument(message, 'settlement/invalid-result')

function toHorse(value: unknown, what: string): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim().toUpperCase() : ''
  if (!HORSE_NUMBER.test(text)) throw bad(`${what}: "${String(value)}" is not a horse number (1 to 20, 1A, 2B)`)
  return text
}

/** A list of horses as a "5,3,7" text or an array. */
function toHorseList(value: unknown, what: string): string[] {
  if (value === undefined || value === null || value === '') return []
  const items = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : undefined
  if (!items || items.length > MAX_HORSES) throw bad(`${what} must be a list of at most ${MAX_HORSES} horse numbers`)
  const horses = items.map(item => toHorse(item, what))
  const repeated = horses.find((horse, index) => horses.indexOf(horse) !== index)
  if (repeated !== undefined) throw bad(`${what} names horse ${repeated} twice`)
  return horses
}

function toDividend(value: unknown, what: string): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!DIVIDEND.test(text)) throw bad(`${what} must be a number with at most two decimals`)
  const dividend = Number(text)
  if (dividend < 1) throw bad(`${what} is ${text}: a dividend is at least 1 (the stake back)`)
  return dividend
}

/** Dividends as a "5=4.20,3=3.00" text or a record {"5": 4.2}. */
function toDividends(value: unknown, what: string, allowed: string[]): Record<string, number> {
  if (value === undefined || value === null || value === '') return {}
  let pairs: [string, unknown][]
  if (typeof value === 'string') {
    pairs = value.split(',').map(part => {
      const [horse, dividend, ...rest] = part.split('=')
      if (dividend === undefined || rest.length > 0) throw bad(`${what}: "${part}" is not of the form horse=dividend`)
      return [horse, dividend]
    })
  } else if (typeof value === 'object' && !Array.isArray(value)) {
    pairs = Object.entries(value as Record<string, unknown>)
  } else {
    throw bad(`${what} must be horse=dividend pairs`)
  }
  if (pairs.length > MAX_HORSES) throw bad(`${what} has too many horses`)
  const dividends: Record<string, number> = Object.create(null)
  for (const [rawHorse, rawDividend] of pairs) {
    const horse = toHorse(rawHorse, what)
    if (horse in dividends) throw bad(`${what} names horse ${horse} twice`)
    if (!allowed.includes(horse)) throw bad(`${what}: horse ${horse} did not finish in the paying places`)
    dividends[horse] = toDividend(rawDividend, `${what} of horse ${horse}`)
  }
  return {...dividends}
}

/**
 * Checks a race result: `order` the finishing order (at least the winner), `scratched` the horses withdrawn, and
 * the dividends of the horses that pay: `win` for the winner, `place` for the first two, `show` for the first
 * three. Each paying horse needs its dividend, so a forgotten figure never pays a winner nothing.
 */
export function parseRaceResult(raw: unknown): RaceResult {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw bad('The result must be a record')
  const input = raw as Record<string, unknown>
  const order = toHorseList(input.order, '--order')
  if (order.length === 0) throw bad('--order must name at least the winner')
  const scratched = toHorseList(input.scratched, '--scratched')
  const both = order.find(horse => scratched.includes(horse))
  if (both !== undefined) throw bad(`horse ${both} is both in --order and --scratched`)
  const result: RaceResult = {
    order,
    scratched,
    win: toDividends(input.win, '--win', order.slice(0, 1)),
    place: toDividends(input.place, '--place', order.slice(0, 2)),
    show: toDividends(input.show, '--show', order.slice(0, 3)),
  }
  for (const [pool, places] of [
    ['win', 1],
    ['place', 2],
    ['show', 3],
  ] as const) {
    const missing = order.slice(0, places).find(horse => !(horse in result[pool]))
    if (missing !== undefined) throw bad(`--${pool} needs the dividend of horse ${missing}`)
  }
  return result
}
