/**
 * The texts of view messages as their sockets send them, made once for each listen number and shared by every
 * socket that hears the same message: a change reaches many listeners of one view at once, and most clients
 * number their listens alike. Encoding the envelope once instead of once a socket spares each of them a copy of
 * the message and its encoding. Only the last message's texts are kept: a view's listeners hear it one after
 * another.
 */
export class ViewFrames {
  private message: string | null = null
  private readonly bySub = new Map<number, Buffer>()

  /** The UTF-8 text of `{"t":"view","sub":sub,"m":message}`, where `message` is JSON text and `sub` an integer. */
  textOf(sub: number, message: string): Buffer {
    if (message !== this.message) {
      this.message = message
      this.bySub.clear()
    }
    let text = this.bySub.get(sub)
    if (text === undefined) {
      text = Buffer.from(`{"t":"view","sub":${sub},"m":${message}}`)
      this.bySub.set(sub, text)
    }
    return text
  }
}

/** The view texts shared by every client connection of this process. */
export const viewFrames = new ViewFrames()
