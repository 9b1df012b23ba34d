import type {StepId} from '#/core/ids/ids'
import type {RuntimeEntryVar, StepRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../../assets'
import {PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import type {IdScope} from '../../toolkit/ids'
import {createPushWindowStep, createReturnStep, createStep, createToastStep} from '../../toolkit/steps'
import {RACING_COLLECTIONS} from '../racing/records'
import {CHAT_OUTCOMES, CHAT_PROCESSES} from './chatProcesses'

/* Step pieces every chat screen uses: small step shapes, the chain that opens a private chat with a member, and
   the chain that opens a shared proposal on its race's board. Each caller passes its own scope, so every control
   runs step lists of its own. */

/** A step that compares two values and runs `yes` or `no`. */
export const compare = (
  id: StepId,
  a: RuntimeEntryVar,
  operator: '==' | '>' | '>=',
  b: RuntimeEntryVar,
  yes: StepId[],
  no: StepId[],
): StepRecord =>
  createStep(id, {
    function: 'conditional',
    entryVars: {a, operator: entryVar.string(operator), b},
    callback: {successProcess: yes, errorProcess: no},
  })

/** A step that runs `missing` when the value is absent or blank, else `present`. */
export const whenMissing = (id: StepId, value: RuntimeEntryVar, missing: StepId[], present: StepId[]): StepRecord =>
  createStep(id, {
    function: 'isUndefined',
    entryVars: {valueToTest: value},
    callback: {successProcess: missing, errorProcess: present},
  })

/** A short toast of a fixed text or of a value (a process's refusal message). */
export const toast = (id: StepId, message: string | RuntimeEntryVar): StepRecord =>
  createToastStep(id, message, {duration: 'short'})

/** A time in milliseconds as the hour of the day ("16:05"). */
export const formatHour = (id: StepId, value: RuntimeEntryVar): StepRecord =>
  createStep(id, {
    function: 'globalFormatter',
    entryVars: {
      originData: value,
      originType: entryVar.string('date'),
      originTypeDetail: entryVar.string('x'),
      targetType: entryVar.string('date'),
      targetTypeDetail: entryVar.string('HH:mm'),
      locale: entryVar.string('spanish'),
    },
  })

/** The picture a member without one is shown with. */
export const DEFAULT_MEMBER_PICTURE = toImageSource(ASSET_FILES.appIcon)

/** A computed picture: the stored address, or the default picture when there is none. */
export function createPictureChain(scope: IdScope, picture: RuntimeEntryVar): {process: StepId[]; steps: StepRecord[]} {
  const ids = {
    check: scope.step('check picture missing'),
    returnDefault: scope.step('return default picture'),
    returnStored: scope.step('return stored picture'),
  }
  return {
    process: [ids.check],
    steps: [
      whenMissing(ids.check, picture, [ids.returnDefault], [ids.returnStored]),
      createReturnStep(ids.returnDefault, entryVar.self(DEFAULT_MEMBER_PICTURE)),
      createReturnStep(ids.returnStored, picture),
    ],
  }
}

/**
 * Opens the Private chat screen with a member: the server checks the member and answers the conversation key and
 * the member's public name, which the screen gets as its inputs.
 */
export function createOpenPrivateChatSteps(
  scope: IdScope,
  partner: RuntimeEntryVar,
  before: StepId[] = [],
): {process: StepId[]; steps: StepRecord[]} {
  const ids = {
    open: scope.step('ask for the conversation'),
    push: scope.step('open private chat'),
    refused: scope.step('toast member refused'),
  }
  const answer = (field: string) => entryVar.outVar(ids.open, field)
  return {
    process: [...before, ids.open],
    steps: [
      createStep(ids.open, {
        function: 'appProcess',
        name: CHAT_PROCESSES.openPrivateChat.name,
        appProcessId: CHAT_PROCESSES.openPrivateChat.id,
        entryVars: {COMPANERO: partner},
        callback: {[CHAT_OUTCOMES.done]: [ids.push], [CHAT_OUTCOMES.unknownMember]: [ids.refused]},
      }),
      createPushWindowStep(ids.push, PAGE_IDS.privateChat, {
        transition: 'SlideLeft',
        speed: 'Fast',
        dataToSend: {
          id_companero: answer('ID_COMPANERO'),
          id_evento: answer('ID_CONVERSACION'),
          nombre_evento: answer('NOMBRE'),
          foto_companero: answer('FOTO DE PERFIL'),
        },
      }),
      toast(ids.refused, entryVar.outVar(ids.open)),
    ],
  }
}

/**
 * Opens the board of the race a shared proposal belongs to, where it can be taken: the proposal and its race are
 * read fresh, so a proposal that is gone says so instead of opening an empty board.
 */
export function createOpenProposalBoardSteps(
  scope: IdScope,
  proposalId: RuntimeEntryVar,
): {process: StepId[]; steps: StepRecord[]} {
  const ids = {
    readProposal: scope.step('read shared proposal'),
    readEvent: scope.step('read race of shared proposal'),
    openBoard: scope.step('open board of shared proposal'),
    gone: scope.step('toast shared proposal gone'),
  }
  const event = (field?: string) => entryVar.outVar(ids.readEvent, field)
  const eventId = entryVar.outVar(ids.readProposal, 'EVENTO')
  return {
    process: [ids.readProposal],
    steps: [
      createStep(ids.readProposal, {
        function: 'getDataDB',
        entryVars: {
          pathOnDb: entryVar.dbWritePath([toDbPathSegment(RACING_COLLECTIONS.proposals, proposalId)]),
          isRealTime: entryVar.self(false),
        },
        callback: {successProcess: [ids.readEvent], onNoData: [ids.gone]},
      }),
      createStep(ids.readEvent, {
        function: 'getDataDB',
        entryVars: {
          pathOnDb: entryVar.dbWritePath([toDbPathSegment(RACING_COLLECTIONS.raceEvents, eventId)]),
          isRealTime: entryVar.self(false),
        },
        callback: {successProcess: [ids.openBoard], onNoData: [ids.gone]},
      }),
      createPushWindowStep(ids.openBoard, PAGE_IDS.raceProposalsBoard, {
        transition: 'SlideLeft',
        speed: 'Fast',
        dataToSend: {
          EVENTO: event(),
          IDEVENTO: eventId,
          ID_EVENTO: eventId,
          CARRERA: event('CARRERA'),
          HIPODROMO: event('HIPODROMO'),
          HORA_DE_CIERRE: event('TIME CIERRE'),
          MONEDA: entryVar.appRuntimeData('moneda'),
          TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual'),
        },
      }),
      toast(ids.gone, 'Esta propuesta ya no existe'),
    ],
  }
}
