import {createAdminModule} from './admin/adminModule'
import {createAuthModule} from './auth/authModule'
import {createClusterModule} from './cluster/clusterModule'
import {createDatabaseModule} from './database/databaseModule'
import {createFunctionsModule} from './functions/functionsModule'
import {createLiveOddsModule} from './http/liveOddsModule'
import {createProxyModule} from './http/proxyModule'
import {createMessagingModule} from './messaging/messagingModule'
import type {BackendModule, BackendModuleContext} from './module'
import {createProcessesModule} from './processes/processesModule'
import {createSettlementModule} from './processes/settlement/settlementModule'
import {createSeedModule} from './seed/seedModule'
import {createStorageModule} from './storage/storageModule'

/** Starts one backend service; later services may use the ones started before them. */
export type BackendModuleFactory = (context: BackendModuleContext) => Promise<BackendModule> | BackendModule

/**
 * The backend's services, in start order (closed in reverse). Authentication comes first: the
 * database, right after it, checks its WebSocket clients with the verifier it publishes. The
 * admin endpoint comes last: it runs commands over the database and the accounts.
 */
export const backendModuleFactories: BackendModuleFactory[] = [
  createAuthModule,
  createDatabaseModule(),
  createClusterModule(),
  createMessagingModule,
  createProcessesModule(),
  createStorageModule,
  createFunctionsModule,
  createProxyModule,
  createAdminModule,
  createSeedModule(),
  createSettlementModule(),
  createLiveOddsModule(),
]
