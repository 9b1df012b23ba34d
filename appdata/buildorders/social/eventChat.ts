import {PAGE_IDS} from '../../names'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {EVENT_CHAT_CONTROLS} from './chatControls'
import {createConversationSteps} from './conversation'

/* The Event chat screen's steps: the race's room read live, messages and proposal announcements in one list, a
   sender's name opening a private chat with them, and an announcement's button opening the race's board. */

/** The step lists of the Event chat screen, by control, and its steps. */
export const EVENT_CHAT_STEPS = createConversationSteps(createIdScope(registry, 'social/eventChat'), {
  kind: 'event',
  pageId: PAGE_IDS.eventChat,
  controls: EVENT_CHAT_CONTROLS,
})
