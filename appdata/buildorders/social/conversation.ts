/*
 * Assembles the step records and per-control step lists of a chat screen from a scope, a kind, a
 * page id and a set of controls. Loaded messages pass through a page value: the paged list stores
 * them, and the fill step reads them from there and draws each row with computed alignment,
 * colours and times. Sending and sharing go through server processes whose outcomes decide whether
 * the input is cleared, the sheet is closed or a refusal is shown. The share sheet reads the
 * user's proposals each time it opens and hides the rows that can't be shared. Steps refer to one
 * another by id, so the returned lists work together with the returned `steps`.
 */
import type {PageId, StepId} from '#/core/ids/ids'
import type {ControlEvent, ListItemModification, RuntimeEntryVar, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import type {IdScope} from '../../toolkit/ids'
import {createPagedLiveListSteps} from '../../toolkit/pagedLiveList'
import {
  createBackScreenStep,
  createModifyControlStep,
  createPushWindowStep,
  createReturnStep,
  createStep,
  createToggleBottomMenuStep,
} from '../../toolkit/steps'
import {createAmountChains} from '../racing/boardAmounts'
import {EVENT_CHAT_MESSAGE_FIELDS as M, PROPOSAL_VALUES, RACING_COLLECTIONS} from '../racing/records'
import type {ConversationControls} from './chatControls'
import {CHAT_OUTCOMES, CHAT_PROCESSES} from './chatProcesses'
import {
  compare,
  createOpenPrivateChatSteps,
  createOpenProposalBoardSteps,
  formatHour,
  toast,
  whenMissing,
} from './chatSteps'

/* The steps of one chat screen: the live message list, the input bar, the header and the proposals share sheet.
   The Private chat screen and the Event chat screen differ in where their messages live, which process sends
   one, and whether a sender's name opens a private chat; everything else is one set of steps per screen. */

/** Which chat a screen shows. */
export type ConversationKind = 'private' | 'event'

/** The private conversations' collection. */
export const PRIVATE_CHAT_COLLECTION = 'CHATEN'

/** The step lists of one chat screen, by control. */
export type ConversationSteps = {
  /**
   * Sets the header name, then starts loading messages. The paged list goes on from there: with
   * records it runs the fill step and hides the hint, and without records it shows the hint.
   */
  onLoad: StepId[]
  /**
   * Opens the chats screen, through the same step as `pictureCell`.
   */
  nameText: StepId[]
  /**
   * Goes back through a step of its own, apart from the one the outer and middle rings share.
   */
  closeCell: StepId[]
  outerRing: StepId[]
  middleRing: StepId[]
  /**
   * Checks the `RETRO` page input first: images open in the viewer when it is there, and a toast
   * says there are none when it is missing.
   */
  innerRing: StepId[]
  /**
   * Works as `innerRing` does, but on the `VIDEO` page input, which is opened as a URL.
   */
  videoCell: StepId[]
  pictureCell: StepId[]
  /**
   * Opens the share sheet and then reads the user's proposals, so the sheet can be on screen
   * before its rows are.
   */
  imageButton: StepId[]
  /**
   * Sends the text of the input. The input is cleared on the done outcome alone, so a refused
   * message stays there to be corrected.
   */
  sendButton: StepId[]
  /**
   * A second way into the share sheet, with the same read after it as `imageButton`.
   */
  sendLongPress: StepId[]
  /**
   * This and the other four sheet lists close the share sheet, each through its own step id.
   */
  sheetImage: StepId[]
  sheetPictureCell: StepId[]
  sheetTitleCell: StepId[]
  sheetBall: StepId[]
  sheetClose: StepId[]
  /**
   * The records that the ids in the lists above stand for. They have to be registered along with
   * the lists, or a control would point at steps that don't exist.
   */
  steps: StepRecord[]
}

/** How many messages a chat screen opens on, and reads at a time as the user asks for older ones. */
export const MESSAGES_PAGE_SIZE = 50

/**
 * Colour of the closing text when the message's closing time is the literal `sin tiempo`.
 */
const GREY = 'custom:#9e9e9e'
/**
 * Colour of the closing text for any other closing time. A message with no closing time also takes
 * this branch, but its text is empty, so the colour doesn't show.
 */
const GREEN = 'custom:#49d415'

/** The steps of one chat screen. */
export function createConversationSteps(
  scope: IdScope,
  options: {kind: ConversationKind; pageId: PageId; controls: ConversationControls},
): ConversationSteps {
  const {kind, pageId, controls: C} = options
  const I = C.item
  const R = C.shareRow
  // Ids come from the caller's scope, which lets the private and the event screen use the same
  // step names under scopes of their own.
  const id = (name: string) => scope.step(name)
  // All ids are reserved for both kinds, but `returnName` and `isRowOfEvent` get a record on the
  // event screen alone. A process list that names either of them must therefore depend on `kind`
  // as well. `returnHidden` and `returnShown` are shared by the attachment check and the share row
  // checks, so changing what they return affects both lists.
  const ids = {
    showName: id('show header name'),
    joinName: id('header name text'),
    returnName: id('return header name'),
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
    send: id('send message'),
    copyMessage: id('copy message text'),
    copied: id('toast message copied'),
    clearInput: id('clear chat message input'),
    sendRefused: id('toast message refused'),
    back: id('go back to the previous screen'),
    backFromClose: id('go back from close cell'),
    isRetrospectMissing: id('check event retrospect'),
    showRetrospect: id('show event retrospect images'),
    noRetrospect: id('toast no retrospect'),
    openChats: id('open chats screen'),
    isVideoMissing: id('check event video'),
    openVideo: id('open event video'),
    noVideo: id('toast no video'),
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
  // Refers to a field of the row being drawn. Both lists use it, so the record is a message in
  // `modifications` and a proposal in `shareModifications`.
  const item = (field: string) => entryVar.listItemData(field)
  // Refers to a value the page was opened with, or one stored on it later, such as the loaded
  // messages. The screen that opens a chat has to supply the keys read here: `id_evento` for both
  // kinds, `id_companero` and `nombre_evento` for a private chat, and `HIPODROMO` and `CARRERA`
  // for an event.
  const input = (key: string) => entryVar.pageInputData(key)
  // The event type is part of the event id, so one control can carry two events: the bubble has
  // `item bubble#onLongPress` beside `item bubble#onPress`.
  const onPress = (control: string, process: StepId[], type: ControlEvent['type'] = 'onPress'): ControlEvent[] => [
    {id: scope.event(`${control}#${type}`), type, process},
  ]
  // Path of the messages: root collection, room id, then the message collection. Both kinds take
  // the room id from `id_evento`, so on the private screen that input holds the conversation's id
  // and not a race's. With `id_evento` equal to `abc`, a private chat reads under `CHATEN/abc`.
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
    pageValue: 'mensajes_cargados',
  })
  // Opens the board of the proposal whose id the message carries. Messages without that id have
  // their attachment hidden by `hasProposal`.
  const openBoard = createOpenProposalBoardSteps(scope.child('message proposal'), item(M.proposalId))
  // Turns a proposal's `MONTO` into the amount shown in the viewer's currency. It belongs to the
  // share sheet's rows and isn't used for messages.
  const amount = createAmountChains(scope.child('share amount'), item('MONTO'))
  // Opens a private chat with the message's sender. The event screen attaches it to the sender's
  // name; on the private screen the name has no press event.
  const openSender = createOpenPrivateChatSteps(scope.child('message sender'), item(M.sender))
  const text = (controlId: (typeof I)[keyof typeof I] | typeof C.nameText) => ({controlId, tag: 'text'})

  // How a message row looks and reacts. Alignment, bubble colour and name colour each make their
  // own comparison of sender and current user, because a computed property takes the one value its
  // chain returns. For the user's own message the chains give `flex-end`, `#5c2f00` and, in an
  // event chat, a white name; for anyone else's they give `flex-start`, `#2b2b2b` and an orange
  // name.
  const modifications: Record<string, ListItemModification> = {
    [I.alignment]: {props: {'style|alignItems': entryVar.computeFunction([ids.isOwn])}},
    [I.older]: {
      props: {isHidden: entryVar.computeFunction([pages.isOlderControlHidden])},
      events: onPress('item older messages button', [pages.readOlder]),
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
            events: onPress('item sender name', openSender.process),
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
      events: onPress('item image button', openBoard.process),
    },
    [I.time]: {props: {text: entryVar.computeFunction([ids.formatTime, ids.returnTime])}},
  }

  // How a proposal row of the share sheet looks. Its `isHidden` runs through a chain of checks:
  // the status must be pending, then the closing time must lie ahead, then, on the event screen,
  // the proposal must belong to this race. The first check that fails returns true and hides the
  // row. The private screen has no race check, so its rows also name the track and race to tell
  // proposals apart. Rows are hidden, not left out of the read, so the toast for no proposals
  // depends on the read being empty and not on how many rows are visible.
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
  // Selects the proposals whose `LOKILLO` equals the current user's id. The read is made once and
  // not followed live; both steps that open the sheet run it again, which is how the list picks up
  // changes.
  const ownProposals = {
    pathOnDb: entryVar.dbWritePath([toDbPathSegment(RACING_COLLECTIONS.proposals)]),
    orderBy: entryVar.string('LOKILLO'),
    filter: entryVar.currentUserId(),
    isRealTime: entryVar.self(false),
  }
  // The send step takes both the name and the id from this one choice, so they can't drift apart.
  // The choice has to agree with `sendVars` and with the unknown-member or unknown-event outcome
  // in the send callback, which also turn on `kind`.
  const sendProcess = kind === 'private' ? CHAT_PROCESSES.sendPrivateMessage : CHAT_PROCESSES.sendEventMessage
  // Points at the input's value and is used by the send step. `clearInput` addresses the same
  // control, so the two must change together.
  const messageText = entryVar.elements(C.messageInput, 'ionitem', 'value')
  // A private message is addressed to the other member and not to the room it is read from. The
  // private screen therefore needs both inputs: `id_evento` to read the conversation and
  // `id_companero` to write to it.
  const sendVars: Record<string, RuntimeEntryVar> =
    kind === 'private'
      ? {COMPANERO: input('id_companero'), MENSAJE: messageText}
      : {EVENTO: input('id_evento'), MENSAJE: messageText}
  // The row's item id is the proposal's id. The event variant doesn't pass the race, so on that
  // screen it is the `isRowOfEvent` check that keeps the choice to proposals of the race on show.
  const shareVars: Record<string, RuntimeEntryVar> =
    kind === 'private'
      ? {PROPUESTA: entryVar.listItemId(), COMPANERO: input('id_companero')}
      : {PROPUESTA: entryVar.listItemId()}
  // Right-hand side of the closing check. The comparison is strict: with a closing time of 1000, a
  // row passes at 999 and is hidden at 1000.
  const now = entryVar.currentTimestamp()

  // Control moves by the ids in callbacks and process lists, not by the position of a record in
  // this array. Inside a computed chain the order of ids does matter, since each step reads the
  // output of the one before: the closing text formats the hour, joins it to `Cierra ` and then
  // returns the result, so a formatted hour of 3:45 becomes `Cierra 3:45`. Refusal toasts show the
  // output of the send or share step itself, so their text comes from that step's result and not
  // from this code.
  const steps: StepRecord[] = [
    ...pages.steps,
    ...openBoard.steps,
    ...openSender.steps,
    createModifyControlStep(
      ids.showName,
      text(C.nameText),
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
    // The server checks the text, keys the message and names the writer; the input empties once it is stored.
    createStep(ids.copyMessage, {
      function: 'copyClipboard',
      entryVars: {value: item(M.text)},
      callback: {onSucess: [ids.copied]},
    }),
    toast(ids.copied, 'Mensaje copiado'),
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
      [ids.returnHidden],
    ),
    compare(ids.isRowLive, item('TIME CIERRE'), '>', now, kind === 'event' ? [ids.isRowOfEvent] : [ids.returnShown], [
      ids.returnHidden,
    ]),
    ...(kind === 'event'
      ? [compare(ids.isRowOfEvent, item('EVENTO'), '==', input('id_evento'), [ids.returnShown], [ids.returnHidden])]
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
  // Ties controls to the first step of each chain; the later steps follow from callbacks and
  // `then`. Some controls share an id on purpose, such as the two outer rings, so changing what
  // `ids.back` does changes both.
  return {
    onLoad: [ids.showName, pages.load],
    nameText: [ids.openChats],
    closeCell: [ids.backFromClose],
    outerRing: [ids.back],
    middleRing: [ids.back],
    innerRing: [ids.isRetrospectMissing],
    videoCell: [ids.isVideoMissing],
    pictureCell: [ids.openChats],
    imageButton: [ids.openSheet],
    sendButton: [ids.send],
    sendLongPress: [ids.openSheetFromLongPress],
    sheetImage: [ids.closeSheetFromPicture],
    sheetPictureCell: [ids.closeSheetFromPictureCell],
    sheetTitleCell: [ids.closeSheetFromTitle],
    sheetBall: [ids.closeSheetFromBall],
    sheetClose: [ids.closeSheet],
    steps,
  }
}
