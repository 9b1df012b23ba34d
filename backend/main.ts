import {DataFolderInUse, DataFolderUnusable} from './admin/dataFolderGuard'
import {createServer, PortInUseError} from './server'
import {readSettingsFromEnv} from './settings'

/* The backend's process entry: reads the environment, starts the server, and stops it cleanly
   on SIGINT and SIGTERM so that every acknowledged write is closed on disk. */
async function main(): Promise<void> {
  const settings = readSettingsFromEnv(process.env)
  let running
  try {
    running = await createServer(settings).listen()
  } catch (error) {
    if (error instanceof PortInUseError || error instanceof DataFolderInUse || error instanceof DataFolderUnusable) {
      console.error(`Tindralux: ${error.message}`)
      process.exit(2)
    }
    throw error
  }
  console.log(`Tindralux: ${running.url}`)

  const stop = (signal: string) => {
    if (settings.isVerbose) console.log(`Tindralux: ${signal}, stopping`)
    running.close().then(
      () => process.exit(0),
      error => {
        console.error(error)
        process.exit(1)
      },
    )
  }
  // Every handler contains its own failures; one that slips through is logged, never the end of the service.
  process.on('unhandledRejection', error => console.error('Tindralux: an unhandled failure was contained:', error))
  process.once('SIGINT', () => stop('SIGINT'))
  process.once('SIGTERM', () => stop('SIGTERM'))
}

main().catch(error => {
  console.error('Tindralux: the backend could not start:', error instanceof Error ? error.message : error)
  process.exit(1)
})
