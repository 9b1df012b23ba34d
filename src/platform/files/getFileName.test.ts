/*
 * Checks the names derived from download addresses and media types, above all where an address is
 * empty, malformed or holds reserved characters.
 */
import {describe, expect, it} from 'vitest'

import {getFileName} from './getFileName'

describe('getFileName', () => {
  // URL parsing already resolves `%2e%2e` as a parent step, leaving an empty path and so
  // "download"; `%E0%A4%A` cannot be decoded and stays as it came.
  it.each([
    ['https://x.y/a/recibo.pdf?token=1', 'application/pdf', 'recibo.pdf'],
    ['https://x.y/a/recibo', 'application/pdf; charset=binary', 'recibo.pdf'],
    ['https://x.y/a/foto.jpeg', 'image/png', 'foto.jpeg'],
    ['https://x.y/a/mi%20archivo.txt', null, 'mi archivo.txt'],
    ['https://x.y/..%2F..%2Fdata%2Fapp.db', null, '_.._data_app.db'],
    ['https://x.y/%2e%2e', null, 'download'],
    ['https://x.y/', 'text/plain', 'download.txt'],
    ['https://x.y/a%00b%3A%5Cc', null, 'a_b__c'],
    ['https://x.y/.hidden', null, 'hidden'],
    ['https://x.y/%E0%A4%A', null, '%E0%A4%A'],
  ])('names %s (%s) %j', (url, contentType, name) => {
    expect(getFileName(url, contentType)).toBe(name)
  })

  it('keeps a name to 100 characters', () => {
    expect(getFileName(`https://x.y/${'a'.repeat(300)}`, null)).toHaveLength(100)
  })
})
