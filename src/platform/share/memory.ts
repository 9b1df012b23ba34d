import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import {ShareDismissed, type ShareContent, type SharePort} from './port'

/**
 * A share sheet for tests: records what was offered; `isDismissed` makes the user close it, `isMissing` makes it a
 * platform without a sheet.
 */
export function createMemoryShare(): SharePort & {shared: ShareContent[]; isDismissed: boolean; isMissing: boolean} {
  const state = {
    shared: [] as ShareContent[],
    isDismissed: false,
    isMissing: false,
    share: async (content: ShareContent) => {
      if (state.isMissing) throw new UnsupportedOnPlatform('The share sheet', 'this browser')
      if (state.isDismissed) throw new ShareDismissed()
      state.shared.push(content)
    },
  }
  return state
}
