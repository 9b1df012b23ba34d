/*
 * Checks the live odds address from its raw setting to the stored app setting: how the text is
 * read, which values stop the start, and what starting the module writes to or removes from the
 * database.
 */
import {afterEach, describe, expect, it} from 'vitest'

import {createLiveOddsModule, toLiveOddsSettingPath} from '../../http/liveOddsModule'
import {readLiveOddsUrl} from '../../http/liveOddsSetting'
import {readSettingsFromEnv} from '../../settings'
import {openTestDatabase} from '../helpers/testDatabase'

describe('the live odds address', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['https://odds.example.com/live?bets=true', 'https://odds.example.com/live?bets=true'],
    [' http://127.0.0.1:9000/odds ', 'http://127.0.0.1:9000/odds'],
  ])('reads the setting %j as %j', (value, expected) => {
    expect(readLiveOddsUrl(value)).toBe(expected)
  })

  it.each(['/live_odds?bets=true', 'javascript:alert(1)', 'file:///etc/passwd', 'ftp://odds.example.com', 'nota url'])(
    'refuses %j at start',
    value => {
      // Goes through the full settings reader, so a bad address fails before any module is
      // created.
      expect(() => readSettingsFromEnv({LIVE_ODDS_URL: value})).toThrow(/LIVE_ODDS_URL/)
    },
  )

  const opened: (() => Promise<void>)[] = []
  afterEach(async () => {
    // splice(0) empties the list as it hands out the closers, so a later test does not close the
    // same database twice.
    for (const close of opened.splice(0)) await close()
  })

  it('is published in the app settings at start, and removed once the setting is gone', async () => {
    const {db, close} = await openTestDatabase()
    opened.push(close)
    const target = {projectId: 'proj_odds', appId: 'app_odds'}
    const start = (liveOddsUrl?: string) =>
      createLiveOddsModule({readTarget: () => target})({
        settings: {...readSettingsFromEnv({}), liveOddsUrl},
        services: {database: db},
        log: () => {},
      })
    await start('https://odds.example.com/live')
    expect(await db.get(toLiveOddsSettingPath(target.projectId))).toEqual({URL: 'https://odds.example.com/live'})
    // Starts again on the same database without an address; the entry left by the first start has
    // to go, or apps would keep using it.
    await start(undefined)
    expect(await db.get(toLiveOddsSettingPath(target.projectId))).toBeNull()
  })
})
