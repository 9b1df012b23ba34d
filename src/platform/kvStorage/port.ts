/** The device's key-value storage of text values. Failures reject; callers decide what a failure means. */
export type KvStoragePort = {
  /** The stored text, or null when the key holds nothing. */
  getItem: (key: string) => Promise<string | null>
  /** Resolves when the text is stored. */
  setItem: (key: string, value: string) => Promise<void>
  /** Resolves when the key is removed; removing a missing key is no failure. */
  removeItem: (key: string) => Promise<void>
}
