/** A button of a platform alert. */
export type AlertButton = {text: string; onPress?: () => void; style?: 'default' | 'cancel' | 'destructive'}

/**
 * The platform alert: a title, an optional message and buttons. Without buttons the platform's single dismiss
 * button applies. It returns at once; a button's `onPress` runs when the user answers.
 */
export type AlertPort = (title: string, message?: string, buttons?: AlertButton[]) => void
