import type {KeepAwakePort} from './port'

/** A keep-awake service for tests: `isActive` tells the state; `failWith` makes calls fail. */
export function createMemoryKeepAwake(): KeepAwakePort & {isActive: boolean; failWith?: Error} {
  const state = {
    isActive: false,
    failWith: undefined as Error | undefined,
    activate: async () => {
      if (state.failWith) throw state.failWith
      state.isActive = true
    },
    deactivate: async () => {
      if (state.failWith) throw state.failWith
      state.isActive = false
    },
  }
  return state
}
