/*
 * Runs the shared callable-functions contract through the local adapter against a started backend,
 * with one server for all the cases.
 */
import {startTestServer} from '../../../backend/tests/helpers/startTestServer'
import {createLocalAuth} from '../auth/local'
import {createLocalFunctions} from './local'
import {runFunctionsContract} from './port.contract'

runFunctionsContract(
  'local adapter against the backend',
  async () => {
    const server = await startTestServer()
    const auth = createLocalAuth({baseUrl: server.url})
    // Needed before the contract runs, since the signed-in client takes its token from this auth
    // object.
    await auth.createUserWithEmailAndPassword('functions@example.com', 'secret123')
    return {
      signedIn: createLocalFunctions({baseUrl: server.url, getIdToken: () => auth.getIdToken()}),
      signedOut: createLocalFunctions({baseUrl: server.url, getIdToken: async () => null}),
    }
  },
  ['result of a call', 'signed out refused', 'bad payload refused'],
)
