/*
 * Puts the same question to an index and to a plain scan of the records, and expects one answer,
 * for the search over members' names and nicks and for the list of a member's ledger entries. An
 * index follows writes only from the moment `keepReadIndexes` is called on the database; for
 * records already there, `buildMissingReadIndexes` has to run, and some tests open the database
 * unindexed to set up that case. Random names, writes and movements come from seeded generators,
 * so a failing run can be repeated.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {describe, expect, it, onTestFinished} from 'vitest'

import type {AdminDatabase} from '../../database/adminDatabase'
import {DatabaseEngine} from '../../database/engine'
import {toAppDataPath} from '../../processes/appData'
import {bookMovement, type AccountRef, type LedgerEntry, toLedgerPath} from '../../processes/money/ledger'
import {readUserLedgerEntries, toUserLedgerIndexPath} from '../../processes/readIndexes/ledgerByUser'
import {
  FIRST_READ,
  searchDirectory,
  toMemberSearchPath,
  toSearchable,
  toSearchText,
} from '../../processes/readIndexes/memberSearch'
import {buildMissingReadIndexes, keepReadIndexes} from '../../processes/readIndexes/readIndexes'
import {createRandom} from '../helpers/seededRandom'
import {openTestDatabase} from '../helpers/testDatabase'
import {isTestingOnPostgres} from '../helpers/testEngine'

/* The indexes must answer exactly what reading everything answered: the tests compare them with the plain scan
   over the same records, after random writes at every level a writer uses. */

const PROJECT = 'proj_indexes'
const DIRECTORY = `${toAppDataPath(PROJECT)}/USUARIOS`
const LIMIT = 20

/** A database of the engine under test, with a clock the test moves; indexes kept unless told not to. */
async function openDatabase(options: {isIndexed?: boolean} = {}) {
  // An object, so that a test can move the time by assigning `clock.now` while the database keeps
  // calling the same closure.
  const clock = {now: 1_800_000_000_000}
  const {db, close} = await openTestDatabase({now: () => clock.now, isIndexed: options.isIndexed})
  return {db, clock, close}
}

/** The search as it was: every directory record read and matched. */
async function scanDirectory(db: AdminDatabase, text: string, except: string): Promise<string[]> {
  // An absent directory reads as null and is scanned as empty.
  const records = ((await db.get(DIRECTORY)) ?? {}) as Record<string, unknown>
  // A plain `includes`, so `text` must already be in searchable form: lower case and without
  // accents. The callers pass either a slice of `toSearchText` output or text put through
  // `toSearchable`.
  return Object.entries(records)
    .filter(([uid, record]) => uid !== except && toSearchText(record).includes(text))
    .map(([uid]) => uid)
}

/**
 * Returns user ids in the key order of the search's answer, which some tests check unsorted. The
 * ids used here start with a letter, as JavaScript would move integer-like keys to the front.
 */
const search = (db: AdminDatabase, text: string, except = '', limit = LIMIT) =>
  db.runAtomic(async tx => Object.keys(await searchDirectory(tx, PROJECT, {text, except, limit})))

/** The longest random search text: longer than a name's first words, so that searches across words are drawn. */
const LONGEST_QUERY = 26

/**
 * Up to `LIMIT` matches, both sides must name the same members. Beyond it the scan still returns
 * them all while the search stops: with 50 matches, the search must give 20 ids that are all among
 * the 50, whichever they are.
 */
async function expectSameAsScan(db: AdminDatabase, text: string, except = '') {
  const expected = await scanDirectory(db, text, except)
  const found = await search(db, text, except)
  if (expected.length <= LIMIT) expect(found.sort(), `"${text}"`).toEqual(expected.sort())
  else {
    expect(found, `"${text}"`).toHaveLength(LIMIT)
    expect(expected, `"${text}"`).toEqual(expect.arrayContaining(found))
  }
}

/**
 * Mixes accents and capitals, which the search folds, with characters that mean something
 * elsewhere: the slash separates paths, the percent sign is a wildcard in SQL patterns, and the
 * bar stood inside the keys of the earlier index form used further down.
 */
const SYLLABLES = [
  'an',
  'Á',
  'ma',
  'ri',
  'jo',
  'sé',
  'pe',
  'rez',
  'Ñu',
  'lu',
  'is',
  'ca',
  'Ö',
  'x.',
  '/y',
  '%',
  '|',
  '$',
]

