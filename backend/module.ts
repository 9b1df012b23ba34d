import type {IncomingMessage} from 'node:http'
import type {Duplex} from 'node:stream'

import type {HttpRoute} from './http/router'
import type {BackendSettings} from './settings'

/**
 * One service of the backend (database, authentication, storage, ...). The server asks each
 * module for its routes and WebSocket upgrades, and closes the modules in reverse order.
 */
export type BackendModule = {
  name: string
  routes?: HttpRoute[]
  /** Takes a WebSocket upgrade on its own path; returns false to let another module try. */
  handleUpgrade?: (req: IncomingMessage, socket: Duplex, head: Buffer) => boolean
  close?: () => Promise<void> | void
}

/** Everything a module may need to start: the settings and the modules started before it. */
export type BackendModuleContext = {
  settings: BackendSettings
  log: (message: string) => void
}
