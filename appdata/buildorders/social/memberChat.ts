import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {createOpenPrivateChatSteps} from './chatSteps'

/* Private chats opened from a member shown elsewhere: a long press on a proposer's name on a board card opens a
   conversation with that proposer. */

/** The chain a board card's proposer name runs on a long press, and its steps. */
export const PROPOSER_CHAT = createOpenPrivateChatSteps(
  createIdScope(registry, 'social/proposer chat'),
  entryVar.listItemData('LOKILLO'),
)