describe('the member search index', () => {
  const randomName = (random: ReturnType<typeof createRandom>, words: number) =>
    Array.from({length: words}, () =>
      Array.from({length: 1 + random.int(4)}, () => random.pick(SYLLABLES)).join(''),
    ).join(' ')

  it.each([1, 2])('answers what the directory scan answered, after random writes (seed %i)', async seed => {
    const random = createRandom(seed)
    const {db} = await openDatabase()
    const uids = Array.from({length: 120}, (_, i) => `u${i}`)
    await db.set(
      DIRECTORY,
      Object.fromEntries(uids.map(uid => [uid, {NOMBRE: randomName(random, 2), CORREO: `${uid}@x.y`}])),
    )
    // Writes at three depths: one field, a whole record, and an update on the directory with a
    // record or a deeper path as its key. A whole record written over an old one drops its nick,
    // and a removed member can come back in a later round, so old text has many chances to linger
    // in the index.
    for (let round = 0; round < 60; round++) {
      const uid = random.pick(uids)
      const roll = random.int(5)
      if (roll === 0) await db.set(`${DIRECTORY}/${uid}/NOMBRE`, randomName(random, 1 + random.int(3)))
      else if (roll === 1) await db.set(`${DIRECTORY}/${uid}/NICK`, randomName(random, 1))
      else if (roll === 2) await db.remove(`${DIRECTORY}/${uid}`)
      else if (roll === 3) await db.update(DIRECTORY, {[`${uid}`]: {NOMBRE: randomName(random, 3)}})
      else await db.update(DIRECTORY, {[`${uid}/NOMBRE`]: randomName(random, 2), [`${uid}/NICK`]: null})
    }
    const records = ((await db.get(DIRECTORY)) ?? {}) as Record<string, unknown>
    const texts = Object.values(records).map(toSearchText)
    const queries = ['', 'zzz', 'a', 'an', ' ', '%', '|', '/y', 'x.', '🐎', 'a🐎']
    for (let i = 0; i < 80; i++) {
      const text = random.pick(texts)
      const characters = Array.from(text)
      // The slice may start inside a word and run over the spaces between words, or on into the
      // nick. Near the end of the text it is simply shorter.
      const start = random.int(characters.length)
      queries.push(characters.slice(start, start + 1 + random.int(LONGEST_QUERY)).join(''))
    }
    // The member left out is drawn at random as well; when they match the query, both the scan and
    // the search must drop them.
    for (const query of queries.filter(text => text !== '')) await expectSameAsScan(db, query, random.pick(uids))
  })

  it('finds a member by a long text, and no longer once renamed or removed', async () => {
    const {db} = await openDatabase()
    const name = 'María José Pérez de los Ríos'
    await db.set(`${DIRECTORY}/ana`, {NOMBRE: name})
    // In searchable form the two names agree for 24 characters, up to "maria jose perez de los ",
    // and part at "r" against "s". A search that compared only the opening of a long text would
    // return both.
    await db.set(`${DIRECTORY}/ben`, {NOMBRE: 'Maria Jose Perez de los Santos'})
    expect(await search(db, 'maria jose perez de los r')).toEqual(['ana'])
    expect((await search(db, 'perez')).sort()).toEqual(['ana', 'ben'])
    await db.set(`${DIRECTORY}/ana/NOMBRE`, 'Ana')
    expect(await search(db, 'perez')).toEqual(['ben'])
    // Replaces the whole directory, so ben disappears without any write to his own path; the index
    // has to notice that from a write above him.
    await db.set(DIRECTORY, {ana: {NOMBRE: 'Ana'}})
    expect(await search(db, 'perez')).toEqual([])
    // Nothing of the removed member stays behind: the index is one entry per member.
    expect(await db.get(toMemberSearchPath(PROJECT))).toEqual({texts: {ana: 'ana '}})
  })

  // Restarts the embedded engine from its file; PostgreSQL keeps no copy of the tree to load again.
  it.skipIf(isTestingOnPostgres)(
    'comes back from disk as written, so a rename after a restart leaves nothing behind',
    async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-indexes-'))
      // Registered as soon as the folder exists, so it is removed even if an expectation below
      // fails.
      onTestFinished(() => fs.rmSync(dataDir, {recursive: true, force: true}))
      const file = path.join(dataDir, 'database.sqlite')
      // The engine is built directly, not through the shared helper, because the same file has to
      // be opened a second time.
      const first = new DatabaseEngine({file})
      const firstDb = first.createAdmin()
      keepReadIndexes(firstDb)
      await firstDb.set(DIRECTORY, {
        ana: {NOMBRE: 'Ana 🐎 de la Peña/Ríos', NICK: 'a.b#c$d[e]%|'},
        ben: {NOMBRE: 'Ben'},
      })
      // The first engine is closed before the second opens the file.
      first.close()
      const engine = new DatabaseEngine({file})
      const db = engine.createAdmin()
      // The hook belongs to the database handle and not to the file, so it is set again after the
      // restart, before the rename below.
      keepReadIndexes(db)
      // Runs before any write or build on the new engine, so the answer can only come from the
      // index as the file held it. The query also crosses the slash and the folded "ñ" of the
      // name.
      expect(await search(db, '🐎 de la pena/r')).toEqual(['ana'])
      expect(await search(db, 'b#c$d[e]%|')).toEqual(['ana'])
      await db.set(`${DIRECTORY}/ana`, {NOMBRE: 'Ana'})
      // The indexed text is the name, a space and the nick, which is why a member without a nick
      // leaves a trailing space. Writing ana whole dropped her nick, so neither the old name nor
      // the old nick may remain.
      expect(await db.get(toMemberSearchPath(PROJECT))).toEqual({texts: {ana: 'ana ', ben: 'ben '}})
      expect(await search(db, 'pena')).toEqual([])
      engine.close()
    },
  )

  // Each record sets up a near miss. ana and ben hold the same two names in opposite order, eva
  // has a double space, and fer has "perez" only in the mail field, which is not searched. The
  // runs of "a" and "e" in cai and dia test repeated letters: "eeee" fits in "reneeee", "eeeee"
  // does not.
  const TRICKY_DIRECTORY = {
    ana: {NOMBRE: 'María José Pérez', NICK: 'mjose'},
    ben: {NOMBRE: 'JOSÉ MARÍA', NICK: 'Chema'},
    cai: {NOMBRE: 'Ñandú Aarón', NICK: 'aaa'},
    dia: {NOMBRE: 'Renée Müller', NICK: 'reneeee'},
    eva: {NOMBRE: 'Ana  Ana'},
    fer: {NOMBRE: 'Peña', CORREO: 'perez@x.y'},
  }
  /** One database with the directory above, for every case that only reads it. */
  let trickyDatabase: Promise<AdminDatabase> | undefined
  // Keeps the promise rather than the database, so a later case waits for the same opening, and
  // nobody receives the database before the directory is written.
  const openTricky = () =>
    (trickyDatabase ??= openDatabase().then(async ({db}) => {
      await db.set(DIRECTORY, TRICKY_DIRECTORY)
      return db
    }))

  // What a member types, and who is found: accents and case aside, anywhere in the name or nick, spaces as typed.
  it.each([
    ['PÉREZ', ['ana']],
    ['perez', ['ana']],
    ['jose', ['ana', 'ben']],
    ['maría josé', ['ana']],
    ['jose maria', ['ben']],
    ['ose p', ['ana']],
    ['rez mj', ['ana']],
    ['CHEMA', ['ben']],
    ['ñandú', ['cai']],
    ['nandu', ['cai']],
    ['muller', ['dia']],
    ['peña', ['fer']],
    ['pena', ['fer']],
    ['aa', ['cai']],
    ['aaa', ['cai']],
    ['aaaa', []],
    ['ee', ['dia']],
    ['eeee', ['dia']],
    ['eeeee', []],
    ['ana  ana', ['eva']],
    ['ana ana', []],
    ['a', ['ana', 'ben', 'cai', 'eva', 'fer']],
    ['x.y', []],
    ['zz', []],
  ])('"%s" finds %j', async (typed, expected) => {
    const db = await openTricky()
    // The typed text is folded here, since the search compares it as given. "rez mj" finds ana
    // because the end of her name, the space and the start of her nick form one text.
    expect((await search(db, toSearchable(typed))).sort()).toEqual(expected)
  })

  it('answers the first members by user id, leaving the caller out', async () => {
    const db = await openTricky()
    expect(await search(db, 'a', '', 2)).toEqual(['ana', 'ben'])
    // The caller is left out before the limit is counted: without ana the answer is filled up with
    // cai, instead of shrinking to ben alone.
    expect(await search(db, 'a', 'ana', 2)).toEqual(['ben', 'cai'])
    expect(await search(db, 'jose', 'ben')).toEqual(['ana'])
  })

  it('reads a directory larger than one read of the index in full, in order', async () => {
    const {db} = await openDatabase()
    // Seven more than three times the first read, so the last member does not fall on a multiple
    // of it.
    const count = 3 * FIRST_READ + 7
    // Padded so that text order is number order: "m00009" comes before "m00010", whereas "m10"
    // would sort before "m9".
    const uid = (i: number) => `m${String(i).padStart(5, '0')}`
    // Matches at the very first and last member, on both sides of the first read's end, and well
    // after it. With a first read of 100 these would be 0, 99, 100, 205 and 306 out of 307; a
    // member skipped or read twice at the boundary would show.
    const rare = new Set([0, FIRST_READ - 1, FIRST_READ, 2 * FIRST_READ + 5, count - 1])
    await db.set(
      DIRECTORY,
      Object.fromEntries(
        Array.from({length: count}, (_, i) => [uid(i), {NOMBRE: rare.has(i) ? `Zoé ${i}` : `Luis ${i}`}]),
      ),
    )
    // Not sorted before comparing, because the order by user id is part of what is tested.
    expect(await search(db, 'zoe')).toEqual([...rare].map(uid))
    // A limit met on a later read stops there.
    expect(await search(db, 'zoe', uid(0), 3)).toEqual([FIRST_READ - 1, FIRST_READ, 2 * FIRST_READ + 5].map(uid))
  })

  it('is built again over a folder that holds an earlier form of it, which leaves nothing behind', async () => {
    const {db, close} = await openDatabase({isIndexed: false})
    await db.set(DIRECTORY, {ana: {NOMBRE: 'Ana Pérez'}, ben: {NOMBRE: 'Ben'}})
    // As the earlier form stored it: one entry per place a search could start, and its mark.
    await db.set(toMemberSearchPath(PROJECT), {
      keys: {'ana perez |ana': 'ana', 'perez |ana': 'ana', 'ben |ben': 'ben', 'gone |old': 'old'},
      texts: {ana: 'ana perez ', ben: 'ben ', old: 'gone '},
    })
    await db.set(`trusted/${PROJECT}/readIndexesBuilt`, 2)
    keepReadIndexes(db)
    // The build answers the ids of the projects it worked on, so this shows that the earlier mark
    // did not count as done.
    expect(await buildMissingReadIndexes(db)).toEqual([PROJECT])
    // Compared whole: the `keys` branch must be gone, and so must "old", which has a text in the
    // index but no record in the directory.
    expect(await db.get(toMemberSearchPath(PROJECT))).toEqual({texts: {ana: 'ana perez ', ben: 'ben '}})
    expect(await search(db, 'perez')).toEqual(['ana'])
    expect(await buildMissingReadIndexes(db)).toEqual([])
    await close()
  })

  it('is built for records written before it was kept, once', async () => {
    const {db, close} = await openDatabase({isIndexed: false})
    await db.set(DIRECTORY, {ana: {NOMBRE: 'Ana Pérez'}, ben: {NOMBRE: 'Ben'}})
    const ledger = createLedgerWriter(db)
    // Booked before the indexes are kept, so the ledger index lacks this entry just as the search
    // index lacks the two members.
    await ledger.book({kind: 'external'}, {kind: 'user', uid: 'ana', bucket: 'available'}, 500)
    keepReadIndexes(db)
    // Keeping the indexes does not read what is already stored; until the build, the search finds
    // nobody.
    expect(await search(db, 'perez')).toEqual([])
    expect(await buildMissingReadIndexes(db)).toEqual([PROJECT])
    expect(await search(db, 'perez')).toEqual(['ana'])
    expect(await readEntries(db, 'ana', 0, Number.MAX_SAFE_INTEGER)).toHaveLength(1)
    expect(await buildMissingReadIndexes(db)).toEqual([])
    await close()
  })

  it('needs no build for a project written only while it was kept, and still builds one that held records', async () => {
    const {db, close} = await openDatabase({isIndexed: false})
    const legacy = 'proj_legacy'
    await db.set(`${toAppDataPath(legacy)}/USUARIOS/ana`, {NOMBRE: 'Ana Pérez'})
    keepReadIndexes(db)
    // A write while the indexes are kept must not make this project pass as complete: ana was
    // there before and would stay out of the index for good.
    await db.set(`${toAppDataPath(legacy)}/USUARIOS/ben`, {NOMBRE: 'Ben Pérez'})
    await db.set(`${DIRECTORY}/cai`, {NOMBRE: 'Caí Pérez'})
    await db.set(`${DIRECTORY}/dia`, {NOMBRE: 'Día'})
    const ledger = createLedgerWriter(db)
    await ledger.book({kind: 'external'}, {kind: 'user', uid: 'cai', bucket: 'available'}, 500)
    expect(await buildMissingReadIndexes(db)).toEqual([legacy])
    // The search looks in `PROJECT` alone, so the two members called Pérez in the other project
    // are not found.
    expect(await search(db, 'perez')).toEqual(['cai'])
    expect(await readEntries(db, 'cai', 0, Number.MAX_SAFE_INTEGER)).toHaveLength(1)
    await close()
  })
})

