import type {AppProcessDefinition} from '#/core/types'

import {APP_PROCESS_IDS} from '../../names'

/* The chats' app processes: every chat write runs on the backend, which keys messages by push ids, takes the
   writer from the token and keeps both members' lists of conversations. */

const text = (name: string) => ({name, type: 'string'})

/** The outcome keys the chat processes answer. */
export const CHAT_OUTCOMES = {
  done: 'TERMINADO',
  invalidMessage: 'MENSAJE_INVALIDO',
  unknownMember: 'USUARIO_INVALIDO',
  unknownEvent: 'EVENTO_INVALIDO',
  proposalNotShareable: 'PROPUESTA_INVALIDA',
  noResults: 'SIN_RESULTADOS',
} as const

const process = (
  key: keyof typeof APP_PROCESS_IDS,
  name: string,
  inputs: string[],
  outcomes: string[],
): AppProcessDefinition => ({
  id: APP_PROCESS_IDS[key],
  name,
  runingOnCloud: true,
  entryVars: Object.fromEntries(inputs.map(input => [input, text(input)])),
  outcomes,
})

const O = CHAT_OUTCOMES

/** The chat processes, by role. */
export const CHAT_PROCESSES = {
  openPrivateChat: process('openPrivateChat', 'abrir chat privado', ['COMPANERO'], [O.done, O.unknownMember]),
  sendPrivateMessage: process(
    'sendPrivateMessage',
    'enviar mensaje privado',
    ['COMPANERO', 'MENSAJE'],
    [O.done, O.invalidMessage, O.unknownMember],
  ),
  sendEventMessage: process(
    'sendEventMessage',
    'enviar mensaje al evento',
    ['EVENTO', 'MENSAJE'],
    [O.done, O.invalidMessage, O.unknownEvent],
  ),
  shareProposal: process(
    'shareProposal',
    'compartir propuesta',
    ['PROPUESTA', 'COMPANERO'],
    [O.done, O.proposalNotShareable, O.unknownMember, O.invalidMessage],
  ),
  searchMembers: process('searchMembers', 'buscar usuarios', ['BUSQUEDA'], [O.done, O.noResults]),
} as const

/** The chat processes as the definition lists them. */
export const chatAppProcesses: AppProcessDefinition[] = Object.values(CHAT_PROCESSES)
