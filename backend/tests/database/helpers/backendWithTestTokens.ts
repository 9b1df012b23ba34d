import {createDatabaseModule} from '../../../database/databaseModule'
import {createServer} from '../../../server'
import {backendModuleFactories} from '../../../services'
import {readSettingsFromEnv} from '../../../settings'
// Not from databaseServer: this process runs outside vitest and must not load it.
import {verifyTestToken} from './testTokens'

/* The backend process with only the database module, whose clients sign in with test tokens:
   the durability test kills it with SIGKILL and starts it again on the same data folder. */
backendModuleFactories.splice(0, backendModuleFactories.length, createDatabaseModule({verifyIdToken: verifyTestToken}))
createServer({...readSettingsFromEnv(process.env), isVerbose: false})
  .listen()
  .then(running => console.log(`Tindralux: ${running.url}`))
