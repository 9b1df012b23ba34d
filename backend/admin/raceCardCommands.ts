import type {AdminTransaction} from '../database/adminDatabase'
import {FailedPrecondition, InvalidArgument, NotFound} from '../errors'
import {isSafeId, toAppDataPath} from '../processes/appData'
import {PROPOSALS_COLLECTION} from '../processes/racing/proposalSave'
import {WIN_BETS_COLLECTION} from '../processes/racing/placeWinBet'
import {readScratchedHorses, toScratchedFields} from '../processes/racing/raceScratches'
import {toSettlementMarkPath} from '../processes/settlement/engine'
import {asRecord} from '../records'
import {needId, projectCommand, type AdminCommand} from './commandEntry'
import type {AdminOptions, AdminServices} from './commands'
import {parseJsonText, readList, readText, readWhole, requireRecord} from './operatorInput'
import {parseFutureMoment, toDay} from './operatorTimes'
import {pendingStakeHeld, proposalHeld, tallyOf, tallyPlays, type PlayTally} from './playTally'

/* The operator's race card: a day's races at a track published in one unit of work, and the race-day commands that
   close a race at the off, move its closing time and scratch horses. A card's races are the track's races that close
   on that day; a race that has plays is never written over, since its plays name it. */

/** The race event collection (`EVENTO`/event id). */
export const EVENTS_COLLECTION = 'EVENTO'

/** Horse numbers of a race card: 1 to 20, and the coupled 1A and 2B. */
const HORSE_NUMBER = /^(?:[1-9]|1[0-9]|20|1A|2B)$/
const MAX_RACES = 30
const MAX_HORSES = 22
const MAX_CARD_BYTES = 64 * 1024
const MAX_ADDRESS = 2048

/** The proposal fields that name a horse of the race (the horse that does not count plays no part of its own). */
const PROPOSAL_HORSE_FIELDS = [
  'CABALLO 1',
  'CABALLO SELECCIONADO',
  'CABALLO SELECCIONADO 2',
  'CABALLO SELECCIONADO 3',
  'CABALLO CONTRAIO 1',
  'CABALLO CONTRARIO 2',
  'CABALLO CONTRARIO 3',
]

/** One race of a card, checked. */
type CardRace = {
  race: number
  closesAt: number
  horses: {number: string; name: string}[]
  category: string
  isClassic: boolean
  scratched: string[]
  link: string
  retrospecto: string
}

/** A card, checked: one track, one day; `isWhole` for a file's card, false for one race given by flags. */
type RaceCard = {track: string; image: string; day: string; races: CardRace[]; isWhole: boolean}

const toHorse = (value: unknown, what: string): string => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim().toUpperCase() : ''
  if (!HORSE_NUMBER.test(text))
    throw new InvalidArgument(`${what}: "${String(value)}" is not a horse number (1 to 20, 1A, 2B)`)
  return text
}

/** Horses as a list of {number, name}, a record {"1": "Relampago"} or a "1=Relampago,2=Tormenta" text. */
function readHorses(value: unknown, what: string): {number: string; name: string}[] {
  let pairs: [unknown, unknown][]
  if (typeof value === 'string') {
    pairs = readList(value, what, MAX_HORSES).map(part => {
      const [number, name, ...rest] = String(part).split('=')
      if (name === undefined || rest.length > 0)
        throw new InvalidArgument(`${what}: "${String(part)}" is not number=name`)
      return [number, name]
    })
  } else if (Array.isArray(value)) {
    pairs = readList(value, what, MAX_HORSES).map((item, index) => {
      const horse = requireRecord(item, `${what} ${index + 1}`)
      return [horse.number, horse.name]
    })
  } else {
    const record = requireRecord(value, what)
    pairs = Object.entries(record)
    if (pairs.length > MAX_HORSES) throw new InvalidArgument(`${what} has more than ${MAX_HORSES} horses`)
  }
  if (pairs.length === 0) throw new InvalidArgument(`${what} names no horse`)
  const horses = pairs.map(([number, name]) => {
    const horse = toHorse(number, what)
    return {number: horse, name: readText(name, `${what}: the name of horse ${horse}`, 60)}
  })
  const repeated = horses.find((horse, index) => horses.findIndex(other => other.number === horse.number) !== index)
  if (repeated) throw new InvalidArgument(`${what} names horse ${repeated.number} twice`)
  return horses
}

