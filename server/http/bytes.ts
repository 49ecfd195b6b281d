/**
 * Buffer as a plain byte view. The pinned @types/node declares Buffer in a way TypeScript 5.9
 * no longer accepts where Node's own APIs ask for bytes; the object is the same at run time.
 */
export function bytes(b: Buffer): Uint8Array<ArrayBuffer> {
  return b as unknown as Uint8Array<ArrayBuffer>;
}
