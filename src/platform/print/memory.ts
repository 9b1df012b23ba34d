import type {PrintPort} from './port'

/** A printer for tests: records each file; `failWith` makes printing fail. */
export function createMemoryPrint(): PrintPort & {printed: string[]; failWith?: Error} {
  const state = {
    printed: [] as string[],
    failWith: undefined as Error | undefined,
    printFile: async ({filePath}: {filePath: string}) => {
      if (state.failWith) throw state.failWith
      state.printed.push(filePath)
    },
  }
  return state
}
