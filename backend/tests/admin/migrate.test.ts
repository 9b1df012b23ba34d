import pg from 'pg'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import Sqlite from 'better-sqlite3'

import {copyAccounts, findAccountDifferences} from '../../admin/accountMigration'
import {copyFiles, findFileDifferences} from '../../admin/fileMigration'
import {compareReconciles} from '../../admin/migrateCommand'
import {copyTree, findTreeDifferences} from '../../admin/treeMigration'
import {maskSecret, maskUrl} from '../../admin/postgresTarget'
import {openPostgresAuthStore} from '../../auth/postgresAuthStore'
import type {AuthStore} from '../../auth/authStore'
import {AUTH_DATABASE_FILE, openAuthStore} from '../../auth/sqliteAuthStore'
import {DatabaseEngine} from '../../database/engine'
import {createPostgresDatabase, type PostgresDatabase} from '../../database/postgres/postgresDatabase'
import {toAppDataPath, TRUSTED_ROOT} from '../../processes/appData'
import {createFolderFileStore} from '../../storage/folderFileStore'
import {openPostgresFileStore} from '../../storage/postgresFileStore'
import {toBalancePath} from '../../processes/money/ledger'
import {reconcileProject, type ReconcileReport} from '../../processes/money/reconcile'
import {createOpenStakesAudit} from '../../processes/settlement/audit'
import {createBackendClient} from '../helpers/backendClient'
import {runAdminCli} from '../helpers/runAdminCli'
import {startTestServer} from '../helpers/startTestServer'
import {fundMember} from '../helpers/testMembers'
import {openTestPostgres} from '../helpers/testPostgres'
import {MANY_BETS_RACE, MANY_BETS_RESULT, writeManyBets} from '../settlement/manyBets'

const PROJECT = 'proj_migrate'
const DATA = toAppDataPath(PROJECT)
const MEMBERS = ['ana@example.com', 'beto@example.com', 'carla@example.com']
const RECEIPT = Buffer.from('%PDF-1.4 comprobante de transferencia')

const databases: {url: string; drop: () => Promise<void>}[] = []
const newDatabase = async () => {
  const database = await openTestPostgres()
  databases.push(database)
  return database.url
}
const opened: {close: () => Promise<void>}[] = []
const openStore = async (url: string) => {
  const store = await createPostgresDatabase({url})
  opened.push(store)
  return store
}
afterAll(async () => {
  await Promise.all(opened.map(store => store.close()))
  await Promise.all(databases.map(database => database.drop()))
})

/* The tables a database holds: a refused migration leaves it as it was. */
async function tablesOf(url: string): Promise<string[]> {
  const client = new pg.Client({connectionString: url})
  await client.connect()
  try {
    const {rows} = await client.query<{name: string}>(
      "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' ORDER BY 1",
    )
    return rows.map(row => row.name)
  } finally {
    await client.end()
  }
}

const reconcileOn = (db: Parameters<typeof reconcileProject>[0]) =>
  reconcileProject(db, PROJECT, createOpenStakesAudit(db, PROJECT))

