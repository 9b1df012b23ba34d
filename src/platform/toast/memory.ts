import type {ToastOptions, ToastPort} from './port'

/** A toast service for tests: records each toast; `failWith` makes toasts fail. */
export function createMemoryToast(): ToastPort & {shown: ({message: string} & ToastOptions)[]; failWith?: Error} {
  const state = {
    shown: [] as ({message: string} & ToastOptions)[],
    failWith: undefined as Error | undefined,
    show: async (message: string, options: ToastOptions) => {
      if (state.failWith) throw state.failWith
      state.shown.push({message, ...options})
    },
  }
  return state
}
