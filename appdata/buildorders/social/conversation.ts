import type {PageId, StepId} from '#/core/ids/ids'
import type {StepRecord} from '#/core/types'

import type {IdScope} from '../../toolkit/ids'
import type {ConversationControls} from './chatControls'
import {createConversationHeaderSteps} from './conversationHeader'
import {createConversationInputSteps} from './conversationInput'
import {createMessageListSteps} from './conversationMessages'
import type {ConversationKind} from './conversationParts'
import {createShareSheetSteps} from './conversationShareSheet'

export {MESSAGES_PAGE_SIZE, PRIVATE_CHAT_COLLECTION} from './conversationMessages'
export type {ConversationKind} from './conversationParts'

/* The steps of one chat screen: the live message list, the input bar, the header and the proposals share sheet,
   each built by a part of its own. The Private chat screen and the Event chat screen differ in where their
   messages live, which process sends one, and whether a sender's name opens a private chat; everything else is one
   set of steps per screen. */

/** The step lists of one chat screen, by control. */
export type ConversationSteps = {
  onLoad: StepId[]
  nameText: StepId[]
  closeCell: StepId[]
  outerRing: StepId[]
  middleRing: StepId[]
  innerRing: StepId[]
  videoCell: StepId[]
  pictureCell: StepId[]
  imageButton: StepId[]
  sendButton: StepId[]
  sendLongPress: StepId[]
  sheetImage: StepId[]
  sheetPictureCell: StepId[]
  sheetTitleCell: StepId[]
  sheetBall: StepId[]
  sheetClose: StepId[]
  steps: StepRecord[]
}

/** The steps of one chat screen. */
export function createConversationSteps(
  scope: IdScope,
  options: {kind: ConversationKind; pageId: PageId; controls: ConversationControls},
): ConversationSteps {
  const messages = createMessageListSteps(scope, options)
  const header = createConversationHeaderSteps(scope, options)
  const input = createConversationInputSteps(scope, options)
  const sheet = createShareSheetSteps(scope, options, messages.visibility)
  const {ids: H} = header
  const {ids: S} = sheet
  return {
    onLoad: [H.showName, messages.load],
    nameText: [H.openChats],
    closeCell: [H.backFromClose],
    outerRing: [H.back],
    middleRing: [H.back],
    innerRing: [H.isRetrospectMissing],
    videoCell: [H.isVideoMissing],
    pictureCell: [H.openChats],
    imageButton: [S.openSheet],
    sendButton: [input.send],
    sendLongPress: [S.openSheetFromLongPress],
    sheetImage: [S.closeSheetFromPicture],
    sheetPictureCell: [S.closeSheetFromPictureCell],
    sheetTitleCell: [S.closeSheetFromTitle],
    sheetBall: [S.closeSheetFromBall],
    sheetClose: [S.closeSheet],
    // In the order the emitted definition lists them: another order would rewrite the file for nothing.
    steps: [
      ...messages.readSteps,
      ...header.nameSteps,
      ...messages.rowSteps,
      ...input.steps,
      ...header.navigationSteps,
      ...sheet.steps,
    ],
  }
}
