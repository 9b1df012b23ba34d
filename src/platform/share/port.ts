/** What the share sheet offers: an address (a web link or a local file) with a title and a message. */
export type ShareContent = {url: string; title: string; message: string}

/** The user closed the share sheet without sharing. */
export class ShareDismissed extends Error {
  constructor() {
    super('The share sheet was closed without sharing')
    this.name = 'ShareDismissed'
  }
}

/** The system share sheet. */
export type SharePort = {
  /** Opens the sheet; resolves once shared, rejects with `ShareDismissed` when the user closes it. */
  share: (content: ShareContent) => Promise<void>
}

/** True for an address of a file on the device, which the sheet shares as a file rather than as a link. */
export const isLocalFileUrl = (url: string): boolean => /^file:\/\//i.test(url)