describe('migrate --to moves a data folder with a day of plays into PostgreSQL', {timeout: 240_000}, async () => {
  const server = await startTestServer()
  const {dataDir} = server.settings
  const cli = (...args: string[]) => runAdminCli(dataDir, ...args)
  const db = server.services.database!

  /* What the folder holds when the backend stops: figures, records and accounts to find again in PostgreSQL. */
  let folderReport: ReconcileReport
  const folderValues = new Map<string, unknown>()
  let folderAccounts: AuthStore
  let uploadedPath: string

  beforeAll(async () => {
    const client = createBackendClient(server)
    let uploaderToken = ''
    for (const email of MEMBERS) {
      const session = await client.signUp(email, `clave-${email}`)
      uploaderToken ||= session.idToken
      await db.set(`${DATA}/USUARIOS/${session.user.uid}`, {CORREO: email, NOMBRE: email.split('@')[0]})
    }
    await db.set(`${DATA}/CAMBIO/ACTUAL`, {TASA: 40, MONEDA: 'VES'})
    const uploaded = await fetch(`${server.url}/storage/upload?projectId=${PROJECT}&appId=app_receipts`, {
      method: 'POST',
      headers: {authorization: `Bearer ${uploaderToken}`, 'content-type': 'application/pdf'},
      body: new Uint8Array(RECEIPT),
    })
    expect(uploaded.status).toBe(200)
    uploadedPath = (await uploaded.json()).objectPath
    // Enough bets that the ledger alone spans several batches of the copy.
    const bets = await writeManyBets(db, PROJECT, {members: 30, winBets: 1200, proposals: 40})
    const settled = await cli(
      'settle-race',
      MANY_BETS_RACE,
      '--order',
      MANY_BETS_RESULT.order,
      '--win',
      MANY_BETS_RESULT.win,
      '--place',
      MANY_BETS_RESULT.place,
      '--show',
      MANY_BETS_RESULT.show,
      '--project',
      PROJECT,
    )
    expect(settled.code, settled.stderr).toBe(0)
    folderReport = await reconcileOn(db)
    const someBet = bets.winBets[7]
    for (const path of [
      `${DATA}/EVENTO/${MANY_BETS_RACE}`,
      `${DATA}/GANADORES/${someBet.id}`,
      `${DATA}/USUARIOS`,
      toBalancePath(PROJECT, someBet.uid),
      `${TRUSTED_ROOT}/${PROJECT}`,
    ]) {
      folderValues.set(path, await db.get(path))
    }
  }, 120_000)

  it('is refused while the backend holds the folder, writing nothing', async () => {
    const url = await newDatabase()
    const answer = await cli('migrate', '--to', url)
    expect(answer.code).not.toBe(0)
    expect(answer.stderr.trim().split('\n')).toHaveLength(1)
    expect(answer.stderr).toMatch(/in use by the backend \(pid \d+\)/)
    expect(await tablesOf(url)).toEqual([])
  })

  it('copies everything, reads the same through the PostgreSQL store, and reconciles to the same figures', async () => {
    await server.close()
    const url = await newDatabase()
    const answer = await cli('migrate', '--to', url, '--json')
    expect(answer.code, answer.stderr).toBe(0)
    const migration = JSON.parse(answer.stdout) as {
      tree: {leaves: number; batches: number}
      accounts: Record<string, number>
      files: {files: number; bytes: number}
      reconcile: {projectId: string; isClean: boolean; entryCount: number}[]
      differences: string[]
    }
    expect(migration.differences).toEqual([])
    expect(migration.tree.batches).toBeGreaterThan(1)
    expect(migration.accounts).toMatchObject({users: MEMBERS.length, sessions: MEMBERS.length})
    expect(migration.files).toEqual({files: 1, bytes: RECEIPT.length})
    // The figures printed are the folder's own, as `reconcile --json` prints them.
    const folderCli = await cli('reconcile', '--json', '--project', PROJECT)
    expect(migration.reconcile.filter(report => report.projectId === PROJECT)).toEqual(JSON.parse(folderCli.stdout))

    const store = await openStore(url)
    const copiedReport = await reconcileOn(store)
    expect(copiedReport).toEqual(folderReport)
    expect(copiedReport).toMatchObject({isClean: true})
    expect(copiedReport.entryCount).toBeGreaterThan(1200)
    for (const [path, value] of folderValues) expect(await store.get(path), path).toEqual(value)
    const copiedFiles = await openPostgresFileStore({url})
    const copiedUpload = await copiedFiles.read(uploadedPath)
    await copiedFiles.close()
    expect(copiedUpload?.data).toEqual(RECEIPT)
    expect(copiedUpload).toEqual(await createFolderFileStore(dataDir).read(uploadedPath))

    const accounts = await openPostgresAuthStore({url})
    opened.push(accounts)
    for (const email of MEMBERS) {
      const user = await accounts.userByEmail(email)
      expect(user?.passwordHash).toMatch(/\S/)
      expect(user).toEqual(await folderAccountsUser(email))
    }
  })

  it('refuses a database that already holds data, in one line, writing nothing', async () => {
    const migrated = await newDatabase()
    expect((await cli('migrate', '--to', migrated)).code).toBe(0)
    const foreign = await newDatabase()
    const client = new pg.Client({connectionString: foreign})
    await client.connect()
    await client.query('CREATE TABLE notes (id int); INSERT INTO notes VALUES (1)')
    await client.end()
    // The copy's own tables count as data too: a second run into it is refused like any other.
    for (const [url, table] of [
      [migrated, /\(table public\.(auth|tree)_\w+\)/],
      [foreign, /\(table public\.notes\)/],
    ] as const) {
      const before = await tablesOf(url)
      const answer = await cli('migrate', '--to', url)
      expect(answer.code).toBe(2)
      expect(answer.stderr.trim().split('\n')).toHaveLength(1)
      expect(answer.stderr).toMatch(/already holds data/)
      expect(answer.stderr).toMatch(table)
      expect(await tablesOf(url)).toEqual(before)
    }
  })

  it.each([
    ['no URL', [], /needs --to postgres:\/\//],
    ['not a URL', ['--to', 'ein text'], /is not a URL/],
    ['another kind of database', ['--to', 'mysql://root:hunter2@localhost/tindralux'], /must be a postgres:\/\/ URL/],
    ['no database named', ['--to', 'postgres://root:hunter2@localhost'], /names no database/],
    ['a server that does not answer', ['--to', 'postgres://root:hunter2@127.0.0.1:1/tindralux'], /ECONNREFUSED/],
  ])('answers %s in one line, never showing the password', async (_case, args, reason) => {
    const answer = await cli('migrate', ...args)
    expect(answer.code).not.toBe(0)
    expect(answer.stderr.trim().split('\n')).toHaveLength(1)
    expect(answer.stderr).toMatch(reason)
    expect(answer.stdout + answer.stderr).not.toContain('hunter2')
  })

  /* The folder's own account, read back from its file once the backend has stopped. */
  async function folderAccountsUser(email: string) {
    folderAccounts ??= openAuthStore(dataDir)
    return folderAccounts.userByEmail(email)
  }
  afterAll(async () => {
    await folderAccounts?.close()
  })
})

describe('copying the uploads', () => {
  it('copies every upload and names the one missing or changed afterwards', async () => {
    const [folder, copy] = ['folder', 'copy'].map(name =>
      createFolderFileStore(fs.mkdtempSync(path.join(os.tmpdir(), `tindralux-${name}-`))),
    )
    const meta = {
      contentType: 'application/pdf',
      originalName: null,
      uploadedBy: 'u1',
      uploadedAt: 1,
      downloadToken: 't',
    }
    const [kept, changed, missing] = ['1', '2', '3'].map(
      digit => `media/proj_a/app_b/dataApplications/${digit.repeat(22)}.pdf`,
    )
    for (const objectPath of [kept, changed, missing]) {
      await folder.save(objectPath, {meta: {...meta, size: RECEIPT.length}, data: RECEIPT})
    }
    expect(await copyFiles(folder, copy)).toEqual({files: 3, bytes: 3 * RECEIPT.length})
    expect(await findFileDifferences(folder, copy)).toEqual([])

    await copy.save(changed, {meta: {...meta, size: 4}, data: Buffer.from('%PDF')})
    await folder.save(missing.replace('3', '4'), {meta: {...meta, size: RECEIPT.length}, data: RECEIPT})
    expect(await findFileDifferences(folder, copy)).toEqual([
      `the upload ${changed} differs`,
      `the upload ${missing.replace('3', '4')} is missing from PostgreSQL`,
    ])
  })
})

describe('copying a tree in batches', () => {
  let store: PostgresDatabase
  beforeAll(async () => {
    store = await openStore(await newDatabase())
  })

  it('cuts a big collection into several units and names the record that differs afterwards', async () => {
    const records: Record<string, {NOMBRE: string; MONTO: number}> = {}
    for (let i = 0; i < 3000; i++) records[`r${String(i).padStart(4, '0')}`] = {NOMBRE: `n${i}`, MONTO: i}
    const root = {datos: {REGISTROS: records, SOLO: 'uno'}}
    const copy = await copyTree(root, store)
    expect(copy).toMatchObject({leaves: 6001})
    expect(copy.batches).toBeGreaterThan(2)
    expect(await store.get('datos/REGISTROS/r2999')).toEqual({NOMBRE: 'n2999', MONTO: 2999})
    expect(await findTreeDifferences(root, store)).toEqual([])

    await store.set('datos/REGISTROS/r1234/MONTO', 5)
    await store.remove('datos/SOLO')
    expect(await findTreeDifferences(root, store)).toEqual(['datos/REGISTROS/r1234', 'datos/SOLO'])
  })
})

describe("comparing both sides' figures", () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-migrate-figures-'))
  const engine = new DatabaseEngine({file: path.join(folder, 'database.sqlite')})
  afterAll(() => {
    engine.close()
    fs.rmSync(folder, {recursive: true, force: true})
  })

  it('names the project whose reconcile differs and the figures that do', async () => {
    const source = engine.createAdmin()
    await fundMember(source, PROJECT, 'ana', 500)
    await fundMember(source, 'proj_other', 'beto', 80)
    const store = await openStore(await newDatabase())
    await copyTree(engine.tree.root, store)
    const projects = [PROJECT, 'proj_other']
    const same = await compareReconciles(source, store, projects)
    expect(same.differences).toEqual([])
    // Reports count in cents.
    expect(same.reports.map(report => report.totals.usersAvailable)).toEqual([50_000, 8_000])

    await store.set(`${toBalancePath('proj_other', 'beto')}/SALDO DISPONIBLE`, 90)
    const drifted = await compareReconciles(source, store, projects)
    expect(drifted.differences).toHaveLength(1)
    expect(drifted.differences[0]).toMatch(/^reconcile of proj_other differs in .*\baccounts\b.*\btotals\b/)
    // The figures printed stay the folder's own.
    expect(drifted.reports).toEqual(same.reports)
  })
})

