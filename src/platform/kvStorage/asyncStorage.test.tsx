import {beforeEach} from 'vitest'

import {createAsyncStorageKvStorage} from './asyncStorage'
import {runKvStorageContract} from './port.contract'

// The web half of the library keeps values in the browser's local storage; each case starts from an empty one.
beforeEach(() => window.localStorage.clear())

runKvStorageContract(createAsyncStorageKvStorage, [
  'get missing',
  'set then get',
  'overwrite',
  'remove',
  'remove missing',
  'keys apart',
])