function readCardRace(value: unknown, index: number, now: number): CardRace {
  const what = `race ${index + 1}`
  const input = requireRecord(value, what)
  const horses = readHorses(input.horses, `${what}: horses`)
  const scratched = readList(input.scratched, `${what}: scratched`, MAX_HORSES).map(horse => {
    const number = toHorse(horse, `${what}: scratched`)
    if (!horses.some(entry => entry.number === number)) {
      throw new InvalidArgument(`${what}: scratched horse ${number} is not on the race`)
    }
    return number
  })
  return {
    race: readWhole(input.race, `${what}: race`, 1, MAX_RACES),
    closesAt: parseFutureMoment(input.closesAt, `${what}: closesAt`, now),
    horses,
    category: readText(input.category, `${what}: category`, 40, 'Regular'),
    isClassic: input.classic === true,
    scratched: [...new Set(scratched)],
    link: input.link === undefined ? '' : readText(input.link, `${what}: link`, MAX_ADDRESS),
    retrospecto:
      input.retrospecto === undefined ? '' : readText(input.retrospecto, `${what}: retrospecto`, MAX_ADDRESS),
  }
}

/** The card from the file's text, or one race from the flags (`--track --race --at --horses`). Never both. */
export function readRaceCard(options: AdminOptions, now: number): RaceCard {
  const flags = (['track', 'race', 'at', 'horses'] as const).filter(flag => options[flag] !== undefined)
  let input: Record<string, unknown>
  if (options.result !== undefined) {
    if (flags.length > 0) throw new InvalidArgument('give the card either as flags or as --file, not both')
    input = requireRecord(parseJsonText(options.result, 'card file', MAX_CARD_BYTES), 'the card')
  } else {
    const missing = (['track', 'race', 'at', 'horses'] as const).find(flag => options[flag] === undefined)
    if (missing)
      throw new InvalidArgument(`add-race-card needs --file, or --track, --race, --at and --horses (no --${missing})`)
    input = {track: options.track, races: [{race: options.race, closesAt: options.at, horses: options.horses}]}
  }
  const track = readText(input.track, 'track', 80)
  const races = readList(input.races, 'races', MAX_RACES).map((race, index) => readCardRace(race, index, now))
  if (races.length === 0) throw new InvalidArgument('the card has no races')
  const repeated = races.find((race, index) => races.findIndex(other => other.race === race.race) !== index)
  if (repeated) throw new InvalidArgument(`the card has race ${repeated.race} twice`)
  const day = toDay(races[0].closesAt)
  const otherDay = races.find(race => toDay(race.closesAt) !== day)
  if (otherDay)
    throw new InvalidArgument(`race ${otherDay.race} closes on ${toDay(otherDay.closesAt)}: a card is one day`)
  const image = input.image === undefined ? '' : readText(input.image, 'image', MAX_ADDRESS)
  return {track, image, day, races, isWhole: options.result !== undefined}
}

/** The highest number on the race: the runners the screens count ("1A" and "2B" run coupled with 1 and 2). */
const toEntered = (horses: {number: string}[]) => Math.max(...horses.map(horse => Number.parseInt(horse.number, 10)))

function toEventRecord(card: RaceCard, race: CardRace, now: number): Record<string, unknown> {
  return {
    CARRERA: `Carrera ${race.race}`,
    CATEGORIA: race.category,
    CLASICO: race.isClassic ? 'Si' : 'No',
    ESTADO: 'Abierta',
    HIPODROMO: card.track,
    IMAGEN: card.image,
    INSCRITOS: String(toEntered(race.horses)),
    CABALLOS: Object.fromEntries(race.horses.map(horse => [horse.number, horse.name])),
    'NUMERO DE EVENTO': String(race.race),
    ...toScratchedFields(race.scratched),
    TIME: now,
    'TIME CIERRE': race.closesAt,
    USUARIO: 'admin',
    link: race.link,
    retrospecto: race.retrospecto,
  }
}

const eventsPath = (projectId: string) => `${toAppDataPath(projectId)}/${EVENTS_COLLECTION}`

/** The plays and held money of every race, read in the unit of work. */
async function tallyRacePlays(tx: AdminTransaction, projectId: string): Promise<Map<string, PlayTally>> {
  const data = toAppDataPath(projectId)
  return tallyPlays([
    {records: await tx.get(`${data}/${PROPOSALS_COLLECTION}`), link: 'EVENTO', held: proposalHeld},
    {records: await tx.get(`${data}/${WIN_BETS_COLLECTION}`), link: 'EVENTO', held: pendingStakeHeld},
  ])
}

