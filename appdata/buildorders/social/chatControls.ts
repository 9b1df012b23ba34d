import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'

/* The controls of the three chat screens that steps read, fill, show or hide, registered once so that the page
   that draws a control and the steps that address it share one id. */

const chats = createIdScope(registry, 'chats/shared')
const privateChat = createIdScope(registry, 'privateChat/shared')
const eventChat = createIdScope(registry, 'eventChat/shared')

/** The controls of one chat screen's message list and input bar. */
const conversationControls = (scope: typeof chats) => ({
  nameText: scope.control('header name text'),
  messageList: scope.control('message list'),
  emptyHint: scope.control('empty conversation hint'),
  messageInput: scope.control('message input'),
  sendButton: scope.control('send button'),
  closeButton: scope.control('close button'),
  shareButton: scope.control('share button animation'),
  chatsPicture: scope.control('chats picture'),
  retrospectButton: scope.control('retrospect button'),
  videoButton: scope.control('video button'),
  shareList: scope.control('share sheet proposal list'),
  item: {
    alignment: scope.control('item alignment box'),
    older: scope.control('item older messages button'),
    bubble: scope.control('item bubble'),
    sender: scope.control('item sender name'),
    text: scope.control('item message text'),
    closing: scope.control('item closing text'),
    attachment: scope.control('item attachment box'),
    imageButton: scope.control('item image button'),
    animation: scope.control('item animation'),
    time: scope.control('item time'),
  },
  shareRow: {
    row: scope.control('share row'),
    event: scope.control('share row event'),
    race: scope.control('share row race'),
    kind: scope.control('share row play kind'),
    proposal: scope.control('share row proposal'),
    amount: scope.control('share row maximum amount'),
    timeLeft: scope.control('share row time left'),
  },
})

/** Controls of the Chats screen that steps address. */
export const CHATS_CONTROLS = {
  balanceAmount: chats.control('balance amount text'),
  chatsList: chats.control('chats list'),
  emptyHint: chats.control('no chats hint'),
  deletePanel: chats.control('delete-chat panel'),
  newConversationPanel: chats.control('new conversation panel'),
  searchInput: chats.control('member search input'),
  newContactButton: chats.control('new-contact button'),
  resultsList: chats.control('member results list'),
  item: {
    row: chats.control('item row'),
    photo: chats.control('item photo'),
    name: chats.control('item name'),
    message: chats.control('item last message'),
    time: chats.control('item time'),
    pressArea: chats.control('item press area'),
  },
  result: {
    row: chats.control('result row'),
    photo: chats.control('result photo'),
    name: chats.control('result name'),
    detail: chats.control('result detail'),
  },
} as const

/** Controls of the Private chat screen that steps address. */
export const PRIVATE_CHAT_CONTROLS = conversationControls(privateChat)

/** Controls of the Event chat screen that steps address. */
export const EVENT_CHAT_CONTROLS = conversationControls(eventChat)

/** What either chat screen's steps address. */
export type ConversationControls = typeof PRIVATE_CHAT_CONTROLS
