import type {ClipboardPort} from './port'

/** A clipboard for tests: `text` holds the last copy; `failWith` makes copies fail. */
export function createMemoryClipboard(): ClipboardPort & {text?: string; failWith?: Error} {
  const state: ClipboardPort & {text?: string; failWith?: Error} = {
    setText: async text => {
      if (state.failWith) throw state.failWith
      state.text = text
    },
  }
  return state
}
