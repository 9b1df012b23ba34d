import type {IncomingMessage} from 'node:http'
import type {Duplex} from 'node:stream'

import type {AuthService} from './auth/authService'
import type {SessionEnds} from './auth/sessionEnds'
import type {AdminDatabase} from './database/adminDatabase'
import type {HttpRoute} from './http/router'
import type {ServiceSettings} from './http/serviceSettings'
import type {MessagingHub} from './messaging/messagingHub'
import type {ProcessHost} from './processes/processHost'
import type {BackendSettings} from './settings'
import type {TimerLead} from './timers'

/**
 * One service of the backend (database, authentication, storage, ...). The server asks each
 * module for its routes and WebSocket upgrades, and closes the modules in reverse order.
 */
export type BackendModule = {
  name: string
  routes?: HttpRoute[]
  /** Takes a WebSocket upgrade on its own path; returns false to let another module try. */
  handleUpgrade?: (req: IncomingMessage, socket: Duplex, head: Buffer) => boolean
  /** Told where the server listens, once the port is bound; a throw stops the start. */
  onListening?: (address: {host: string; port: number}) => void
  close?: () => Promise<void> | void
}

/** A checked ID token: who is signed in, for which project. */
export type VerifiedIdToken = {
  uid: string
  email?: string
  /** The project the token was issued for. */
  projectId: string
  /** Issue and expiry times, seconds since the epoch. */
  issuedAt: number
  expiresAt: number
  claims: Record<string, unknown>
}

/** Checks an ID token's signature, expiry and project; rejects when any is wrong. */
export type IdTokenVerifier = (token: string) => Promise<VerifiedIdToken>

/**
 * What started modules share with the ones after them. Each module fills its own field when it
 * starts (authentication: `verifyIdToken`; database: `database`, ...).
 */
export type BackendServices = {
  verifyIdToken?: IdTokenVerifier
  database?: AdminDatabase
  /** The data folder's service settings (project id, limits, outside API credentials). */
  serviceSettings?: ServiceSettings
  /** Accounts, sessions and verification codes. */
  auth?: AuthService
  /** Where the end of a user's session is announced, for sockets that hold a sign-in open. */
  sessionEnds?: SessionEnds
  /** Delivery of push messages to connected clients. */
  messaging?: MessagingHub
  /** The trusted app processes run by `executeAppProcess`. */
  processes?: ProcessHost
  /** Whether this node runs the periodic jobs (on several nodes, one of them at a time). */
  timerLead?: TimerLead
  /** The seed is on and the data folder holds its demo data (set by the seed, which starts late). */
  isDemoData?: boolean
}

/** Everything a module may need to start: the settings and the services started before it. */
export type BackendModuleContext = {
  settings: BackendSettings
  services: BackendServices
  log: (message: string) => void
}
