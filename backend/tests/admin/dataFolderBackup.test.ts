/*
 * Checks that a data folder can be copied into one archive and restored with its books intact,
 * even while money is moving. The first suite does its work in the describe body: it starts
 * transfers, takes one backup among them, stops them, takes a second backup at rest, and leaves
 * the cases to inspect both. The second suite backs up a small stopped folder, then tries targets
 * and archives that must be refused without leaving anything behind. All folders and archives made
 * by these cases sit in one temporary directory, so their names must not collide.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'

import tar from 'tar-stream'
import {afterAll, describe, expect, it} from 'vitest'

import {backUpDataFolder, BackupRefused, restoreDataFolder} from '../../admin/dataFolderBackup'
import {toAppDataPath} from '../../processes/appData'
import {reconcileProject} from '../../processes/money/reconcile'
import {TRANSFER_BALANCE_PROCESS_ID} from '../../processes/wallet/transferBalance'
import {createBackendClient} from '../helpers/backendClient'
import {runAdminCli} from '../helpers/runAdminCli'
import {startTestServer} from '../helpers/startTestServer'
import {fundMember} from '../helpers/testMembers'

const PROJECT = 'proj_backup'
const APP = 'app_backup'
const DATA = toAppDataPath(PROJECT)
const MEMBERS = 6
/**
 * Keep this below MEMBERS: the lane's formula would make a sixth lane, with seed 5, send each
 * transfer from a member to the same member.
 */
const LANES = 4

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-backup-'))
afterAll(() => fs.rmSync(work, {recursive: true, force: true}))

/* The figures of a reconcile as the CLI prints them, for one project. */
async function reconcileWithCli(dataDir: string) {
  const answer = await runAdminCli(dataDir, 'reconcile', '--project', PROJECT)
  // Reconcile exits with 1 on drift as well as on errors, and its findings go to stdout, so the
  // message carries both streams.
  if (answer.code !== 0) throw new Error(`reconcile of ${dataDir} failed: ${answer.stderr}${answer.stdout}`)
  return (JSON.parse(answer.stdout) as {entryCount: number; isClean: boolean}[])[0]
}

