import {describe, expect, it} from 'vitest'

import type {StepRecord} from '#/core/types'

import {appDefinition} from '../../definition'
import {REPOST_ITEM_STEPS} from './repost'

const steps = appDefinition.initialAppState.buildOrders.functions as Record<string, StepRecord>
const entryText = (step: StepRecord, key: string) => (step.entryVars?.[key] as {value?: unknown} | undefined)?.value

/* A re-post is answered by the server; each answer is told where the user pressed the card's copy button. The
   closed answer needs a race that closes between the card's drawing and the press, so it is checked here. */
describe('the answers to a re-posted proposal', () => {
  const confirm = steps[REPOST_ITEM_STEPS[0]]
  const repost = steps[confirm.callback!.onAccept![0]]
  const answer = (outcome: string) => (repost.callback as Record<string, string[]>)[outcome].map(id => steps[id])

  it('says that a proposal whose race has closed is gone, for long, in the middle of the screen', () => {
    const [notice] = answer('PROPUESTA_CERRADA')
    expect(notice.function).toBe('toastNotification')
    expect(entryText(notice, 'message')).toBe('Esta  Propuesta Se Fue...')
    expect(entryText(notice, 'duration')).toBe('long')
    expect(entryText(notice, 'gravity')).toBe('center')
  })

  it('vibrates the phone for one second once the copy is posted, after telling so', () => {
    const [told, vibrate] = answer('TERMINADO')
    expect(told.function).toBe('toastNotification')
    expect(vibrate.function).toBe('vibration')
    expect(entryText(vibrate, 'vibrationTime')).toBe('1000')
  })
})
