import type {LinkingPort} from './port'

/** A link opener for tests: records each address; `failWith` makes the next openings fail. */
export function createMemoryLinking(): LinkingPort & {opened: string[]; settingsOpened: number; failWith?: Error} {
  const state = {
    opened: [] as string[],
    settingsOpened: 0,
    failWith: undefined as Error | undefined,
    openUrl: async (url: string) => {
      if (state.failWith) throw state.failWith
      state.opened.push(url)
    },
    openSettings: async () => {
      if (state.failWith) throw state.failWith
      state.settingsOpened += 1
    },
  }
  return state
}
