// Encrypts short secrets before they go into localStorage, with AES-GCM under a key kept in IndexedDB, so
// the stored texts are of no use outside this browser profile. Where Web Crypto is there, the key is a
// non-extractable CryptoKey; where it is not (a page served over plain http, as a TV on a home network
// may load it), the same cipher runs in script under a random key of its own. Where no key can be kept
// at all, `seal` refuses: the caller must then keep its secrets out of storage. A key store that does not
// answer within a few seconds (some TVs' IndexedDB never does) counts as none for the session.
import { debugLog } from "./debug_log.ts";

export class SecretBoxError extends Error {}

/** No key can be kept here: nothing can be sealed. */
export class SecretBoxUnavailableError extends SecretBoxError {}

export interface SecretBoxEnvironment {
  readonly indexedDB: IDBFactory | undefined;
  readonly crypto: Crypto | undefined;
}

function browserEnvironment(): SecretBoxEnvironment {
  return {
    indexedDB: typeof indexedDB === "undefined" ? undefined : indexedDB,
    crypto: typeof crypto === "undefined" ? undefined : crypto,
  };
}

/** How long the key store may take to hand out the key, or to make and keep one. */
export const keyStoreTimeoutMs = 3_000;

const sealedPrefix = "aesgcm1:";
const storeName = "keys";
const webCryptoKeyId = "secret-box";
const scriptKeyId = "secret-box-raw";

/** One AES-GCM key, whichever implementation holds it. */
interface SealingKey {
  encrypt(iv: Uint8Array<ArrayBuffer>, plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
  decrypt(iv: Uint8Array<ArrayBuffer>, cipher: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new SecretBoxError("Key storage aborted"));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(storeName);
  return requestResult(request);
}

async function storedRecord(db: IDBDatabase, id: string): Promise<unknown> {
  return requestResult(db.transaction(storeName, "readonly").objectStore(storeName).get(id));
}

/** The record kept under `id`, or the one `create` makes, stored once even when two tabs race. */
async function loadOrCreate<T>(
  factory: IDBFactory,
  databaseName: string,
  id: string,
  isKey: (found: unknown) => found is T,
  create: () => Promise<T>,
): Promise<T> {
  const db = await openDatabase(factory, databaseName);
  try {
    const existing = await storedRecord(db, id);
    if (isKey(existing)) return existing;
    const created = await create();
    const transaction = db.transaction(storeName, "readwrite");
    transaction.objectStore(storeName).add(created, id);
    try {
      await transactionDone(transaction);
      return created;
    } catch (error) {
      // Another tab stored its key first; everyone must use that one.
      const winner = await storedRecord(db, id);
      if (isKey(winner)) return winner;
      throw error;
    }
  } finally {
    db.close();
  }
}

function webCryptoKey(subtle: SubtleCrypto, key: CryptoKey): SealingKey {
  return {
    encrypt: async (iv, plain) => new Uint8Array(await subtle.encrypt({ name: "AES-GCM", iv }, key, plain)),
    decrypt: async (iv, cipher) => new Uint8Array(await subtle.decrypt({ name: "AES-GCM", iv }, key, cipher)),
  };
}

async function scriptKey(raw: Uint8Array): Promise<SealingKey> {
  // Only pages without Web Crypto need the cipher in script, so only they fetch it.
  const { gcm } = await import("@noble/ciphers/aes.js");
  return {
    encrypt: async (iv, plain) => gcm(raw, iv).encrypt(plain),
    decrypt: async (iv, cipher) => gcm(raw, iv).decrypt(cipher),
  };
}

const isCryptoKey = (found: unknown): found is CryptoKey =>
  typeof CryptoKey !== "undefined" && found instanceof CryptoKey;
const isRawKey = (found: unknown): found is Uint8Array => found instanceof Uint8Array && found.length === 32;

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class SecretBox {
  private key: Promise<SealingKey | null> | undefined;

  constructor(
    private readonly databaseName: string,
    private readonly environment: SecretBoxEnvironment = browserEnvironment(),
  ) {}

  /** True when the value has the form that `seal` gives. */
  static isSealed(value: string): boolean {
    return value.startsWith(sealedPrefix);
  }

  /** Whether a key can be kept here, so that `seal` works. */
  async isAvailable(): Promise<boolean> {
    return (await this.currentKey()) !== null;
  }

  /** The text in a form that only this box can open. Fails with SecretBoxUnavailableError without a key. */
  async seal(text: string): Promise<string> {
    const key = await this.currentKey();
    const random = this.environment.crypto;
    if (key === null || random === undefined) throw new SecretBoxUnavailableError("No key can be kept");
    const iv = random.getRandomValues(new Uint8Array(12));
    const cipher = await key.encrypt(iv, new TextEncoder().encode(text));
    return `${sealedPrefix}${toBase64(iv)}.${toBase64(cipher)}`;
  }

  /** The text that `seal` was given. Fails with a SecretBoxError when this box cannot open the value. */
  async open(sealed: string): Promise<string> {
    if (!SecretBox.isSealed(sealed)) throw new SecretBoxError("The value is not encrypted");
    const key = await this.currentKey();
    if (key === null) throw new SecretBoxUnavailableError("The value is encrypted, but no key can be kept");
    const [iv, cipher, ...rest] = sealed.slice(sealedPrefix.length).split(".");
    try {
      if (iv === undefined || cipher === undefined || rest.length > 0) throw new Error("malformed");
      const plain = await key.decrypt(fromBase64(iv), fromBase64(cipher));
      return new TextDecoder("utf-8", { fatal: true }).decode(plain);
    } catch {
      throw new SecretBoxError("The value cannot be decrypted");
    }
  }

  private currentKey(): Promise<SealingKey | null> {
    this.key ??= this.findKey();
    return this.key;
  }

  private async findKey(): Promise<SealingKey | null> {
    const { indexedDB: factory, crypto } = this.environment;
    if (factory === undefined || typeof crypto?.getRandomValues !== "function") {
      debugLog("IndexedDB or a random source is unavailable: secrets are kept in memory only");
      return null;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new SecretBoxError(`The key store did not answer within ${keyStoreTimeoutMs / 1000} s`)),
        keyStoreTimeoutMs,
      );
    });
    try {
      return await Promise.race([this.loadKey(factory, crypto), timedOut]);
    } catch (error) {
      debugLog(`The encryption key cannot be kept: secrets are kept in memory only (${String(error)})`);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  private async loadKey(factory: IDBFactory, crypto: Crypto): Promise<SealingKey> {
    const subtle = crypto.subtle;
    if (subtle !== undefined) {
      const key = await loadOrCreate(factory, this.databaseName, webCryptoKeyId, isCryptoKey, () =>
        subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]),
      );
      return webCryptoKey(subtle, key);
    }
    const raw = await loadOrCreate(factory, this.databaseName, scriptKeyId, isRawKey, async () =>
      crypto.getRandomValues(new Uint8Array(32)),
    );
    return scriptKey(raw);
  }
}