describe('a backup taken while members move money through the backend', {timeout: 240_000}, async () => {
  const server = await startTestServer()
  const {dataDir} = server.settings
  const db = server.services.database!
  const client = createBackendClient(server)
  await db.set(`${DATA}/CAMBIO/ACTUAL`, {TASA: 40, MONEDA: 'VES'})
  const members: Awaited<ReturnType<typeof client.signUp>>[] = []
  for (let i = 0; i < MEMBERS; i++) {
    const session = await client.signUp(`socio${i}@example.com`, `clave-socio-${i}`)
    await db.set(`${DATA}/USUARIOS/${session.user.uid}`, {CORREO: session.user.email, NOMBRE: `Socio ${i}`})
    await fundMember(db, PROJECT, session.user.uid, 100_000)
    members.push(session)
  }
  /* Enough records that the copy takes many steps, so that money moves commit between them. */
  const filler: Record<string, string> = {}
  // About 6 MB of text in 6000 records.
  for (let i = 0; i < 6000; i++) filler[`r${i}`] = `${i}:${'x'.repeat(1000)}`
  await db.set('filler', filler)

  let isSoaking = true
  let moves = 0
  let attempt = 0
  // The default key is worked out anew on each call, so soak transfers get soak-1, soak-2 and so
  // on and each one counts. Passing a key is how a case repeats an earlier transfer.
  const transfer = (from: number, to: number, key = `soak-${++attempt}`) =>
    client.call(
      'executeAppProcess',
      {
        projectId: PROJECT,
        appId: APP,
        appProcessId: TRANSFER_BALANCE_PROCESS_ID,
        entryVars: {CORREO: members[to].user.email, MONTO: '0.25', CLAVE: key},
      },
      members[from].idToken,
    )
  const lane = async (seed: number) => {
    for (let i = seed; isSoaking; i++) {
      // With 6 members, i * 7 leaves the same remainder as i, so the receiver sits seed + 1 places
      // after the sender. For seed 2 and i = 2, member 2 pays member (14 + 3) % 6 = 5. Seeds 0 to
      // 3 shift by 1 to 4, so nobody pays themselves.
      const answer = await transfer(i % MEMBERS, (i * 7 + seed + 1) % MEMBERS)
      if (answer.body.result?.callbackKey !== 'TERMINADO') throw new Error(JSON.stringify(answer.body))
      moves += 1
    }
  }
  // Started but not awaited: the lanes keep running in the background while the backup is taken.
  const lanes = Array.from({length: LANES}, (_, seed) => lane(seed))
  // Waits until transfers are really committing, so that the backup starts in the middle of the
  // traffic.
  while (moves < 40) await new Promise(resolve => setTimeout(resolve, 10))

  // The entry counts read just before and just after the backup are the bounds that the restored
  // copy is checked against.
  const entriesBefore = (await reconcileProject(db, PROJECT)).entryCount
  const midSoak = path.join(work, 'mid-soak.tar.gz')
  const backup = await runAdminCli(dataDir, 'backup', '--to', midSoak)
  const entriesAfter = (await reconcileProject(db, PROJECT)).entryCount
  // Each lane sees the flag after its current transfer and ends. Waiting for all of them leaves
  // nothing in flight, which the second backup needs to be comparable with the live folder.
  isSoaking = false
  await Promise.all(lanes)
  // A key the backup holds as spent, for the restored backend to answer as a repeat.
  const spentKey = 'spent-before-quiet-backup'
  expect((await transfer(0, 1, spentKey)).body.result.callbackKey).toBe('TERMINADO')
  const quiet = path.join(work, 'quiet.tar.gz')
  const quietBackup = await runAdminCli(dataDir, 'backup', '--to', quiet)

  it('is written through the running backend without stopping the money moves', () => {
    expect(backup.code, backup.stderr).toBe(0)
    const report = JSON.parse(backup.stdout)
    expect(report).toMatchObject({file: midSoak, databases: ['auth/users.sqlite', 'database.sqlite']})
    expect(fs.statSync(midSoak).mode & 0o777).toBe(0o600)
    // More entries after than before shows that transfers went on committing while the backup ran.
    expect(entriesAfter).toBeGreaterThan(entriesBefore)
  })

  it('restores to books that reconcile, holding the moves of one moment of the soak', async () => {
    const restored = path.join(work, 'restored-mid-soak')
    const answer = await runAdminCli(restored, 'restore', '--from', midSoak)
    expect(answer.code, answer.stderr).toBe(0)
    const figures = await reconcileWithCli(restored)
    // A transfer caught halfway would show up as drift, so a clean result means that the copy
    // shows the database at a single moment.
    expect(figures.isClean).toBe(true)
    // Strictly between the two counts: the copy holds moves made after the first count and lacks
    // some made before the second. A backup that held the transfers back until it finished could
    // not be told apart by the clean result alone.
    expect(figures.entryCount).toBeGreaterThan(entriesBefore)
    expect(figures.entryCount).toBeLessThan(entriesAfter)
  })

  it('taken quiet, restores to the same reconcile figures, with the accounts, sign-ins, keys and attempt keys', async () => {
    expect(quietBackup.code, quietBackup.stderr).toBe(0)
    const restored = path.join(work, 'restored-quiet')
    expect((await runAdminCli(restored, 'restore', '--from', quiet)).code).toBe(0)
    const live = await reconcileWithCli(dataDir)
    // The whole report is compared, which works because no money has moved in the live folder
    // since the quiet backup.
    expect(await reconcileWithCli(restored)).toEqual(live)

    const again = await startTestServer({dataDir: restored})
    const restoredClient = createBackendClient(again)
    // The password, the session and the token signed before the backup all still work.
    const signIn = await restoredClient.post('/auth/signIn', {email: 'socio2@example.com', password: 'clave-socio-2'})
    expect(signIn.status).toBe(200)
    // A refresh token issued by the live server is accepted here, so the sessions came across with
    // the accounts.
    expect((await restoredClient.post('/auth/refresh', {refreshToken: members[3].refreshToken})).status).toBe(200)
    const before = await again.services.database!.get(`${DATA}/SALDO/${members[0].user.uid}/SALDO DISPONIBLE`)
    // Repeats the transfer from member 0 to member 1 under the key spent before the backup. The ID
    // token was signed by the live server, so it passes only if the restored backend has the same
    // signing key.
    const repeat = await restoredClient.call(
      'executeAppProcess',
      {
        projectId: PROJECT,
        appId: APP,
        appProcessId: TRANSFER_BALANCE_PROCESS_ID,
        entryVars: {CORREO: members[1].user.email, MONTO: '0.25', CLAVE: spentKey},
      },
      members[0].idToken,
    )
    expect(repeat.status).toBe(200)
    // A 200 with the same balance and the same number of entries means that the restored folder
    // knew the key and answered without booking again.
    expect(await again.services.database!.get(`${DATA}/SALDO/${members[0].user.uid}/SALDO DISPONIBLE`)).toBe(before)
    expect((await reconcileProject(again.services.database!, PROJECT)).entryCount).toBe(live.entryCount)
  })
})

