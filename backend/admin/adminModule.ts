import crypto from 'node:crypto'
import type {IncomingMessage} from 'node:http'

import {PermissionDenied, Unauthenticated, Unavailable} from '../errors'
import {runOutsideRequest} from '../http/requestContext'
import {isLoopbackRequest, readJsonBody, sendRouteError} from '../http/requests'
import {sendJson, type HttpRoute} from '../http/router'
import type {BackendModule, BackendModuleContext} from '../module'
import {ADMIN_PATH, createAdminToken, toLoopbackUrl, writeAdminEndpoint} from './adminEndpoint'
import {runAdminCommand, toAdminOptions, type AdminServices} from './commands'

const digest = (text: string) => crypto.createHash('sha256').update(text).digest()

function readAdminToken(req: IncomingMessage): string | undefined {
  const match = /^Bearer (\S+)$/i.exec(req.headers.authorization?.trim() ?? '')
  return match?.[1]
}

/**
 * The admin endpoint: runs one admin command for the admin CLI while this backend serves the
 * data folder, so that the database has a single writer. It answers loopback peers that send
 * the start's admin token, and checks both before it reads the body. Answers `{result}`.
 */
export function createAdminRoute(options: {token: string; services: () => AdminServices}): HttpRoute {
  /* Digests have one length, so the comparison takes the same time for every wrong token. */
  const expected = digest(options.token)
  return {
    method: 'POST',
    path: `${ADMIN_PATH}*`,
    async handle(req, res, url) {
      try {
        if (!isLoopbackRequest(req)) {
          throw new PermissionDenied('the admin endpoint answers loopback requests only')
        }
        const token = readAdminToken(req)
        if (token === undefined || !crypto.timingSafeEqual(digest(token), expected)) {
          throw new Unauthenticated('a valid admin token is required')
        }
        const body = (await readJsonBody(req)) as {options?: unknown} | null
        const command = url.pathname.slice(ADMIN_PATH.length)
        const commandOptions = toAdminOptions(body?.options)
        const result = await runOutsideRequest(() => runAdminCommand(options.services(), command, commandOptions))
        sendJson(res, 200, {result: result ?? null})
      } catch (error) {
        sendRouteError(res, error, 'admin')
      }
    },
  }
}

/**
 * Starts the admin endpoint. Once the port is bound it writes the endpoint note (loopback
 * address, fresh token) into the data folder, and takes it back when the backend stops.
 */
export function createAdminModule(context: BackendModuleContext): BackendModule {
  const {settings, services, log} = context
  const token = createAdminToken()
  let removeNote: () => void = () => {}
  const started = (): AdminServices => {
    if (!services.database || !services.auth) throw new Unavailable('the database or accounts have not started')
    return {
      db: services.database,
      auth: services.auth,
      dataDir: settings.dataDir,
      isOnPostgres: settings.databaseUrl !== undefined,
    }
  }
  return {
    name: 'admin',
    routes: [createAdminRoute({token, services: started})],
    onListening({host, port}) {
      const url = toLoopbackUrl(host, port)
      if (!url) {
        log(`[admin] no admin endpoint: ${host} is not a loopback interface`)
        return
      }
      removeNote = writeAdminEndpoint(settings.dataDir, {url, token, pid: process.pid})
    },
    close: () => removeNote(),
  }
}
