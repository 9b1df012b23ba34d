import {buildBackendBundle} from './backendBundle'
import {buildWebIfStale} from './buildWeb'

/* `npm start`, before the backend runs: the web build is made only when its sources changed, and the backend is
   bundled from its sources. The script line then runs the bundle with node alone (`exec`, so that the stop signals
   reach the backend itself), with the flags of `BACKEND_NODE_FLAGS`. */
buildWebIfStale()
buildBackendBundle().catch(error => {
  console.error(`Tindralux: the backend could not be bundled: ${error instanceof Error ? error.message : error}`)
  process.exitCode = 1
})
