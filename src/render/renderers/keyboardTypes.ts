import type {KeyboardTypeOptions} from 'react-native'

/* The keyboards the app data names exist under the same names on iOS and Android (iOS's number pad has digits
   only, Android's shows a few signs beside them; the decimal pad adds the decimal mark amounts are typed with); the
   web build turns them into the browser's input modes. */
const KEYBOARDS: Readonly<Record<string, KeyboardTypeOptions>> = {
  'number-pad': 'number-pad',
  'decimal-pad': 'decimal-pad',
  numeric: 'numeric',
  'email-address': 'email-address',
  default: 'default',
}

/** The platform keyboard for a stored keyboard type; an absent or unknown type gives the default keyboard. */
export function getPlatformKeyboardType(keyboardType: unknown, _platformOS: unknown): KeyboardTypeOptions {
  return (typeof keyboardType === 'string' && KEYBOARDS[keyboardType]) || 'default'
}

const RETURN_KEYS = new Set([
  'done',
  'go',
  'next',
  'search',
  'send',
  'none',
  'previous',
  'default',
  'emergency-call',
  'google',
  'join',
  'route',
  'yahoo',
])

/** A return key the platforms know, or nothing (a name they do not know would be refused by the phone's input). */
export function toReturnKeyType(value: unknown) {
  return typeof value === 'string' && RETURN_KEYS.has(value)
    ? (value as 'done' | 'go' | 'next' | 'search' | 'send' | 'default')
    : undefined
}
