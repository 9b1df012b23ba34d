import type {StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import type {IdScope} from '../../toolkit/ids'
import {
  createBackScreenStep,
  createModifyControlStep,
  createPushWindowStep,
  createReturnStep,
  createStep,
} from '../../toolkit/steps'
import {toast, whenMissing} from './chatSteps'
import {type ConversationOptions, input} from './conversationParts'

/**
 * The header of one chat screen: the name it shows (the member's, or the race's track and number), the way back,
 * the chats screen, and the race's retrospect and video.
 */
export function createConversationHeaderSteps(scope: IdScope, options: ConversationOptions) {
  const {kind, controls: C} = options
  const id = (name: string) => scope.step(name)
  const ids = {
    showName: id('show header name'),
    joinName: id('header name text'),
    returnName: id('return header name'),
    back: id('go back to the previous screen'),
    backFromClose: id('go back from close cell'),
    isRetrospectMissing: id('check event retrospect'),
    showRetrospect: id('show event retrospect images'),
    noRetrospect: id('toast no retrospect'),
    openChats: id('open chats screen'),
    isVideoMissing: id('check event video'),
    openVideo: id('open event video'),
    noVideo: id('toast no video'),
  }

  /** The name shown, worked out when the screen opens. */
  const nameSteps: StepRecord[] = [
    createModifyControlStep(
      ids.showName,
      {controlId: C.nameText, tag: 'text'},
      'text',
      entryVar.computeFunction(kind === 'event' ? [ids.joinName, ids.returnName] : [ids.joinName]),
    ),
    kind === 'private'
      ? createReturnStep(ids.joinName, input('nombre_evento'))
      : createStep(ids.joinName, {
          function: 'concat',
          entryVars: {value1: input('HIPODROMO'), value2: entryVar.string(' '), value3: input('CARRERA')},
        }),
    ...(kind === 'event' ? [createReturnStep(ids.returnName, entryVar.outVar(ids.joinName))] : []),
  ]
  /** What the header's cells open. */
  const navigationSteps: StepRecord[] = [
    createBackScreenStep(ids.back, 'SlideRightOut'),
    createBackScreenStep(ids.backFromClose, 'SlideRightOut'),
    // The header's file and video icons open what the race has, and say so where it has none.
    whenMissing(ids.isRetrospectMissing, input('RETRO'), [ids.noRetrospect], [ids.showRetrospect]),
    createStep(ids.showRetrospect, {function: 'showImageViewer', entryVars: {urls: input('RETRO')}}),
    toast(ids.noRetrospect, 'Esta carrera aun no tiene retrospecto'),
    createPushWindowStep(ids.openChats, PAGE_IDS.chats, {transition: 'SlideLeft', speed: 'Fast'}),
    whenMissing(ids.isVideoMissing, input('VIDEO'), [ids.noVideo], [ids.openVideo]),
    createStep(ids.openVideo, {function: 'openUrl', entryVars: {url: input('VIDEO')}}),
    toast(ids.noVideo, 'Esta carrera no tiene video'),
  ]
  return {ids, nameSteps, navigationSteps}
}
