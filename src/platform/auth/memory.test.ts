/*
 * Runs all five contract cases against the in-memory adapter; the module-wide counter gives each
 * requested address a new number.
 */
import {createMemoryAuth} from './memory'
import {runAuthContract} from './port.contract'

let emails = 0
runAuthContract('memory adapter', () => ({auth: createMemoryAuth(), newEmail: () => `memory${++emails}@example.com`}), [
  'sign up signs in',
  'sign out and in again',
  'state listeners',
  'no token signed out',
  'refusals carry codes',
])
