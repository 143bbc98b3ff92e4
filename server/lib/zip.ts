// The stand-in "installation package": an empty ZIP archive whose comment pads it to a size
// that makes a download's progress visible.

export function emptyZip(commentBytes: number, note: string): Uint8Array {
  const size = Math.min(Math.max(commentBytes, note.length), 0xffff)
  const out = Buffer.alloc(22 + size, 0x20)
  out.writeUInt32LE(0x06054b50, 0) // end of central directory
  out.writeUInt16LE(0, 4)
  out.writeUInt16LE(0, 6)
  out.writeUInt16LE(0, 8)
  out.writeUInt16LE(0, 10)
  out.writeUInt32LE(0, 12)
  out.writeUInt32LE(0, 16)
  out.writeUInt16LE(size, 20)
  out.write(note, 22, 'ascii')
  return new Uint8Array(out)
}
