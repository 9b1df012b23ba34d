/* Phones move the screen reader to a new screen by themselves (VoiceOver and TalkBack read its first element). */

/** Moves the focus to the screen's title when it becomes the top screen: nothing to do on phones. */
export function useFocusOnTitle(_pageId: string, _isFocused: boolean): void {}