/* A tar.gz with the given entries, as a hostile or broken backup would be made. */
async function writeArchive(file: string, entries: {name: string; content: string; type?: 'file' | 'symlink'}[]) {
  const pack = tar.pack()
  for (const entry of entries) {
    if (entry.type === 'symlink') pack.entry({name: entry.name, type: 'symlink', linkname: '/etc/passwd'})
    else pack.entry({name: entry.name}, entry.content)
  }
  // Marks the end of the archive. Without it the loop below would wait for more chunks and never
  // finish.
  pack.finalize()
  const chunks: Buffer[] = []
  for await (const chunk of pack) chunks.push(chunk as Buffer)
  fs.writeFileSync(file, zlib.gzipSync(Buffer.concat(chunks)))
}

describe('backups that are refused', {timeout: 120_000}, async () => {
  const folder = path.join(work, 'small')
  const running = await startTestServer({dataDir: folder})
  await running.services.database!.set('some/record', {value: 1})
  // Stopped before the copy, so backUpDataFolder works directly on a folder that no backend is
  // serving.
  await running.close()
  const good = path.join(work, 'small.tar.gz')
  // One valid archive, shared by the cases below as the backup to restore, to cut short, or to try
  // to overwrite.
  await backUpDataFolder(folder, good)
  let count = 0
  // Gives a fresh path but creates nothing. A case that needs an existing folder makes it itself,
  // and the refusal cases rely on the path being absent beforehand.
  const newFolder = () => path.join(work, `target-${++count}`)
  // Lists the right size with a wrong digest, so the size agrees and the digest alone gives the
  // change away. For '{"projectId":"other"}' both the list and the file say 21 bytes.
  const manifestOf = (content: string) =>
    JSON.stringify({
      format: 'tindralux-data-folder',
      version: 1,
      takenAt: new Date().toISOString(),
      files: [{path: 'settings.json', bytes: content.length, sha256: 'not the digest'}],
    })

  it("is taken by the CLI itself from a stopped backend's folder, and restores to the same records", async () => {
    const file = path.join(work, 'by-the-cli.tar.gz')
    const answer = await runAdminCli(folder, 'backup', '--to', file)
    expect(answer.code, answer.stderr).toBe(0)
    const target = newFolder()
    await restoreDataFolder(target, file)
    const again = await startTestServer({dataDir: target})
    expect(await again.services.database!.get('some/record')).toEqual({value: 1})
  })

  it('never replaces a file, and never writes into the folder it copies', async () => {
    await expect(backUpDataFolder(folder, good)).rejects.toThrow(`${good} exists already: back up to a new file`)
    // An archive inside the folder would become part of the very data being copied, so the target
    // is refused even though no such file exists yet.
    const inside = path.join(folder, 'backups', 'today.tar.gz')
    await expect(backUpDataFolder(folder, inside)).rejects.toThrow(`${inside} lies in the data folder`)
  })

  it('never restores into a folder that holds anything, and leaves it as it was', async () => {
    const target = newFolder()
    fs.mkdirSync(target)
    fs.writeFileSync(path.join(target, 'database.sqlite'), 'today')
    const answer = await runAdminCli(target, 'restore', '--from', good)
    expect(answer.code).toBe(1)
    expect(answer.stderr.trim()).toBe(
      `admin: the data folder ${target} is not empty: restore fills a new or empty folder only`,
    )
    // The file that was there is still the only entry, so the refusal came before anything was
    // unpacked into the folder.
    expect(fs.readdirSync(target)).toEqual(['database.sqlite'])
  })

  it('restores into an empty folder that exists', async () => {
    const target = newFolder()
    fs.mkdirSync(target)
    const report = await restoreDataFolder(target, good)
    expect(report.databases).toEqual(['auth/users.sqlite', 'database.sqlite'])
    // The signing key has to come back too, or ID tokens issued before the backup would stop
    // working.
    expect(fs.existsSync(path.join(target, 'keys', 'id-token-signing-key.json'))).toBe(true)
  })

  const cutShort = path.join(work, 'cut-short.tar.gz')
  // Half of a real archive still begins like a valid gzip file and fails only when the data runs
  // out, while the text file below fails from its first bytes. Both must end in the same message.
  fs.writeFileSync(cutShort, fs.readFileSync(good).subarray(0, Math.floor(fs.statSync(good).size / 2)))
  const notGzip = path.join(work, 'notes.txt')
  fs.writeFileSync(notGzip, 'not a backup')

  it.each([
    ['a file cut short', async () => cutShort, 'the file is not a whole backup of a data folder'],
    ['a file that is no archive', async () => notGzip, 'the file is not a whole backup of a data folder'],
    ['a missing file', async () => path.join(work, 'missing.tar.gz'), 'missing.tar.gz is not a file'],
    [
      'an archive without its list',
      async () => {
        const file = path.join(work, 'no-list.tar.gz')
        // The list is the entry backup.json, which is left out here.
        await writeArchive(file, [{name: 'data/settings.json', content: '{}'}])
        return file
      },
      'its list is missing',
    ],
    [
      'an archive with a path out of the folder',
      async () => {
        const file = path.join(work, 'escape.tar.gz')
        // Entries of the folder are stored under "data/". With that prefix removed the name is
        // "../../escaped.txt", which is how the message quotes it.
        await writeArchive(file, [{name: 'data/../../escaped.txt', content: 'x'}])
        return file
      },
      'the backup holds a file named "../../escaped.txt", which is not safe',
    ],
    [
      'an archive with a note of who runs on the folder',
      async () => {
        const file = path.join(work, 'endpoint-note.tar.gz')
        // The note tells the CLI where a running backend answers. Restored into another folder, it
        // would point at a process that does not serve that folder.
        await writeArchive(file, [{name: 'data/admin-endpoint.json', content: '{"url":"http://127.0.0.1:1"}'}])
        return file
      },
      'the backup holds admin-endpoint.json, which no backup holds',
    ],
    [
      'an archive with a link',
      async () => {
        const file = path.join(work, 'link.tar.gz')
        // Refused for its entry type: the name itself is one a backup may hold, as the
        // damaged-file case below shows.
        await writeArchive(file, [{name: 'data/settings.json', content: '', type: 'symlink'}])
        return file
      },
      'the file is not a backup of a data folder',
    ],
    [
      'a file that does not match the list',
      async () => {
        const file = path.join(work, 'tampered.tar.gz')
        await writeArchive(file, [
          {name: 'data/settings.json', content: '{"projectId":"other"}'},
          {name: 'backup.json', content: manifestOf('{"projectId":"other"}')},
        ])
        return file
      },
      'settings.json in the backup is damaged',
    ],
  ])('refuses %s and leaves no folder behind', async (_case, makeFile, message) => {
    const target = newFolder()
    // Class and text are both checked, so a stray file system or gzip error that escapes without
    // being turned into BackupRefused fails the case.
    await expect(restoreDataFolder(target, await makeFile())).rejects.toSatisfy(
      error => error instanceof BackupRefused && (error as Error).message.includes(message),
    )
    expect(fs.existsSync(target)).toBe(false)
    expect(fs.existsSync(path.join(work, 'escaped.txt'))).toBe(false)
    // Looks beside the target as well, where a folder with ".restoring-" in its name would be the
    // remains of an unfinished restore.
    expect(fs.readdirSync(work).filter(name => name.includes('.restoring-'))).toEqual([])
  })
})
