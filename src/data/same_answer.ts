// A page that opens fetches its list again, and the answer is nearly always the one it had: reading a
// channel list of 50,000 again costs about half a second of a TV's main thread, a digest of its bytes
// (worked out off the main thread) a few milliseconds.

type Digest = Uint8Array;

/** The SHA-256 digest of the bytes, or null where the engine has none (outside a secure context). */
async function digestOf(bytes: ArrayBuffer): Promise<Digest | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  try {
    return new Uint8Array(await subtle.digest("SHA-256", bytes));
  } catch {
    return null;
  }
}

function sameDigest(a: Digest, b: Digest): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** What the last answer read as, given again for an answer of the very same bytes instead of reading them. */
export class SameAnswer<T> {
  private last: { readonly size: number; readonly digest: Digest; readonly value: T } | null = null;

  async read(bytes: ArrayBuffer, readBytes: () => T): Promise<T> {
    const last = this.last;
    // Bytes of another length are read at once, their digest worked out alongside.
    const digest = digestOf(bytes);
    if (last && last.size === bytes.byteLength) {
      const known = await digest;
      if (known && sameDigest(known, last.digest)) return last.value;
    }
    const value = readBytes();
    const known = await digest;
    if (known) this.last = { size: bytes.byteLength, digest: known, value };
    return value;
  }
}
