import type {ScreenOrientationPort} from './port'

/** A screen orientation for tests: records each lock and unlock, in order. */
export function createMemoryScreenOrientation(): ScreenOrientationPort & {changes: ('portrait' | 'unlocked')[]} {
  const changes: ('portrait' | 'unlocked')[] = []
  return {
    changes,
    lockPortrait: async () => void changes.push('portrait'),
    unlock: async () => void changes.push('unlocked'),
  }
}
