/* A server's WebSocket text frames, made whole (header and payload in one buffer) so that a message shared by many
   sockets is framed once and each socket is handed one buffer: framing it again for every socket, as a header and
   a payload apart, cost each listener two writes to its socket and the library's work of a send. */

/* The header's size for a payload of `length` bytes: the length is told in 7 bits, or 16, or 64 after a marker. */
const headerBytes = (length: number) => (length < 126 ? 2 : length < 65_536 ? 4 : 10)

/* A final, unmasked text frame's buffer (what a server sends) for a payload of `length` bytes, its header written;
   answers the buffer and where the payload starts. */
function allocateFrame(length: number): {frame: Buffer; offset: number} {
  const offset = headerBytes(length)
  const frame = Buffer.allocUnsafe(offset + length)
  // FIN and the text opcode.
  frame[0] = 0x81
  if (offset === 2) frame[1] = length
  else if (offset === 4) {
    frame[1] = 126
    frame.writeUInt16BE(length, 2)
  } else {
    frame[1] = 127
    frame.writeUInt32BE(Math.floor(length / 2 ** 32), 2)
    frame.writeUInt32BE(length >>> 0, 6)
  }
  return {frame, offset}
}

/** A final, unmasked text frame (what a server sends) carrying `text` in UTF-8. */
export function textFrame(text: string): Buffer {
  const {frame, offset} = allocateFrame(Buffer.byteLength(text))
  frame.write(text, offset, 'utf8')
  return frame
}

/* Where the payload of a frame of `textFrame` starts. */
function payloadStart(frame: Buffer): number {
  const marker = frame[1] & 0x7f
  return marker < 126 ? 2 : marker === 126 ? 4 : 10
}

/** The UTF-8 text that a frame of `textFrame` carries, without copying it. */
export function framePayload(frame: Buffer): Buffer {
  return frame.subarray(payloadStart(frame))
}

const BATCH_OPENING = Buffer.from('{"t":"batch","ms":[')
const BATCH_CLOSING = Buffer.from(']}')

/**
 * One text frame carrying the messages of `frames` (frames of `textFrame`, each a JSON message) as a batch, in their
 * order: a client that takes batches reads one frame instead of many. The frames are only read.
 */
export function batchFrame(frames: readonly Buffer[]): Buffer {
  let length = BATCH_OPENING.length + BATCH_CLOSING.length + Math.max(frames.length - 1, 0)
  for (const frame of frames) length += frame.length - payloadStart(frame)
  const {frame: batch, offset} = allocateFrame(length)
  let at = offset + BATCH_OPENING.copy(batch, offset)
  for (let i = 0; i < frames.length; i++) {
    if (i > 0) batch[at++] = 0x2c // ','
    at += frames[i]!.copy(batch, at, payloadStart(frames[i]!))
  }
  BATCH_CLOSING.copy(batch, at)
  return batch
}

/**
 * The frames of `frames` as few frames as carry them in order: each run of frames whose payloads together stay
 * within `maxBatchBytes` becomes one batch, and a run of one (a frame as large as the limit among them) goes as it
 * is, never copied.
 */
export function inBatches(frames: readonly Buffer[], maxBatchBytes: number): Buffer[] {
  const out: Buffer[] = []
  let run: Buffer[] = []
  let runBytes = 0
  const endRun = () => {
    if (run.length === 1) out.push(run[0]!)
    else if (run.length > 1) out.push(batchFrame(run))
    run = []
    runBytes = 0
  }
  for (const frame of frames) {
    if (run.length > 0 && runBytes + frame.length > maxBatchBytes) endRun()
    run.push(frame)
    runBytes += frame.length
  }
  endRun()
  return out
}
