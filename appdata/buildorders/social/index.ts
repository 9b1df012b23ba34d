import type {FeatureDefinition} from '../../toolkit/assemble'
import {eventChatPage} from '../../pages/chatEvent'
import {privateChatPage} from '../../pages/chatPrivate'
import {chatsPage} from '../../pages/chats'
import {contactsPage} from '../../pages/contacts'
import {memberProfilePage} from '../../pages/memberProfile'
import {referralsPage} from '../../pages/referrals'
import {chatAppProcesses} from './chatProcesses'
import {chatsScreenSteps} from './chatsScreen'
import {contactsSteps} from './contacts'
import {EVENT_CHAT_STEPS} from './eventChat'
import {PROPOSER_CHAT} from './memberChat'
import {CONTACT_PROCESSES, memberProfileSteps} from './memberProfile'
import {PRIVATE_CHAT_STEPS} from './privateChat'
import {referralsSteps} from './referrals'

/** The community: chat rooms and private chats, contacts, referrals and other members' profiles. */
export const socialFeature: FeatureDefinition = {
  pages: [chatsPage, privateChatPage, eventChatPage, contactsPage, referralsPage, memberProfilePage],
  steps: [
    ...chatsScreenSteps,
    ...PRIVATE_CHAT_STEPS.steps,
    ...EVENT_CHAT_STEPS.steps,
    ...PROPOSER_CHAT.steps,
    ...contactsSteps,
    ...referralsSteps,
    ...memberProfileSteps,
  ],
  appProcesses: [...chatAppProcesses, ...Object.values(CONTACT_PROCESSES)],
}
