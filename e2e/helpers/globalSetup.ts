import type {TestProject} from 'vitest/node'

import {APP_WEB_DIR, buildFixtureWebIfStale, buildWebIfStale, fixtureWebDir} from '../../scripts/buildWeb'

/** The fixtures the browser tests serve, each a folder of e2e/fixtures. */
export const E2E_FIXTURES = ['rendering']

/**
 * Every browser test runs against an exported web build: make each once, before the suite. A build that fails does
 * not stop the others; its error goes to the test files that serve it (see `useE2E`), so the fixture tests still run
 * while the app's own definition is being edited, and the other way round.
 */
export default function setup(project: TestProject): void {
  const log = (line: string) => process.stderr.write(line + '\n')
  const errors: Record<string, string> = {}
  const attempt = (build: () => {webDir: string}, webDir: string) => {
    try {
      build()
    } catch (error) {
      errors[webDir] = error instanceof Error ? error.message : String(error)
      log(`Tindralux: ${errors[webDir].split('\n')[0]}`)
    }
  }
  attempt(() => buildWebIfStale(log), APP_WEB_DIR)
  for (const name of E2E_FIXTURES) attempt(() => buildFixtureWebIfStale(name, log), fixtureWebDir(name))
  project.provide('webBuildErrors', errors)
}
