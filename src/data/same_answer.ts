// A page that opens fetches its list again, and the answer is nearly always the one it had: reading a
// channel list of 50,000 again costs about half a second of a TV's main thread, a fingerprint of its
// bytes about 30 ms (the engine's SHA-256 took four times as long, on the main thread as well).

/**
 * Two 32-bit lanes over the bytes, each step a bijection of its lane's state: bytes that differ in one
 * place always differ here, and other differences meet by chance once in 2^64.
 */
function fingerprintOf(bytes: ArrayBuffer): string {
  const words = new Int32Array(bytes, 0, bytes.byteLength >>> 2);
  let a = 0x811c9dc5 | 0;
  let b = 0x2545f491 | 0;
  for (let i = 0; i < words.length; i += 1) {
    const word = words[i] as number;
    a = Math.imul(a ^ word, 0x01000193);
    b = Math.imul(b ^ word, 0x5bd1e995);
    b ^= b >>> 15;
  }
  for (const byte of new Uint8Array(bytes, words.length * 4)) {
    a = Math.imul(a ^ byte, 0x01000193);
    b = Math.imul(b ^ byte, 0x5bd1e995);
    b ^= b >>> 15;
  }
  return `${bytes.byteLength}:${a}:${b}`;
}

/** What the last answer read as, given again for an answer of the very same bytes instead of reading them. */
export class SameAnswer<T> {
  private last: { readonly fingerprint: string; readonly value: T } | null = null;

  read(bytes: ArrayBuffer, readBytes: () => T): T {
    const fingerprint = fingerprintOf(bytes);
    if (this.last?.fingerprint === fingerprint) return this.last.value;
    const value = readBytes();
    this.last = { fingerprint, value };
    return value;
  }
}
