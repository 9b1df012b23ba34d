import {describe, expect, it} from 'vitest'

import type {MessagingPort, PushMessage} from './port'

/** Cases of the push-messaging contract; each adapter's test lists the ones it claims. */
export type MessagingContractCase = 'permission and token' | 'message reaches listeners' | 'nothing after unsubscribe'

/** What one case gets: a fresh device, and a way to push a message to it from the server side. */
export type MessagingContractEnv = {
  messaging: MessagingPort
  /** Resolves once the device can receive (a relay connection is up); at once where there is none. */
  whenReady: () => Promise<void>
  /** Sends this device a message whose `title` is the given text. */
  push: (title: string) => Promise<void>
  cleanup?: () => void
}

/** Collects what a listener hears; `next` waits at most three seconds for the next message. */
function inbox() {
  const received: PushMessage[] = []
  const waiters: (() => void)[] = []
  const listener = (message: PushMessage) => {
    received.push(message)
    waiters.splice(0).forEach(wake => wake())
  }
  const next = () =>
    new Promise<PushMessage>((resolve, reject) => {
      if (received.length) return resolve(received.shift()!)
      const timer = setTimeout(() => reject(new Error('no message within 3 s')), 3000)
      waiters.push(() => {
        clearTimeout(timer)
        resolve(received.shift()!)
      })
    })
  return {listener, next, received}
}

/** Runs the push-messaging contract against a fresh device per case. */
export function runMessagingContract(
  label: string,
  makeEnv: () => Promise<MessagingContractEnv>,
  cases: readonly MessagingContractCase[],
) {
  const claimed = new Set(cases)
  const test = (name: MessagingContractCase, fn: (env: MessagingContractEnv) => Promise<void>) =>
    (claimed.has(name) ? it : it.skip)(name, async () => {
      const env = await makeEnv()
      try {
        await fn(env)
      } finally {
        env.cleanup?.()
      }
    })

  describe(`push-messaging contract: ${label}`, () => {
    test('permission and token', async ({messaging}) => {
      expect(['granted', 'provisional', 'denied']).toContain(await messaging.requestPermission())
      const token = await messaging.getToken()
      expect(token).toEqual(expect.any(String))
      expect(await messaging.getToken()).toBe(token)
    })
    test('message reaches listeners', async ({messaging, whenReady, push}) => {
      const first = inbox()
      const second = inbox()
      messaging.onMessage(first.listener)
      messaging.onMessage(second.listener)
      await whenReady()
      await push('Hola')
      for (const heard of [await first.next(), await second.next()]) {
        expect(heard.messageId).toEqual(expect.any(String))
        expect(Object.values(heard.data).every(value => typeof value === 'string')).toBe(true)
        expect(heard.notification?.title ?? heard.data.title).toBe('Hola')
      }
    })
    test('nothing after unsubscribe', async ({messaging, whenReady, push}) => {
      const kept = inbox()
      const dropped = inbox()
      messaging.onMessage(kept.listener)
      const stop = messaging.onMessage(dropped.listener)
      await whenReady()
      stop()
      await push('Uno')
      await kept.next()
      expect(dropped.received).toEqual([])
    })
  })
}
