/*
 * Builds the steps that let a member pick one of their own proposals and share it in the chat.
 * Opening the sheet reads the member's proposals once and fills the list, or shows a toast when
 * the read finds no data. Each row then decides through a chain of tests whether it is hidden,
 * borrowing its final answers from the return steps passed in as `visibility`. Pressing a row
 * calls the share process, whose outcome either closes the sheet and confirms, or shows the answer
 * as a toast and leaves the sheet open.
 */
import type {StepId} from '#/core/ids/ids'
import type {ListItemModification, RuntimeEntryVar, StepRecord} from '#/core/types'

import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import type {IdScope} from '../../toolkit/ids'
import {createReturnStep, createStep, createToggleBottomMenuStep} from '../../toolkit/steps'
import {createAmountChains} from '../racing/boardAmounts'
import {PROPOSAL_VALUES, RACING_COLLECTIONS} from '../racing/records'
import {CHAT_OUTCOMES, CHAT_PROCESSES} from './chatProcesses'
import {compare, formatHour, toast} from './chatSteps'
import {type ConversationOptions, eventOf, input, item} from './conversationParts'

/**
 * The proposals share sheet of one chat screen: it opens on the member's own proposals that can still be taken,
 * and a press on one shares it in the chat. `visibility` are the steps that answer hidden and shown.
 */