const readSettlement = async (tx: AdminTransaction, projectId: string, eventId: string) =>
  asRecord(await tx.get(toSettlementMarkPath(projectId, 'racing', eventId)))

/** Publishes a card; with `replace`, writes over the same track's card of that day when none of its races has plays. */
export async function addRaceCardCommand(services: AdminServices, params: {projectId: string; options: AdminOptions}) {
  const card = readRaceCard(params.options, Date.now())
  const replace = params.options.replace === 'true'
  return services.db.runAtomic(async tx => {
    const events = asRecord(await tx.get(eventsPath(params.projectId))) ?? {}
    const names = new Set(card.races.map(race => `Carrera ${race.race}`))
    // A file is the whole card of the day; one race from flags stands beside the card's other races.
    const published = Object.entries(events).flatMap(([id, value]) => {
      const event = asRecord(value)
      const closesAt = Number(event?.['TIME CIERRE'])
      const race = String(event?.CARRERA ?? '')
      return event?.HIPODROMO === card.track &&
        Number.isFinite(closesAt) &&
        toDay(closesAt) === card.day &&
        (card.isWhole || names.has(race))
        ? [{id, race}]
        : []
    })
    if (published.length > 0 && !replace) {
      const what = card.isWhole ? `a card (${published.length} races)` : published[0].race
      throw new FailedPrecondition(`${card.track} has ${what} on ${card.day} already; --replace writes over it`)
    }
    const tally = await tallyRacePlays(tx, params.projectId)
    for (const race of published) {
      const {plays} = tallyOf(tally, race.id)
      if (plays > 0 || (await readSettlement(tx, params.projectId, race.id))) {
        throw new FailedPrecondition(
          `${race.race} (${race.id}) of that card has ${plays} plays and cannot be replaced; nothing was written`,
        )
      }
    }
    // A race keeps its id when the new card has it again, so that a link to it stays good.
    const reused = new Map(published.map(race => [race.race, race.id]))
    for (const race of published) tx.set(`${eventsPath(params.projectId)}/${race.id}`, null)
    const written = card.races.map(race => {
      const record = toEventRecord(card, race, tx.now)
      const known = reused.get(String(record.CARRERA))
      const id = known ?? tx.push(eventsPath(params.projectId), record)
      if (known) tx.set(`${eventsPath(params.projectId)}/${id}`, record)
      return {id, race: record.CARRERA, closes: race.closesAt, horses: race.horses.length}
    })
    return {track: card.track, day: card.day, replaced: published.length, races: written}
  })
}

/** A race still open to settlement: it exists and has been neither settled nor voided. */
async function readUnsettledRace(
  tx: AdminTransaction,
  projectId: string,
  eventId: string,
): Promise<Record<string, unknown>> {
  if (!isSafeId(eventId)) throw new InvalidArgument(`"${eventId}" is not a race id`)
  const event = asRecord(await tx.get(`${eventsPath(projectId)}/${eventId}`))
  if (!event) throw new NotFound(`there is no race ${eventId}`)
  const mark = await readSettlement(tx, projectId, eventId)
  if (mark) throw new FailedPrecondition(`the race ${eventId} was ${String(mark.kind)} already`)
  return event
}

const closingOf = (event: Record<string, unknown>) => Number(event['TIME CIERRE'])

/** Closes a race at the off: from this moment every play on it is refused, and it can be settled. */
export async function closeRaceCommand(services: AdminServices, params: {projectId: string; eventId: string}) {
  return services.db.runAtomic(async tx => {
    const event = await readUnsettledRace(tx, params.projectId, params.eventId)
    const closesAt = closingOf(event)
    const wasOpen = !(closesAt <= tx.now)
    if (wasOpen)
      tx.update(`${eventsPath(params.projectId)}/${params.eventId}`, {'TIME CIERRE': tx.now, ESTADO: 'Cerrada'})
    const {plays, held} = tallyOf(await tallyRacePlays(tx, params.projectId), params.eventId)
    return {
      id: params.eventId,
      race: event.CARRERA,
      track: event.HIPODROMO,
      closedAt: wasOpen ? tx.now : closesAt,
      wasOpen,
      plays,
      held,
    }
  })
}

/**
 * Moves an open race's closing time. The proposals that close with the race ("Cierre") move with it, and none stays
 * open past the race's new closing time.
 */