describe('copying the accounts file', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-migrate-accounts-'))
  afterAll(() => fs.rmSync(folder, {recursive: true, force: true}))

  it('keeps every row and the outbox numbering, and names the table whose rows differ afterwards', async () => {
    const store = openAuthStore(folder)
    for (let i = 0; i < 700; i++) {
      const uid = `u${String(i).padStart(3, '0')}`
      await store.insertUser({
        uid,
        email: `${uid}@example.com`,
        passwordHash: `hash-${i}`,
        displayName: i % 2 ? `Socio ${i}` : null,
        phone: null,
        emailVerified: i % 3 === 0,
        locale: 'es',
        createdAt: 1_767_000_000_000 + i,
      })
    }
    await store.insertSession('s1', 'u001', 'refresh-1', 1_767_000_000_000, 1_768_000_000_000)
    for (const recipient of ['u001@example.com', 'u002@example.com']) {
      await store.insertOutbox({
        channel: 'email',
        recipient,
        subject: 'Código',
        text: 'Tu código es 1234.',
        createdAt: 1,
      })
    }
    await store.close()

    const url = await newDatabase()
    const pool = new pg.Pool({connectionString: url})
    const source = new Sqlite(path.join(folder, AUTH_DATABASE_FILE), {readonly: true})
    try {
      const target = await openPostgresAuthStore({pool})
      expect(await copyAccounts(source, pool)).toEqual({users: 700, sessions: 1, codes: 0, outbox: 2})
      expect(await findAccountDifferences(source, pool)).toEqual([])
      const reopened = openAuthStore(folder)
      expect(await target.userByUid('u699')).toEqual(await reopened.userByUid('u699'))
      await reopened.close()
      // The next message goes after the copied ones, as it would have in the file.
      await target.insertOutbox({channel: 'sms', recipient: '+584121234567', subject: '', text: 'nuevo', createdAt: 2})
      expect((await target.outbox('+584121234567'))[0].id).toBe(3)

      await pool.query("UPDATE auth_users SET email_verified = NOT email_verified WHERE uid = 'u640'")
      await pool.query("DELETE FROM auth_sessions WHERE id = 's1'")
      expect(await findAccountDifferences(source, pool)).toEqual([
        'users: row 641 differs (u640 in the folder, u640 in PostgreSQL)',
        'sessions: row 1 differs (s1 in the folder, none in PostgreSQL)',
        'outbox: row 3 differs (none in the folder, 3 in PostgreSQL)',
      ])
    } finally {
      source.close()
      await pool.end()
    }
  })
})

describe('masking the URL password', () => {
  it.each([
    ['postgres://ops:s3cr%40t@db.local:5432/tindralux', 'postgres://ops:****@db.local:5432/tindralux', true],
    ['postgres://ops:s3cr@t@db.local/tindralux', 'postgres://ops:****@db.local/tindralux', true],
    ['postgres://ops@db.local/tindralux', 'postgres://ops@db.local/tindralux', false],
    ['postgres:///tindralux?host=/run/postgresql', 'postgres:///tindralux?host=/run/postgresql', false],
    [
      'postgresql://ops@/tindralux?host=%2Frun&password=s3cr@t',
      'postgresql://ops@/tindralux?host=%2Frun&password=****',
      true,
    ],
  ])('shows %s as %s', (url, shown, hasPassword) => {
    expect(maskUrl(url)).toBe(shown)
    const message = maskSecret(url, `could not reach ${url} (password s3cr@t refused)`)
    expect(message).toContain(shown)
    expect(message.includes('s3cr')).toBe(!hasPassword)
  })
})
