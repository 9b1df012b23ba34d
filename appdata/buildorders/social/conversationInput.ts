import type {RuntimeEntryVar, StepRecord} from '#/core/types'

import {entryVar} from '../../toolkit/descriptors'
import type {IdScope} from '../../toolkit/ids'
import {createModifyControlStep, createStep} from '../../toolkit/steps'
import {CHAT_OUTCOMES, CHAT_PROCESSES} from './chatProcesses'
import {toast} from './chatSteps'
import {type ConversationOptions, input} from './conversationParts'

/** The input bar of one chat screen: the message sent through the chat's process, and what its answer shows. */
export function createConversationInputSteps(scope: IdScope, options: ConversationOptions) {
  const {kind, controls: C} = options
  const id = (name: string) => scope.step(name)
  const ids = {
    send: id('send message'),
    clearInput: id('clear chat message input'),
    sendRefused: id('toast message refused'),
  }
  const sendProcess = kind === 'private' ? CHAT_PROCESSES.sendPrivateMessage : CHAT_PROCESSES.sendEventMessage
  const messageText = entryVar.elements(C.messageInput, 'ionitem', 'value')
  const sendVars: Record<string, RuntimeEntryVar> =
    kind === 'private'
      ? {COMPANERO: input('id_companero'), MENSAJE: messageText}
      : {EVENTO: input('id_evento'), MENSAJE: messageText}

  // The server checks the text, keys the message and names the writer; the input empties once it is stored.
  const steps: StepRecord[] = [
    createStep(ids.send, {
      function: 'appProcess',
      name: sendProcess.name,
      appProcessId: sendProcess.id,
      entryVars: sendVars,
      callback: {
        [CHAT_OUTCOMES.done]: [ids.clearInput],
        [CHAT_OUTCOMES.invalidMessage]: [ids.sendRefused],
        [kind === 'private' ? CHAT_OUTCOMES.unknownMember : CHAT_OUTCOMES.unknownEvent]: [ids.sendRefused],
      },
    }),
    createModifyControlStep(ids.clearInput, {controlId: C.messageInput, tag: 'ionitem'}, 'value', entryVar.string('')),
    toast(ids.sendRefused, entryVar.outVar(ids.send)),
  ]
  return {send: ids.send, steps}
}
