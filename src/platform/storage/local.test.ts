/*
 * Runs the shared storage contract over HTTP against a test server of the backend. One account is
 * created first, and two adapters then point at the same server: one takes its token from that
 * account, the other has none. All five contract cases are claimed here.
 */
import {startTestServer} from '../../../backend/tests/helpers/startTestServer'
import {createLocalAuth} from '../auth/local'
import {createLocalStorage} from './local'
import {runStorageContract} from './port.contract'

runStorageContract(
  'local adapter against the backend',
  async () => {
    const server = await startTestServer()
    const auth = createLocalAuth({baseUrl: server.url})
    await auth.createUserWithEmailAndPassword('storage@example.com', 'secret123')
    return {
      signedIn: createLocalStorage({baseUrl: server.url, getIdToken: () => auth.getIdToken()}),
      signedOut: createLocalStorage({baseUrl: server.url, getIdToken: async () => null}),
      // Plain fetch without a token, so the returned address has to work by itself; a stalled
      // download fails after five seconds.
      download: async url => {
        const response = await fetch(url, {signal: AbortSignal.timeout(5000)})
        if (!response.ok) throw new Error(`download failed (${response.status})`)
        return new Uint8Array(await response.arrayBuffer())
      },
    }
  },
  [
    'upload then download',
    'refuses a type it does not take',
    'refuses an empty file',
    'signed out refused',
    'unknown object',
  ],
)
