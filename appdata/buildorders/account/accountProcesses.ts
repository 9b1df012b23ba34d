import type {AppProcessDefinition} from '#/core/types'

import {APP_PROCESS_IDS} from '../../names'

/* The sign-up processes run on the backend, as trusted processes (backend/processes/account): the referrer and the
   phone verification must not be decided by the phone. Each answers one of the outcomes listed here, which the
   calling steps' callbacks name. */

/** The outcomes of each process, as the backend answers them. */
export const ACCOUNT_OUTCOMES = {
  saveReferrer: {
    saved: 'TERMINADO',
    unknownCode: 'CODIGO_INVALIDO',
    ownCode: 'CODIGO_PROPIO',
    alreadyReferred: 'YA_REFERIDO',
  },
  sendPhoneCode: {sent: 'CODIGO_ENVIADO', invalidPhone: 'TELEFONO_INVALIDO', tooSoon: 'ESPERA'},
  verifyPhoneCode: {
    verified: 'TELEFONO_VERIFICADO',
    incomplete: 'CODIGO_INCOMPLETO',
    wrong: 'CODIGO_INCORRECTO',
    expired: 'CODIGO_VENCIDO',
    tooManyTries: 'DEMASIADOS_INTENTOS',
    noCode: 'SIN_CODIGO',
    invalidPhone: 'TELEFONO_INVALIDO',
  },
  readOwnProfile: {read: 'TERMINADO'},
  saveOwnProfile: {saved: 'TERMINADO', invalid: 'DATOS_INVALIDOS'},
  setCurrency: {saved: 'TERMINADO', invalid: 'MONEDA_INVALIDA'},
  saveProfilePhoto: {saved: 'TERMINADO', invalid: 'FOTO_INVALIDA'},
} as const

const outcomesOf = (outcomes: Record<string, string>) => Object.values(outcomes)

/** The app process definitions of sign-up. */
export const accountAppProcesses: AppProcessDefinition[] = [
  {
    id: APP_PROCESS_IDS.saveReferrer,
    name: 'guardar referido',
    runingOnCloud: true,
    entryVars: {CODIGO: {type: 'string'}},
    outcomes: outcomesOf(ACCOUNT_OUTCOMES.saveReferrer),
  },
  {
    id: APP_PROCESS_IDS.sendPhoneCode,
    name: 'enviar codigo telefono',
    runingOnCloud: true,
    entryVars: {TELEFONO: {type: 'string'}},
    outcomes: outcomesOf(ACCOUNT_OUTCOMES.sendPhoneCode),
  },
  {
    id: APP_PROCESS_IDS.verifyPhoneCode,
    name: 'verificar codigo telefono',
    runingOnCloud: true,
    entryVars: {TELEFONO: {type: 'string'}, CODIGO: {type: 'string'}},
    outcomes: outcomesOf(ACCOUNT_OUTCOMES.verifyPhoneCode),
  },
  {
    id: APP_PROCESS_IDS.readOwnProfile,
    name: 'leer mi perfil',
    runingOnCloud: true,
    entryVars: {},
    outcomes: outcomesOf(ACCOUNT_OUTCOMES.readOwnProfile),
  },
  {
    id: APP_PROCESS_IDS.saveOwnProfile,
    name: 'guardar mi perfil',
    runingOnCloud: true,
    entryVars: {NICK: {type: 'string'}, TELEFONO: {type: 'string'}, CEDULA: {type: 'string'}},
    outcomes: outcomesOf(ACCOUNT_OUTCOMES.saveOwnProfile),
  },
  {
    id: APP_PROCESS_IDS.setCurrency,
    name: 'cambiar moneda',
    runingOnCloud: true,
    entryVars: {MONEDA: {type: 'string'}},
    outcomes: outcomesOf(ACCOUNT_OUTCOMES.setCurrency),
  },
  {
    id: APP_PROCESS_IDS.saveProfilePhoto,
    name: 'guardar foto de perfil',
    runingOnCloud: true,
    entryVars: {FOTO: {type: 'string'}},
    outcomes: outcomesOf(ACCOUNT_OUTCOMES.saveProfilePhoto),
  },
]
