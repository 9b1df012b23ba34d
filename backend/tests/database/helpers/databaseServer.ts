import fs from 'node:fs'
import http from 'node:http'
import type {AddressInfo} from 'node:net'
import os from 'node:os'
import path from 'node:path'

import WebSocket from 'ws'

import {createDatabaseModule, type DatabaseModule, type DatabaseModuleOptions} from '../../../database/databaseModule'
import type {AdminDatabase} from '../../../database/adminDatabase'
import type {BackendServices} from '../../../module'
import {createLocalDatabase} from '../../../../src/platform/database/local'
import type {DatabasePort} from '../../../../src/platform/database/port'
import {isTestingOnPostgres} from '../../helpers/testEngine'
import {openTestPostgres} from '../../helpers/testPostgres'
import {verifyTestToken} from './testTokens'

export {verifyTestToken} from './testTokens'

/** A database module on its own HTTP server, with a data folder removed on close. */
export type DatabaseTestServer = {
  url: string
  dataDir: string
  admin: AdminDatabase
  module: DatabaseModule
  /** A client of the local adapter signed in as `uid` (or signed out with null). */
  connect: (uid: string | null) => DatabasePort
  close: () => Promise<void>
}

/**
 * Starts only the database module on a free loopback port: on the PostgreSQL database at `databaseUrl`, or, when
 * the options name none, on the engine under test (see testEngine).
 */
export async function startDatabaseServer(
  options: DatabaseModuleOptions & {dataDir?: string; databaseUrl?: string} = {},
): Promise<DatabaseTestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-db-'))
  const ownDatabase = isTestingOnPostgres && !('databaseUrl' in options) ? await openTestPostgres() : null
  const databaseUrl = ownDatabase?.url ?? options.databaseUrl
  const services: BackendServices = {}
  const start = createDatabaseModule({verifyIdToken: verifyTestToken, ...options})
  const module = await start({
    settings: {
      host: '127.0.0.1',
      port: 0,
      dataDir,
      webDir: dataDir,
      isVerbose: false,
      databaseUrl,
    },
    services,
    log: () => {},
  }).catch(async error => {
    await ownDatabase?.drop()
    if (!options.dataDir) fs.rmSync(dataDir, {recursive: true, force: true})
    throw error
  })
  const server = http.createServer((_req, res) => res.writeHead(404).end())
  server.on('upgrade', (req, socket, head) => {
    if (!module.handleUpgrade!(req, socket, head)) socket.destroy()
  })
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/db`
  const clients: DatabasePort[] = []
  return {
    url,
    dataDir,
    admin: services.database!,
    module,
    connect(uid) {
      const client = createLocalDatabase({
        url,
        WebSocket: WebSocket as never,
        getIdToken: async () => (uid === null ? null : `test:${uid}`),
      })
      clients.push(client)
      return client
    },
    async close() {
      await Promise.all(clients.map(client => client.close()))
      await new Promise<void>(resolve => {
        server.close(() => resolve())
        server.closeAllConnections()
      })
      await module.close?.()
      await ownDatabase?.drop()
      if (!options.dataDir) fs.rmSync(dataDir, {recursive: true, force: true})
    },
  }
}

/** Waits until `check` holds, polling; fails after `timeoutMs`. */
export async function waitFor(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now()
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time')
    await new Promise(resolve => setTimeout(resolve, 5))
  }
}
