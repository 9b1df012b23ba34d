/*
 * Checks how the web adapter reads language tags, answers the browser's languages and reports
 * their changes. Its answers are compared with those of expo-localization's own reader while both
 * see the same mocked `navigator.languages`.
 */
import {afterEach, describe, expect, it, vi} from 'vitest'

import {getLocales} from 'expo-localization'

import {localePort, readLanguageTag} from './locale.web'

afterEach(() => vi.restoreAllMocks())

describe('browser locales', () => {
  // The script subtag in zh-Hant-TW is skipped, and a numeric region such as 419 counts as a
  // region. "not a tag" makes `Intl.Locale` throw and has no hyphen to split at, so the whole text
  // stays as the language.
  it.each([
    ['es-VE', {languageCode: 'es', regionCode: 'VE'}],
    ['es', {languageCode: 'es', regionCode: null}],
    ['zh-Hant-TW', {languageCode: 'zh', regionCode: 'TW'}],
    ['es-419', {languageCode: 'es', regionCode: '419'}],
    ['not a tag', {languageCode: 'not a tag', regionCode: null}],
    ['', {languageCode: 'en', regionCode: null}],
  ])('reads %j as its language and region', (tag, expected) => {
    expect(readLanguageTag(tag)).toEqual(expected)
  })

  it('answers what the cross-platform reader answers for the same languages, and follows a change', () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['es-VE', 'en-US', 'fr'])
    const fields = () => getLocales().map(({languageCode, regionCode}) => ({languageCode, regionCode}))
    expect(localePort.getLocales()).toEqual(fields())
    // The port compares tag lists by identity, so this new array makes it read again.
    languages.mockReturnValue(['pt-BR'])
    expect(localePort.getLocales()).toEqual([{languageCode: 'pt', regionCode: 'BR'}])
  })

  it('tells its listener of a change of the browser languages until it stops listening', () => {
    const listener = vi.fn()
    const stop = localePort.onChange(listener)
    window.dispatchEvent(new Event('languagechange'))
    stop()
    window.dispatchEvent(new Event('languagechange'))
    expect(listener).toHaveBeenCalledTimes(1)
  })
})
