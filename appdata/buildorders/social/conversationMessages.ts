/*
 * Builds the step records that keep a chat's message list filled and work out how each row looks.
 * The paged read loads messages into a page value and runs the fill, which pushes them into the
 * list control with a set of row modifications. Many of those modifications are computed: a row
 * runs a small chain of steps that tests its own fields and ends in a return step, whose value
 * becomes the property. Steps refer to each other by id, so their place in the arrays is not their
 * running order; the callbacks and process lists decide that.
 */
import type {StepId} from '#/core/ids/ids'
import type {ListItemModification, StepRecord} from '#/core/types'

import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import type {IdScope} from '../../toolkit/ids'
import {createPagedLiveListSteps} from '../../toolkit/pagedLiveList'
import {createModifyControlStep, createReturnStep, createStep} from '../../toolkit/steps'
import {EVENT_CHAT_MESSAGE_FIELDS as M, RACING_COLLECTIONS} from '../racing/records'
import {
  compare,
  createOpenPrivateChatSteps,
  createOpenProposalBoardSteps,
  formatHour,
  toast,
  whenMissing,
} from './chatSteps'
import {type ConversationOptions, eventOf, input, item} from './conversationParts'

/** The private conversations' collection. */
export const PRIVATE_CHAT_COLLECTION = 'CHATEN'

/** How many messages a chat screen opens on, and reads at a time as the user asks for older ones. */
export const MESSAGES_PAGE_SIZE = 50

/**
 * Colours the closing text when the row's closing value is exactly 'sin tiempo'.
 */
const GREY = 'custom:#9e9e9e'
/**
 * Colours the closing text for the other branch of that test, when the closing value is not 'sin
 * tiempo'.
 */
const GREEN = 'custom:#49d415'

/**
 * The live message list of one chat screen: its pages of messages, each row's alignment, colours, closing time
 * and hour, the proposal a message shares, and (in the room) the copy of a message on a long press.
 */
