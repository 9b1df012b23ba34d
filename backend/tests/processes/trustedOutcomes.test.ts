/*
 * Compares the outcomes file on disk with what the registered processes yield now, so a changed
 * outcome fails here until the file is written again.
 */
import fs from 'node:fs'

import {describe, expect, it} from 'vitest'

import {trustedProcesses} from '../../processes/registry'
import {TRUSTED_OUTCOMES_FILE, toTrustedOutcomes} from '../../processes/trustedOutcomes'

describe('the trusted outcomes the definition is checked against', () => {
  it('are the outcomes the backend processes declare today (run `npm run outcomes` after changing one)', () => {
    const written = JSON.parse(fs.readFileSync(TRUSTED_OUTCOMES_FILE, 'utf8'))
    expect(written).toEqual(toTrustedOutcomes(trustedProcesses))
  })
})
