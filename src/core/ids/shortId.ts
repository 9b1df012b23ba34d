import {customAlphabet} from 'nanoid'

/** The base-58 alphabet: no 0, O, I or l, so ids read back without doubt. */
export const BASE58_ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'

/** Length of the random part of every id of the app definition and of the processor id. */
export const SHORT_ID_LENGTH = 22

/** A new short unique id: 22 base-58 characters (about 129 bits of randomness). */
export const createShortId: () => string = customAlphabet(BASE58_ALPHABET, SHORT_ID_LENGTH)
