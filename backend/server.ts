import http from 'node:http'
import type {AddressInfo} from 'node:net'

import {checkDataFolder, takeDataFolder} from './admin/dataFolderGuard'
import {createProxyTrust} from './http/clientAddress'
import {runForRequest, type RequestNetwork} from './http/requestContext'
import {matchRoute, readRequestUrl, sendJson, type HttpRoute} from './http/router'
import {createStaticFilesRoute} from './http/staticFiles'
import type {BackendModule, BackendModuleContext, BackendServices} from './module'
import {backendModuleFactories} from './services'
import type {BackendSettings} from './settings'

/** A started backend: its address and how to stop it. */
export type RunningServer = {
  host: string
  port: number
  url: string
  /** The started services, for in-process tools and tests. */
  services: BackendServices
  close: () => Promise<void>
}

/** Failure to start because the port is in use by another process. */
export class PortInUseError extends Error {
  constructor(
    readonly host: string,
    readonly port: number,
  ) {
    super(`port ${port} on ${host} is already in use; stop the other process or set PORT`)
  }
}

/**
 * Builds the backend from its settings. Nothing happens until `listen()`: it creates the data
 * folder, takes it (a second process on the same folder is refused), starts the modules, and
 * binds the port.
 */
export function createServer(settings: BackendSettings) {
  const log = (message: string) => {
    if (settings.isVerbose) console.log(message)
  }

  async function startModules(services: BackendServices): Promise<BackendModule[]> {
    const context: BackendModuleContext = {settings, services, log}
    const modules: BackendModule[] = []
    try {
      for (const factory of backendModuleFactories) modules.push(await factory(context))
    } catch (error) {
      await closeModules(modules)
      throw error
    }
    return modules
  }

  async function listen(): Promise<RunningServer> {
    checkDataFolder(settings.dataDir, {create: true})
    const releaseDataFolder = takeDataFolder(settings.dataDir, 'backend')
    try {
      const running = await serve()
      // The folder is given back once every module has closed its files.
      return {...running, close: () => running.close().finally(releaseDataFolder)}
    } catch (error) {
      releaseDataFolder()
      throw error
    }
  }

  async function serve(): Promise<RunningServer> {
    const services: BackendServices = {}
    const modules = await startModules(services)
    const routes: HttpRoute[] = [
      {method: 'GET', path: '/health', handle: (_req, res) => sendJson(res, 200, {status: 'ok'})},
      ...modules.flatMap(module => module.routes ?? []),
      createStaticFilesRoute(settings.webDir),
    ]

    const network: RequestNetwork = {
      proxyTrust: createProxyTrust(settings.trustedProxies ?? []),
      publicOrigin: settings.publicUrl,
    }
    const server = http.createServer((req, res) => {
      const url = readRequestUrl(req)
      if (!url) {
        sendJson(res, 400, {error: 'bad-request', message: 'the request target is not a valid address'})
        return
      }
      const route = matchRoute(routes, req.method ?? 'GET', url.pathname)
      if (!route) {
        sendJson(res, 404, {error: 'not-found', message: `no route for ${req.method} ${url.pathname}`})
        return
      }
      Promise.resolve(runForRequest(req, () => route.handle(req, res, url), network)).catch(error => {
        console.error(`[http] ${req.method} ${url.pathname}`, error)
        if (!res.headersSent) sendJson(res, 500, {error: 'internal', message: 'internal error'})
        else res.end()
      })
    })
    server.on('upgrade', (req, socket, head) => {
      try {
        // A socket serves its client as a route does: behind a trusted proxy, the address the proxy reports.
        const isTaken = runForRequest(
          req,
          () => modules.some(module => module.handleUpgrade?.(req, socket, head) === true),
          network,
        )
        if (!isTaken) socket.destroy()
      } catch (error) {
        console.error(`[http] upgrade of ${req.url} failed`, error)
        socket.destroy()
      }
    })

    await new Promise<void>((resolve, reject) => {
      server.once('error', (error: NodeJS.ErrnoException) => {
        reject(error.code === 'EADDRINUSE' ? new PortInUseError(settings.host, settings.port) : error)
      })
      server.listen(settings.port, settings.host, () => resolve())
    }).catch(async error => {
      await closeModules(modules)
      throw error
    })

    const {port} = server.address() as AddressInfo
    const host = settings.host
    try {
      for (const module of modules) module.onListening?.({host, port})
    } catch (error) {
      await new Promise<void>(resolve => server.close(() => resolve()))
      await closeModules(modules)
      throw error
    }
    const urlHost = host.includes(':') ? `[${host}]` : host
    let closing: Promise<void> | undefined
    return {
      host,
      port,
      url: `http://${urlHost}:${port}`,
      services,
      close() {
        closing ??= (async () => {
          const stopped = new Promise<void>(resolve => server.close(() => resolve()))
          server.closeAllConnections()
          /* Upgraded sockets still count as the server's connections and only their modules end them: the
             modules close first, or a phone left connected would keep the server from ever stopping. */
          await closeModules(modules)
          await stopped
        })()
        return closing
      },
    }
  }

  return {listen}
}

async function closeModules(modules: BackendModule[]): Promise<void> {
  for (const module of [...modules].reverse()) {
    try {
      await module.close?.()
    } catch (error) {
      console.error(`[server] closing ${module.name} failed`, error)
    }
  }
}
