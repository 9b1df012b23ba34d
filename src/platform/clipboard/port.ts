/** The system clipboard. */
export type ClipboardPort = {
  /** Replaces the clipboard's content with the text. */
  setText: (text: string) => Promise<void>
}
