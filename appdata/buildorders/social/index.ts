import type {StepRecord} from '#/core/types'

import {chatsScreenSteps} from './chatsScreen'
import {EVENT_CHAT_STEPS} from './eventChat'
import {PROPOSER_CHAT} from './memberChat'
import {PRIVATE_CHAT_STEPS} from './privateChat'

export {chatAppProcesses} from './chatProcesses'

/** The chat screens' steps. */
export const chatSteps: StepRecord[] = [
  ...chatsScreenSteps,
  ...PRIVATE_CHAT_STEPS.steps,
  ...EVENT_CHAT_STEPS.steps,
  ...PROPOSER_CHAT.steps,
]
