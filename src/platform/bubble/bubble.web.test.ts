/*
 * Checks that the web bubble rejects its four device calls.
 */
import {describe, expect, it} from 'vitest'

import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import {bubblePort} from './bubble.web'

describe('the floating bubble on the web', () => {
  it.each([
    ['initialize', () => bubblePort.initialize()],
    ['create', () => bubblePort.create('https://example.test/head.png')],
    ['remove', () => bubblePort.remove()],
    ['requestPermission', () => bubblePort.requestPermission()],
  ])('refuses %s rather than pretending a bubble is there', async (_name, call) => {
    // Given an error object, `toThrow` compares messages, so the service name and the platform in
    // the text must match too.
    await expect(call()).rejects.toThrow(new UnsupportedOnPlatform('The floating bubble', 'the web'))
  })
})
