import {PAGE_IDS} from '../../names'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {PRIVATE_CHAT_CONTROLS} from './chatControls'
import {createConversationSteps} from './conversation'

/* The Private chat screen's steps: the conversation read live under its key, messages sent through the server
   (which lists the conversation for both members), and the user's own proposals offered in the share sheet. */

/** The step lists of the Private chat screen, by control, and its steps. */
export const PRIVATE_CHAT_STEPS = createConversationSteps(createIdScope(registry, 'social/privateChat'), {
  kind: 'private',
  pageId: PAGE_IDS.privateChat,
  controls: PRIVATE_CHAT_CONTROLS,
})
