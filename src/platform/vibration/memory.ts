import type {VibrationPort} from './port'

/** A vibration motor for tests: records each vibration; `failWith` makes it fail. */
export function createMemoryVibration(): VibrationPort & {vibrations: number[]; failWith?: Error} {
  const state = {
    vibrations: [] as number[],
    failWith: undefined as Error | undefined,
    vibrate: async (milliseconds: number) => {
      if (state.failWith) throw state.failWith
      state.vibrations.push(milliseconds)
    },
  }
  return state
}
