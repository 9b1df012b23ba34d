/*
 * Checks how text settings turn into the choice of backend, into addresses and into the renderer
 * flag, and which font name an icon family gets on each platform. Inputs are passed as arguments
 * and the cases share no state, so their order does not matter.
 */
import {describe, expect, it} from 'vitest'

import {resolveServiceSettings, toDatabaseSocketUrl} from '#/core/serviceSettings'
import {resolveDefaultBackendUrl} from '#/platform/backendAddress/backendAddress'

import {mapfontFamilyToFontName} from './fontNames'
import {getRenderConfig} from './renderConfig'

describe('the service settings', () => {
  it('choose the local backend by default and Firebase when a configuration is given', () => {
    expect(resolveServiceSettings({}, 'http://127.0.0.1:8080')).toEqual({
      kind: 'local',
      backendUrl: 'http://127.0.0.1:8080',
    })
    const config = {projectId: 'tindralux-test', apiKey: 'not-a-secret'}
    // The configuration travels as JSON text, so it must come back equal after parsing, while the
    // empty backend address passes through unchanged.
    expect(resolveServiceSettings({EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify(config)}, '')).toEqual({
      kind: 'firebase',
      firebaseConfig: config,
      backendUrl: '',
    })
  })

  it.each([
    ['text that is not JSON', '{', 'not JSON'],
    ['a record without a project', '{"apiKey":"k"}', 'projectId'],
  ])('refuse a Firebase configuration of %s', (_case, text, message) => {
    // A string given to toThrow matches any part of the message, so the wording may change as long
    // as these words stay.
    expect(() => resolveServiceSettings({EXPO_PUBLIC_FIREBASE_CONFIG: text}, '')).toThrow(message)
  })

  it('give the phone build the configured backend, or the local one', () => {
    expect(resolveDefaultBackendUrl(undefined)).toBe('http://127.0.0.1:8080')
    // Outer spaces and the closing slash are dropped, so that a path can be appended without
    // doubling the slash.
    expect(resolveDefaultBackendUrl(' http://127.0.0.1:9000/ ')).toBe('http://127.0.0.1:9000')
    expect(toDatabaseSocketUrl('http://127.0.0.1:9000')).toBe('ws://127.0.0.1:9000/db')
  })

  it('turn on renderer mode only for the text "true"', () => {
    expect(getRenderConfig('true').isRenderer).toBe(true)
    expect(getRenderConfig('1').isRenderer).toBe(false)
    expect(getRenderConfig(undefined).isRenderer).toBe(false)
  })
})

describe('the icon font names', () => {
  // Web takes the android name, and an unlisted family such as Ionicons keeps its own. The
  // toString row guards the own-key lookup: plain indexing would find the inherited function,
  // whose android field is undefined.
  it.each([
    ['Zocial', 'ios', 'zocial'],
    ['Zocial', 'android', 'Zocial'],
    ['AntDesign', 'ios', 'anticon'],
    ['material', 'web', 'MaterialIcons-Regular'],
    ['Ionicons', 'ios', 'Ionicons'],
    ['toString', 'android', 'toString'],
  ] as const)('draw %s on %s with %s', (family, platform, expected) => {
    expect(mapfontFamilyToFontName(family, platform)).toBe(expected)
  })
})
