import {httpsCallable, type Functions} from 'firebase/functions'

import {FunctionsError, type FunctionsPort} from './port'

/** Firebase callable functions behind the functions port; `functions` is the app's configured client. */
export function createFirebaseFunctions(functions: Functions): FunctionsPort {
  return {
    async call(name, payload) {
      try {
        // A fresh reference per call, as the callers expect; the SDK sends `{data}` and the ID token.
        const result = await httpsCallable(functions, name)(payload)
        return result.data
      } catch (error) {
        const {code, message} = error as {code?: unknown; message?: unknown}
        if (typeof code === 'string') throw new FunctionsError(code, typeof message === 'string' ? message : code)
        throw error
      }
    },
  }
}
