/** The longest chat message, in the characters a person sees; the message box and the server hold the same. */
export const MAX_CHAT_MESSAGE_CHARACTERS = 500