export function createMessageListSteps(scope: IdScope, options: ConversationOptions) {
  // The kind changes the path that is read, the isHorizontal flag of the fill and the presses a
  // row answers; the rest of the list is built alike for both chats.
  const {kind, pageId, controls: C} = options
  const id = (name: string) => scope.step(name)
  // The ids come before the steps because the parts point at each other: the paged read is given
  // the fill's id, while the fill reads the page value that the paged read names. The sender is
  // tested three times since a chain returns a single value: for an own message the three give
  // 'flex-end', #5c2f00 and #ffffff, for another member's 'flex-start', #2b2b2b and #ff8b00. In
  // the closing text chain the hour is formatted, then joined to 'Cierra ', then returned, as each
  // step reads the output of the one before.
  const ids = {
    fill: id('fill messages'),
    hideHint: id('hide empty hint'),
    showHint: id('show empty hint'),
    isOwn: id('check own message'),
    alignEnd: id('return end alignment'),
    alignStart: id('return start alignment'),
    isOwnColour: id('check own message for colour'),
    ownColour: id('return own bubble colour'),
    otherColour: id('return other bubble colour'),
    isOwnName: id('check own message for name colour'),
    nameOwn: id('return own name colour'),
    nameOther: id('return other name colour'),
    hasProposal: id('check message shares a proposal'),
    returnHidden: id('return hidden'),
    returnShown: id('return shown'),
    hasClosing: id('check message closing time'),
    formatClosing: id('format closing time'),
    joinClosing: id('closing text'),
    returnClosing: id('return closing text'),
    returnNoClosing: id('return no closing text'),
    closingColour: id('check message without closing time'),
    returnNoTimeColour: id('return no closing time colour'),
    returnTimeColour: id('return closing time colour'),
    formatTime: id('format message time'),
    returnTime: id('return message time'),
    copyMessage: id('copy message text'),
    copied: id('toast message copied'),
  }
  // Both kinds take the parent's key from the page input `id_evento`, so a private chat must be
  // opened with it as well, even though sending there names the other member by `id_companero`.
  // The messages sit under the same child name in both cases; only the collection above them
  // differs.
  const room =
    kind === 'private'
      ? [
          toDbPathSegment(PRIVATE_CHAT_COLLECTION, input('id_evento')),
          toDbPathSegment(RACING_COLLECTIONS.eventChatMessages),
        ]
      : [
          toDbPathSegment(RACING_COLLECTIONS.eventChats, input('id_evento')),
          toDbPathSegment(RACING_COLLECTIONS.eventChatMessages),
        ]
  // The room opens on its latest messages; "Ver mensajes anteriores" above the oldest loaded one reads more.
  const pages = createPagedLiveListSteps(scope.child('message pages'), {
    path: room,
    pageSize: MESSAGES_PAGE_SIZE,
    fill: ids.fill,
    onRecords: [ids.hideHint],
    onNoRecords: [ids.showHint],
    olderRefusedText: 'No se pudieron cargar los mensajes anteriores',
    liveRefusedText: 'Los mensajes nuevos dejaron de llegar, vuelve a abrir el chat',
    pageValue: 'mensajes_cargados',
  })
  // The proposal id is read from the row whose button is pressed, so one chain serves the whole
  // list.
  const openBoard = createOpenProposalBoardSteps(scope.child('message proposal'), item(M.proposalId))
  // Built for both kinds, but only the room's rows attach it to the sender's name; in a private
  // chat the name is plain text.
  const openSender = createOpenPrivateChatSteps(scope.child('message sender'), item(M.sender))

  // The ids made inside the paged read and the two opening chains are not in `ids`, so they are
  // handed over separately. This has to come after those three calls and before the fill, which
  // takes the finished modifications.
  const modifications = toRowModifications(scope, options, ids, {
    readOlder: pages.readOlder,
    isOlderHidden: pages.isOlderControlHidden,
    openSender: openSender.process,
    openBoard: openBoard.process,
  })

  /** The paged read of the room and what a row's buttons open, listed first among the screen's steps. */
  const readSteps: StepRecord[] = [...pages.steps, ...openBoard.steps, ...openSender.steps]
  /** The fill and what each row works out. */
  const rowSteps: StepRecord[] = [
    createStep(ids.fill, {
      function: 'pushCollectionDOM',
      entryVars: {
        listData: input(pages.loaded),
        listInstructions: entryVar.listInstructions({
          listControlId: C.messageList,
          listPageId: pageId,
          listOptions: {orderByEnabled: true, orderByField: entryVar.string(M.time), selectorProp: ''},
          modifications,
        }),
        listReverse: entryVar.self(true),
        scrollInverted: entryVar.self(true),
        ...(kind === 'event' ? {isHorizontal: entryVar.self(false)} : {}),
      },
    }),
    createModifyControlStep(ids.hideHint, {controlId: C.emptyHint, tag: 'text'}, 'isHidden', entryVar.self(true)),
    createModifyControlStep(ids.showHint, {controlId: C.emptyHint, tag: 'text'}, 'isHidden', entryVar.self(false)),
    compare(ids.isOwn, item(M.sender), '==', entryVar.currentUserId(), [ids.alignEnd], [ids.alignStart]),
    createReturnStep(ids.alignEnd, entryVar.string('flex-end')),
    createReturnStep(ids.alignStart, entryVar.string('flex-start')),
    compare(ids.isOwnColour, item(M.sender), '==', entryVar.currentUserId(), [ids.ownColour], [ids.otherColour]),
    createReturnStep(ids.ownColour, entryVar.colorValue('custom:#5c2f00')),
    createReturnStep(ids.otherColour, entryVar.colorValue('custom:#2b2b2b')),
    compare(ids.isOwnName, item(M.sender), '==', entryVar.currentUserId(), [ids.nameOwn], [ids.nameOther]),
    createReturnStep(ids.nameOwn, entryVar.colorValue('custom:#ffffff')),
    createReturnStep(ids.nameOther, entryVar.colorValue('custom:#ff8b00')),
    whenMissing(ids.hasProposal, item(M.proposalId), [ids.returnHidden], [ids.returnShown]),
    createReturnStep(ids.returnHidden, entryVar.self(true)),
    createReturnStep(ids.returnShown, entryVar.self(false)),
    whenMissing(
      ids.hasClosing,
      item(M.proposalClosesAt),
      [ids.returnNoClosing],
      [ids.formatClosing, ids.joinClosing, ids.returnClosing],
    ),
    formatHour(ids.formatClosing, item(M.proposalClosesAt)),
    createStep(ids.joinClosing, {
      function: 'concat',
      entryVars: {value1: entryVar.string('Cierra '), value2: entryVar.outVar(ids.formatClosing)},
    }),
    createReturnStep(ids.returnClosing, entryVar.outVar(ids.joinClosing)),
    createReturnStep(ids.returnNoClosing, entryVar.string('')),
    compare(
      ids.closingColour,
      item(M.proposalClosesAt),
      '==',
      entryVar.string('sin tiempo'),
      [ids.returnNoTimeColour],
      [ids.returnTimeColour],
    ),
    createReturnStep(ids.returnNoTimeColour, entryVar.colorValue(GREY)),
    createReturnStep(ids.returnTimeColour, entryVar.colorValue(GREEN)),
    formatHour(ids.formatTime, item(M.time)),
    createReturnStep(ids.returnTime, entryVar.outVar(ids.formatTime)),
    createStep(ids.copyMessage, {
      function: 'copyClipboard',
      entryVars: {value: item(M.text)},
      callback: {onSucess: [ids.copied]},
    }),
    toast(ids.copied, 'Mensaje copiado'),
  ]
  /** The steps that answer hidden and shown, which the share sheet's rows use too. */
  const visibility: {hidden: StepId; shown: StepId} = {hidden: ids.returnHidden, shown: ids.returnShown}
  // The caller runs `load` to start the list and has to place both step arrays on the screen,
  // since the fill and the chains are reached by id from the read steps. The `visibility` ids
  // point into `rowSteps`, so the share sheet depends on those being present too.
  return {load: pages.load, readSteps, rowSteps, visibility}
}

