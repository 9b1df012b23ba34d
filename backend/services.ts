import type {BackendModule, BackendModuleContext} from './module'

/** Starts one backend service; later services may use the ones started before them. */
export type BackendModuleFactory = (context: BackendModuleContext) => Promise<BackendModule> | BackendModule

/** The backend's services, in start order (closed in reverse). */
export const backendModuleFactories: BackendModuleFactory[] = []