export function createShareSheetSteps(
  scope: IdScope,
  options: ConversationOptions,
  visibility: {hidden: StepId; shown: StepId},
) {
  // The kind decides which tests a row goes through, whether the row shows its track and race, and
  // what the share call sends.
  const {kind, pageId, controls: C} = options
  const R = C.shareRow
  const id = (name: string) => scope.step(name)
  const onPress = eventOf(scope)
  // The two openers do the same work under separate ids, as do the five closers that are not tied
  // to sharing, so each can be attached to its own control. The id `isRowOfEvent` exists for both
  // kinds, but its step is created only for the event chat, so nothing in a private chat may lead
  // to it.
  const ids = {
    openSheet: id('open share sheet'),
    openSheetFromLongPress: id('open share sheet from send button'),
    readOwn: id('read own proposals'),
    fillShare: id('fill share sheet'),
    noProposals: id('toast no proposals'),
    closeSheet: id('close share sheet'),
    closeSheetFromBall: id('close share sheet from ball'),
    closeSheetFromPicture: id('close share sheet from picture'),
    closeSheetFromPictureCell: id('close share sheet from picture cell'),
    closeSheetFromTitle: id('close share sheet from title'),
    isRowOpen: id('check shared proposal pending'),
    isRowLive: id('check shared proposal still open'),
    isRowOfEvent: id('check shared proposal of this event'),
    share: id('share proposal'),
    closeAfterShare: id('close sheet after sharing'),
    shared: id('toast proposal shared'),
    shareRefused: id('toast proposal not shared'),
    rowClosing: id('format shared proposal closing time'),
    rowClosingText: id('shared proposal closing text'),
    returnRowClosing: id('return shared proposal closing text'),
  }
  // The chain reads MONTO from the row being drawn. Its steps are added to the list below, because
  // the amount text runs them by id.
  const amount = createAmountChains(scope.child('share amount'), item('MONTO'))

  // The hidden property enters the chain at the status test: a pending proposal goes on to the
  // closing time test, and in the event chat to the race test, while any failed test answers
  // hidden. Track and race are filled only in a private chat, where rows may come from different
  // races. The time left needs its three steps in this order, as each reads the output of the one
  // before.
  const shareModifications: Record<string, ListItemModification> = {
    [R.row]: {
      props: {isHidden: entryVar.computeFunction([ids.isRowOpen])},
      events: onPress('share row', [ids.share]),
    },
    ...(kind === 'private'
      ? {[R.event]: {props: {text: item('HIPODROMO')}}, [R.race]: {props: {text: item('CARRERA')}}}
      : {}),
    [R.kind]: {props: {text: item('TIPO')}},
    [R.proposal]: {props: {text: item('PROPUESTA')}},
    [R.amount]: {props: {text: entryVar.computeFunction(amount.inUserCurrency)}},
    [R.timeLeft]: {props: {text: entryVar.computeFunction([ids.rowClosing, ids.rowClosingText, ids.returnRowClosing])}},
  }
  // The query narrows by member alone, matching LOKILLO to the current user; status, closing time
  // and race are tested row by row afterwards. It is not a live read, so the rows are as fresh as
  // the last opening of the sheet. Sorting by TIME is left to the fill.
  const ownProposals = {
    pathOnDb: entryVar.dbWritePath([toDbPathSegment(RACING_COLLECTIONS.proposals)]),
    orderBy: entryVar.string('LOKILLO'),
    filter: entryVar.currentUserId(),
    isRealTime: entryVar.self(false),
  }
  // The proposal is the id of the pressed row. A private chat also names the other member, while
  // the room sends the proposal alone.
  const shareVars: Record<string, RuntimeEntryVar> =
    kind === 'private'
      ? {PROPUESTA: entryVar.listItemId(), COMPANERO: input('id_companero')}
      : {PROPUESTA: entryVar.listItemId()}
  // The closing time must be strictly later than this value, so a proposal that closes at exactly
  // this moment is already hidden.
  const now = entryVar.currentTimestamp()

  // After a successful share the sheet closes before the toast appears. The three listed refusals
  // share one toast, which shows the output of the share step itself, so it has to keep pointing
  // at that step's id.
  const steps: StepRecord[] = [
    createToggleBottomMenuStep(ids.openSheet, {then: [ids.readOwn]}),
    createToggleBottomMenuStep(ids.openSheetFromLongPress, {then: [ids.readOwn]}),
    createStep(ids.readOwn, {
      function: 'getDataDB',
      entryVars: ownProposals,
      callback: {successProcess: [ids.fillShare], onNoData: [ids.noProposals]},
    }),
    createStep(ids.fillShare, {
      function: 'pushCollectionDOM',
      entryVars: {
        listData: entryVar.outVar(ids.readOwn),
        listInstructions: entryVar.listInstructions({
          listControlId: C.shareList,
          listPageId: pageId,
          listOptions: {orderByEnabled: true, orderByField: entryVar.string('TIME'), selectorProp: ''},
          modifications: shareModifications,
        }),
        listReverse: entryVar.self(true),
      },
    }),
    toast(ids.noProposals, 'No tienes propuestas abiertas'),
    createToggleBottomMenuStep(ids.closeSheet, {close: true}),
    createToggleBottomMenuStep(ids.closeSheetFromBall, {close: true}),
    createToggleBottomMenuStep(ids.closeSheetFromPicture, {close: true}),
    createToggleBottomMenuStep(ids.closeSheetFromPictureCell, {close: true}),
    createToggleBottomMenuStep(ids.closeSheetFromTitle, {close: true}),
    // A row shows only a proposal that can still be taken, and on the Event chat screen only one of this race.
    compare(
      ids.isRowOpen,
      item('STATUS'),
      '==',
      entryVar.string(PROPOSAL_VALUES.statuses.pending),
      [ids.isRowLive],
      [visibility.hidden],
    ),
    compare(ids.isRowLive, item('TIME CIERRE'), '>', now, kind === 'event' ? [ids.isRowOfEvent] : [visibility.shown], [
      visibility.hidden,
    ]),
    ...(kind === 'event'
      ? [compare(ids.isRowOfEvent, item('EVENTO'), '==', input('id_evento'), [visibility.shown], [visibility.hidden])]
      : []),
    ...amount.steps,
    formatHour(ids.rowClosing, item('TIME CIERRE')),
    createStep(ids.rowClosingText, {
      function: 'concat',
      entryVars: {value1: entryVar.string('Cierra '), value2: entryVar.outVar(ids.rowClosing)},
    }),
    createReturnStep(ids.returnRowClosing, entryVar.outVar(ids.rowClosingText)),
    createStep(ids.share, {
      function: 'appProcess',
      name: CHAT_PROCESSES.shareProposal.name,
      appProcessId: CHAT_PROCESSES.shareProposal.id,
      entryVars: shareVars,
      callback: {
        [CHAT_OUTCOMES.done]: [ids.closeAfterShare, ids.shared],
        [CHAT_OUTCOMES.proposalNotShareable]: [ids.shareRefused],
        [CHAT_OUTCOMES.unknownMember]: [ids.shareRefused],
        [CHAT_OUTCOMES.invalidMessage]: [ids.shareRefused],
      },
    }),
    createToggleBottomMenuStep(ids.closeAfterShare, {close: true}),
    toast(ids.shared, 'Propuesta compartida'),
    toast(ids.shareRefused, entryVar.outVar(ids.share)),
  ]
  // The ids go back to the caller so that the screen's controls can be tied to the openers and
  // closers.
  return {ids, steps}
}