/** What the fill changes in each row's copy of the template: its look, its texts and what its presses run. */
function toRowModifications(
  scope: IdScope,
  {kind, controls: C}: ConversationOptions,
  ids: Record<
    | 'isOwn'
    | 'isOwnColour'
    | 'copyMessage'
    | 'isOwnName'
    | 'hasClosing'
    | 'closingColour'
    | 'hasProposal'
    | 'formatTime'
    | 'returnTime',
    StepId
  >,
  processes: {readOlder: StepId; isOlderHidden: StepId; openSender: StepId[]; openBoard: StepId[]},
): Record<string, ListItemModification> {
  // The bubble's text, sender, closing and attachment controls appear twice: inside the bubble's
  // `itemModifications` with only `persist`, and under their own keys with the values and presses.
  // Most computed properties start at a test that branches to a return step. The time has no test,
  // so it lists both of its steps, and the format must come first because the return reads its
  // output.
  const I = C.item
  // Event ids are made of the control name and the event type, which keeps the bubble's long press
  // and short press apart. The short press is written out by hand because this helper puts a
  // process on each event it makes, and that one has none.
  const onPress = eventOf(scope)
  return {
    [I.alignment]: {props: {'style|alignItems': entryVar.computeFunction([ids.isOwn])}},
    [I.older]: {
      props: {isHidden: entryVar.computeFunction([processes.isOlderHidden])},
      events: onPress('item older messages button', [processes.readOlder]),
    },
    [I.bubble]: {
      persist: true,
      props: {'style|background': entryVar.computeFunction([ids.isOwnColour])},
      // In the room a long press copies the message; a short press does nothing.
      ...(kind === 'event'
        ? {
            events: [
              ...onPress('item bubble', [ids.copyMessage], 'onLongPress'),
              {id: scope.event('item bubble#onPress'), type: 'onPress' as const},
            ],
          }
        : {}),
      itemModifications: {
        [I.text]: {persist: true},
        [I.sender]: {persist: true},
        [I.closing]: {persist: true},
        [I.attachment]: {persist: true},
      },
    },
    [I.text]: {props: {text: item(M.text)}},
    [I.sender]:
      kind === 'event'
        ? {
            props: {text: item(M.senderName), 'style|color': entryVar.computeFunction([ids.isOwnName])},
            events: onPress('item sender name', processes.openSender),
          }
        : {props: {text: item(M.senderName)}},
    [I.closing]: {
      props: {
        text: entryVar.computeFunction([ids.hasClosing]),
        'style|color': entryVar.computeFunction([ids.closingColour]),
      },
    },
    [I.attachment]: {persist: true, props: {isHidden: entryVar.computeFunction([ids.hasProposal])}},
    [I.imageButton]: {
      persist: true,
      itemModifications: {[I.animation]: {persist: true}},
      events: onPress('item image button', processes.openBoard),
    },
    [I.time]: {props: {text: entryVar.computeFunction([ids.formatTime, ids.returnTime])}},
  }
}
