/*
 * Holds the in-memory storage to all six shared contract cases.
 */
import {createMemoryKvStorage} from './memory'
import {runKvStorageContract} from './port.contract'

runKvStorageContract(createMemoryKvStorage, [
  'get missing',
  'set then get',
  'overwrite',
  'remove',
  'remove missing',
  'keys apart',
])