export async function setClosingCommand(
  services: AdminServices,
  params: {projectId: string; eventId: string; at: string},
) {
  const at = parseFutureMoment(params.at, '--at', Date.now())
  return services.db.runAtomic(async tx => {
    const event = await readUnsettledRace(tx, params.projectId, params.eventId)
    const was = closingOf(event)
    if (!(was > tx.now)) {
      throw new FailedPrecondition(
        `the race ${params.eventId} closed at ${new Date(was).toISOString()}; a closed race is not reopened`,
      )
    }
    tx.update(`${eventsPath(params.projectId)}/${params.eventId}`, {'TIME CIERRE': at})
    const proposals = await tx.query(`${toAppDataPath(params.projectId)}/${PROPOSALS_COLLECTION}`, {
      orderBy: {kind: 'child', path: 'EVENTO'},
      equalTo: {value: params.eventId},
    })
    let moved = 0
    for (const {key, value} of proposals) {
      const proposal = asRecord(value)
      if (!proposal || proposal.STATUS !== 'Pendiente') continue
      const closes = Number(proposal['TIME CIERRE'])
      const next = proposal['TIEMPO VIVA'] === 'Cierre' ? at : Math.min(closes, at)
      if (next !== closes) {
        tx.update(`${toAppDataPath(params.projectId)}/${PROPOSALS_COLLECTION}/${key}`, {'TIME CIERRE': next})
        moved += 1
      }
    }
    return {id: params.eventId, race: event.CARRERA, track: event.HIPODROMO, was, closesAt: at, proposalsMoved: moved}
  })
}

/**
 * Scratches horses from a race: new plays on them are refused, and the plays already made on them are settled as the
 * rules say for a scratched horse, whether or not the result names them.
 */
export async function scratchCommand(
  services: AdminServices,
  params: {projectId: string; eventId: string; horses: string},
) {
  const given = readList(params.horses, '--horses', MAX_HORSES).map(horse => toHorse(horse, '--horses'))
  if (given.length === 0) throw new InvalidArgument('--horses names no horse')
  return services.db.runAtomic(async tx => {
    const event = await readUnsettledRace(tx, params.projectId, params.eventId)
    const card = asRecord(event.CABALLOS)
    const entered = Number(event.INSCRITOS)
    for (const horse of given) {
      const isOnCard = card
        ? Object.hasOwn(card, horse)
        : !Number.isInteger(entered) || entered < 1 || Number.parseInt(horse, 10) <= entered
      if (!isOnCard) throw new InvalidArgument(`horse ${horse} is not on the race ${params.eventId}`)
    }
    const before = readScratchedHorses(event)
    const scratched = [...new Set([...before, ...given])]
    tx.update(`${eventsPath(params.projectId)}/${params.eventId}`, toScratchedFields(scratched))
    // What the rules will do with the plays already on these horses, for the operator to see.
    const data = toAppDataPath(params.projectId)
    const ofRace = async (collection: string) =>
      tx.query(`${data}/${collection}`, {orderBy: {kind: 'child', path: 'EVENTO'}, equalTo: {value: params.eventId}})
    const names = (record: Record<string, unknown> | undefined, fields: string[]) =>
      fields.some(field =>
        given.includes(
          String(record?.[field] ?? '')
            .trim()
            .toUpperCase(),
        ),
      )
    const bets = (await ofRace(WIN_BETS_COLLECTION)).filter(({value}) => names(asRecord(value), ['CABALLO'])).length
    const proposals = (await ofRace(PROPOSALS_COLLECTION)).filter(({value}) =>
      names(asRecord(value), PROPOSAL_HORSE_FIELDS),
    ).length
    return {
      id: params.eventId,
      race: event.CARRERA,
      track: event.HIPODROMO,
      scratched,
      added: given.filter(horse => !before.includes(horse)),
      betsOnThem: bets,
      proposalsOnThem: proposals,
    }
  })
}

/** The race card commands by name. */
export const raceCardCommands: Record<string, AdminCommand> = {
  'add-race-card': projectCommand((services, projectId, options) => addRaceCardCommand(services, {projectId, options})),
  'close-race': projectCommand((services, projectId, options) =>
    closeRaceCommand(services, {projectId, eventId: needId(options)}),
  ),
  'set-closing': projectCommand((services, projectId, options, need) =>
    setClosingCommand(services, {projectId, eventId: needId(options), at: need('at')}),
  ),
  scratch: projectCommand((services, projectId, options, need) =>
    scratchCommand(services, {projectId, eventId: needId(options), horses: need('horses')}),
  ),
}
