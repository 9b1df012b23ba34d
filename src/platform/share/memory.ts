import {ShareDismissed, type ShareContent, type SharePort} from './port'

/** A share sheet for tests: records what was offered; `isDismissed` makes the user close it. */
export function createMemoryShare(): SharePort & {shared: ShareContent[]; isDismissed: boolean} {
  const state = {
    shared: [] as ShareContent[],
    isDismissed: false,
    share: async (content: ShareContent) => {
      if (state.isDismissed) throw new ShareDismissed()
      state.shared.push(content)
    },
  }
  return state
}