/** Books random movements among a few users, each at a time of its own. */
function createLedgerWriter(db: AdminDatabase, clock?: {now: number}) {
  // A new idempotency key for each booking, so that two equal movements count as two and not as a
  // retry. The count is per writer: a second writer on the same database would begin at `k1`
  // again.
  let key = 0
  return {
    book: (debit: AccountRef, credit: AccountRef, cents: number) =>
      db.runAtomic(async tx =>
        bookMovement(
          {tx, projectId: PROJECT, actor: 'test', idempotencyKey: `k${++key}`, seq: {next: 0}},
          {type: 'adjustment', debit, credit, amount: cents, isCents: true},
        ),
      ),
    clock,
  }
}

const readEntries = (db: AdminDatabase, uid: string, from: number, to: number) =>
  db.runAtomic(async tx => readUserLedgerEntries(tx, PROJECT, uid, {from, to}))

describe("the index of a member's ledger entries", () => {
  it('lists exactly the entries of the member in the period, as a scan of the whole ledger does', async () => {
    const random = createRandom(7)
    const {db, clock} = await openDatabase()
    const ledger = createLedgerWriter(db, clock)
    const users = ['ana', 'ben', 'cai', 'dia']
    const user = (uid: string, bucket: 'available' | 'held' = 'available'): AccountRef => ({kind: 'user', uid, bucket})
    for (const uid of users) await ledger.book({kind: 'external'}, user(uid), 100_000)
    for (let i = 0; i < 300; i++) {
      // Moves on by at least a millisecond and at times by about an hour, so the entries spread
      // over many hours.
      clock.now += 1 + random.int(3_600_000)
      const from = random.pick(users)
      const roll = random.int(4)
      if (roll === 0) await ledger.book(user(from), user(from, 'held'), 1 + random.int(500))
      else if (roll === 1)
        await ledger.book(user(from), user(random.pick(users.filter(uid => uid !== from))), 1 + random.int(500))
      else if (roll === 2) await ledger.book({kind: 'house'}, user(from), 1 + random.int(500))
      else await ledger.book(user(from), {kind: 'house'}, 1 + random.int(100))
    }
    const all = Object.values(((await db.get(toLedgerPath(PROJECT))) ?? {}) as Record<string, LedgerEntry>)
    const times = all.map(entry => entry.time)
    for (let i = 0; i < 20; i++) {
      const uid = random.pick(users)
      // The bounds are times of real entries, so entries lie exactly on both ends and an exclusive
      // comparison would lose them. Sorted because the two draws can come in either order; they
      // may also be equal.
      const [from, to] = [random.pick(times), random.pick(times)].sort((a, b) => a - b)
      // The closing slash in the prefix keeps one id from matching a longer one that begins with
      // it, and takes in both buckets. A move from available to held names the same member on both
      // sides, yet `some` counts it once, so the index must list it once too.
      const expected = all.filter(
        entry =>
          entry.time >= from &&
          entry.time <= to &&
          [entry.debit, entry.credit].some(account => account.startsWith(`user/${uid}/`)),
      )
      const found = await readEntries(db, uid, from, to)
      // Compared as sorted lists and not as sets, so an entry listed twice would fail.
      expect(found.map(entry => `${entry.key}`).sort()).toEqual(expected.map(entry => `${entry.key}`).sort())
    }
    // The index holds the members' own entries only: the house's have none of their own.
    const indexed = (await db.get(`trusted/${PROJECT}/ledgerByUser`)) as Record<string, object>
    // All four users appear because each received an opening deposit; `external` and `house` took
    // part in movements too and must have no branch here.
    expect(Object.keys(indexed).sort()).toEqual(users)
    expect(await db.get(toUserLedgerIndexPath(PROJECT, 'house'))).toBeNull()
  })
})
