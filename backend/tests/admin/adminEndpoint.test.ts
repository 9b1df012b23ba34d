/*
 * Checks how admin commands reach a data folder that a backend is already serving: a note in the
 * folder gives a loopback address and a token, and the backend runs the command on its own
 * database. The first suite shares one server, and its cases build on each other: the approved
 * deposit of 25.5 is what reconcile finds next, and the drift injected there stays for later
 * cases. The other suites cover the life of the note, the address chosen for a listening host, and
 * how the app's ids are read from its definition.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import {Readable} from 'node:stream'

import {afterAll, describe, expect, it} from 'vitest'

import {ADMIN_ENDPOINT_FILE, readAdminEndpoint, toLoopbackUrl} from '../../admin/adminEndpoint'
import {createAdminRoute} from '../../admin/adminModule'
import {APP_STATE_FILE, readAppProjectId, readDefinitionIds} from '../../admin/appProject'
import {takeDataFolder} from '../../admin/dataFolderGuard'
import {toAppDataPath} from '../../processes/appData'
import {toBalancePath} from '../../processes/money/ledger'
import {createServer} from '../../server'
import {runAdminCli} from '../helpers/runAdminCli'
import {startTestServer} from '../helpers/startTestServer'

const PROJECT = 'proj_live'

describe('the admin CLI while a backend serves the data folder', {timeout: 90_000}, async () => {
  // Started in the describe body rather than in a beforeAll, because the token cases below are
  // built from endpoint.token while the tests are still being collected.
  const server = await startTestServer()
  const db = server.services.database!
  const endpoint = readAdminEndpoint(server.settings.dataDir)!
  const depositPath = `${toAppDataPath(PROJECT)}/RECARGA TRANFERENCIA/dep1`
  const balancePath = toBalancePath(PROJECT, 'ana')

  it('finds the endpoint note: loopback address, this process, readable by the owner only', () => {
    expect(new URL(endpoint.url).hostname).toBe('127.0.0.1')
    expect(new URL(endpoint.url).port).toBe(String(server.port))
    // The server runs inside the test process, so the two pids are the same.
    expect(endpoint.pid).toBe(process.pid)
    // The mask drops the file type bits from the mode and keeps the permission bits.
    expect(fs.statSync(path.join(server.settings.dataDir, ADMIN_ENDPOINT_FILE)).mode & 0o777).toBe(0o600)
  })

  it('approves a deposit inside the backend, moving the balance once for two approvals at the same time', async () => {
    await db.set(depositPath, {'ID USUARIO': 'ana', MONTO: '25.5', STATUS: 'Pendiente'})
    const approve = () => runAdminCli(server.settings.dataDir, 'approve-deposit', '--id', 'dep1', '--project', PROJECT)
    // Both runs start before either is awaited, so the approvals can overlap. Crediting both would
    // leave 51 instead of 25.5.
    const answers = await Promise.all([approve(), approve()])
    expect(answers.map(answer => answer.code)).toEqual([0, 0])
    // Either run may win. The sort compares the booleans as text, which puts "false" before "true"
    // whichever came first.
    expect(answers.map(answer => JSON.parse(answer.stdout).isReplay).sort()).toEqual([false, true])
    expect(await db.get(balancePath)).toMatchObject({'SALDO DISPONIBLE': 25.5, 'SALDO PENDIENTE': 0})
    expect(await db.get(`${depositPath}/STATUS`)).toBe('Aprobado')
  })

  it('reconciles inside the backend: clean with exit 0, an injected drift with exit 1', async () => {
    // Relies on the deposit approved in the case before: 25.5 came in and nothing was withdrawn,
    // so both sides of the conservation check are 25.5.
    const clean = await runAdminCli(server.settings.dataDir, 'reconcile', '--project', PROJECT, '--json')
    expect(clean.code).toBe(0)
    expect(JSON.parse(clean.stdout)[0]).toMatchObject({
      isClean: true,
      conservation: {inside: {amount: 25.5, currency: 'VES'}, netDeposits: {amount: 25.5, currency: 'VES'}},
    })

    // Writes the balance directly, with no ledger entry, so the stored 99 no longer agrees with
    // the 25.5 the ledger adds up to.
    await db.set(`${balancePath}/SALDO DISPONIBLE`, 99)
    const flagged = await runAdminCli(server.settings.dataDir, 'reconcile', '--project', PROJECT, '--json')
    // Exit code 1 here reports a finding, not a failed run: the full report is still on stdout.
    expect(flagged.code).toBe(1)
    expect(JSON.parse(flagged.stdout)[0].drift).toEqual([
      {account: 'user/ana/available', stored: {amount: 99, currency: 'VES'}, ledger: {amount: 25.5, currency: 'VES'}},
    ])
  })

  // The altered token keeps its length and is sure to differ: a final "A" turns into "B", and any
  // other final character turns into "A".
  it.each([
    ['no token', undefined],
    ['a wrong token', 'not-the-token'],
    ['the token with a character changed', `${endpoint.token.slice(0, -1)}${endpoint.token.endsWith('A') ? 'B' : 'A'}`],
  ])('refuses a request with %s and changes nothing', async (_case, token) => {
    // Sent with fetch because these cases have to choose the token themselves. If set-rate ran, it
    // would write under CAMBIO, so the null read at the end shows that the refusal came before the
    // command.
    const response = await fetch(`${server.url}/admin/set-rate`, {
      method: 'POST',
      headers: {'content-type': 'application/json', ...(token ? {authorization: `Bearer ${token}`} : {})},
      body: JSON.stringify({options: {project: PROJECT, rate: '40'}}),
      signal: AbortSignal.timeout(5000),
    })
    expect(response.status).toBe(401)
    expect(await db.get(`${toAppDataPath(PROJECT)}/CAMBIO`)).toBeNull()
  })

  it('answers a command error with its message', async () => {
    const answer = await runAdminCli(server.settings.dataDir, 'approve-deposit', '--id', 'nope', '--project', PROJECT)
    expect(answer.code).toBe(1)
    expect(answer.stderr).toMatch(/There is no request nope/)
  })

  it.each([
    ['10.0.0.7', 403],
    ['::ffff:192.168.1.20', 403],
    ['127.0.0.1', 200],
  ])('answers a peer at %s that sends the right token with %i', async (remoteAddress, status) => {
    const route = createAdminRoute({
      token: 'the-token',
      services: () => ({db, auth: server.services.auth!}),
    })
    // The stream supplies the request body, and the assigned fields supply the peer address and
    // the headers.
    const req = Object.assign(Readable.from([Buffer.from(JSON.stringify({options: {project: PROJECT}}))]), {
      socket: {remoteAddress},
      headers: {authorization: 'Bearer the-token', host: '127.0.0.1:8080'},
    })
    // Stays 0 if the route never writes a status, which matches none of the expected codes.
    let answered = 0
    const res = {
      headersSent: false,
      writeHead: (code: number) => {
        answered = code
        return res
      },
      end: () => undefined,
    }
    await route.handle(req as never, res as never, new URL('http://x/admin/reconcile'))
    // The 200 comes even though the drift injected earlier is still stored: the status says that
    // the command ran, not that the books agree.
    expect(answered).toBe(status)
  })
})

describe('the admin endpoint note', {timeout: 90_000}, () => {
  const dirs: string[] = []
  const newDataDir = () => {
    dirs.push(fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-note-')))
    return dirs.at(-1)!
  }
  afterAll(() => dirs.forEach(dir => fs.rmSync(dir, {recursive: true, force: true})))

  it('is removed when the backend stops', async () => {
    const dataDir = newDataDir()
    // Port 0 lets the system pick a free port, so the note must hold the port really bound, not
    // the one in the settings.
    const running = await createServer({
      host: '127.0.0.1',
      port: 0,
      dataDir,
      webDir: dataDir,
      isVerbose: false,
    }).listen()
    expect(readAdminEndpoint(dataDir)?.url).toBe(running.url)
    await running.close()
    expect(fs.existsSync(path.join(dataDir, ADMIN_ENDPOINT_FILE))).toBe(false)
  })

  it('is required when a backend runs on the folder: the CLI says so rather than writing beside it', async () => {
    const dataDir = newDataDir()
    // This process holds the folder as a backend that has not written its endpoint note yet.
    const release = takeDataFolder(dataDir, 'backend')
    try {
      const answer = await runAdminCli(dataDir, 'reconcile')
      expect(answer.code).toBe(1)
      // Given a string, toMatch looks for it as plain text, so characters in the folder path are
      // not read as a pattern.
      expect(answer.stderr).toMatch(`the backend (pid ${process.pid}) serving ${dataDir} offers no admin endpoint yet`)
    } finally {
      // Released even when a check fails, so the folder is no longer held when afterAll deletes
      // it.
      release()
    }
  })

  it.each([
    ['127.0.0.1', 'http://127.0.0.1:9000'],
    ['0.0.0.0', 'http://127.0.0.1:9000'],
    ['::', 'http://[::1]:9000'],
    ['::1', 'http://[::1]:9000'],
    ['localhost', 'http://localhost:9000'],
    ['192.168.1.5', undefined],
  ])('reaches a backend listening on %s at %s', (host, url) => {
    expect(toLoopbackUrl(host, 9000)).toBe(url)
  })
})

describe('readAppProjectId', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-app-'))
  afterAll(() => fs.rmSync(dir, {recursive: true, force: true}))
  const fileWith = (name: string, text: string) => {
    fs.writeFileSync(path.join(dir, name), text)
    return path.join(dir, name)
  }

  it('reads the project id of the emitted app definition', () => {
    expect(readAppProjectId(fileWith('ok.json', '{"appId": "app_x", "projectId": "proj_abc"}'))).toBe('proj_abc')
    // Without an argument the path is APP_STATE_FILE, so this check needs that file to be present.
    expect(readAppProjectId()).toBe(JSON.parse(fs.readFileSync(APP_STATE_FILE, 'utf8')).projectId)
  })

  // Each file is made by a function, so it is written when its case runs. "a/b" is refused because
  // the id becomes one segment of database paths, where a slash would lead to a different place.
  it.each([
    ['a missing file', () => path.join(dir, 'none.json'), 'cannot be read'],
    ['a file that is not JSON', () => fileWith('bad.json', '{'), 'is not valid JSON'],
    ['a definition without a project', () => fileWith('no.json', '{"appId": "app_x"}'), 'names no valid projectId'],
    ['a project id with a path in it', () => fileWith('path.json', '{"projectId": "a/b"}'), 'names no valid projectId'],
  ])('fails clearly for %s', (_case, file, message) => {
    expect(() => readAppProjectId(file())).toThrow(message)
  })

  it('reads the ids file beside the definition while it is current, and the definition once that is newer', () => {
    const definition = fileWith('big.json', '{"appId": "app_old", "projectId": "proj_old"}')
    fileWith('big.ids.json', '{"appId": "app_ids", "projectId": "proj_ids"}')
    expect(readDefinitionIds(definition)).toEqual({appId: 'app_ids', projectId: 'proj_ids'})
    // Another tool wrote the definition after the ids: its own ids hold.
    const later = new Date(Date.now() + 60_000)
    // Moves the definition's modification time a minute ahead, so that it is clearly newer than
    // the ids file however coarse the file system's timestamps are.
    fs.utimesSync(definition, later, later)
    expect(readDefinitionIds(definition)).toEqual({appId: 'app_old', projectId: 'proj_old'})
  })
})
