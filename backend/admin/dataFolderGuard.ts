import fs from 'node:fs'
import path from 'node:path'

/** File in the data folder naming the process of the backend that runs on it. */
export const RUNNING_PID_FILE = 'backend.pid'

/** Notes that this process serves the data folder; the returned function takes the note back. */
export function markDataFolderInUse(dataDir: string): () => void {
  const file = path.join(dataDir, RUNNING_PID_FILE)
  fs.writeFileSync(file, String(process.pid), {mode: 0o600})
  return () => {
    try {
      if (fs.readFileSync(file, 'utf8') === String(process.pid)) fs.rmSync(file)
    } catch {
      // Gone already: nothing to take back.
    }
  }
}

/**
 * The pid of another live process serving the data folder, or undefined. The database keeps its
 * tree in memory, so a second writer on the same files would be overwritten or lose its writes.
 */
export function findRunningBackend(dataDir: string): number | undefined {
  let pid: number
  try {
    pid = Number(fs.readFileSync(path.join(dataDir, RUNNING_PID_FILE), 'utf8'))
  } catch {
    return undefined
  }
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return undefined
  try {
    process.kill(pid, 0)
    return pid
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM' ? pid : undefined
  }
}
