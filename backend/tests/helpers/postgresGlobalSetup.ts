import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import type {TestProject} from 'vitest/node'

import {giveToClusterOwner, stopPostgresCluster} from './postgresCluster'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The folder of this run's throw-away PostgreSQL, started by the first test file that needs it. */
    postgresRunDir: string
  }
}

/**
 * Gives the run a folder for one PostgreSQL cluster, which the first test file that asks for it starts
 * (`openTestPostgres`), so that runs without such files pay nothing; stops and removes it after the run.
 */
export default function setup(project: TestProject): () => void {
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-pg-'))
  giveToClusterOwner(runDir)
  project.provide('postgresRunDir', runDir)
  return () => {
    try {
      stopPostgresCluster(runDir)
    } finally {
      fs.rmSync(runDir, {recursive: true, force: true})
    }
  }
}
