/* Phones have no Tab order: VoiceOver and TalkBack move through what the screen shows, and the covered screens are
   hidden from them already. */

/** Holds the keyboard's focus inside a sheet or dialog while it is open: nothing to do on phones. */
export function useHeldFocus(_testId: string, _isHolding: boolean, _onEscape?: () => void): void {}
