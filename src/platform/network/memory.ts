import type {ConnectionType, NetworkPort} from './port'

/** A network state for tests: answers `type`. */
export function createMemoryNetwork(type: ConnectionType = 'wifi'): NetworkPort & {type: ConnectionType} {
  const state = {type, getConnectionType: async () => state.type}
  return state
}
