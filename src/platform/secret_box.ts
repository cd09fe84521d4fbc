// Encrypts short secrets before they go into localStorage. The AES-GCM key is made once, non-extractable,
// and kept in IndexedDB, so the stored texts are of no use outside this browser profile. Where Web Crypto
// or IndexedDB is missing (or IndexedDB cannot be opened), texts are kept as they are and the debug log
// says so once.
import { debugLog } from "./debug_log.ts";

export class SecretBoxError extends Error {}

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

const sealedPrefix = "aesgcm1:";
const storeName = "keys";
const keyId = "secret-box";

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

async function storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const found: unknown = await requestResult(
    db.transaction(storeName, "readonly").objectStore(storeName).get(keyId),
  );
  return found === undefined ? undefined : (found as CryptoKey);
}

async function loadOrCreateKey(
  factory: IDBFactory,
  subtle: SubtleCrypto,
  databaseName: string,
): Promise<CryptoKey> {
  const db = await openDatabase(factory, databaseName);
  try {
    const existing = await storedKey(db);
    if (existing) return existing;
    const created = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    const transaction = db.transaction(storeName, "readwrite");
    transaction.objectStore(storeName).add(created, keyId);
    try {
      await transactionDone(transaction);
      return created;
    } catch (error) {
      // Another tab stored its key first; everyone must use that one.
      const winner = await storedKey(db);
      if (winner) return winner;
      throw error;
    }
  } finally {
    db.close();
  }
}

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
  private key: Promise<CryptoKey | null> | undefined;

  constructor(
    private readonly databaseName: string,
    private readonly environment: SecretBoxEnvironment = browserEnvironment(),
  ) {}

  /** The text in a form that only this box can open (the text itself when encryption is unavailable). */
  async seal(text: string): Promise<string> {
    const key = await this.currentKey();
    const crypto = this.environment.crypto;
    if (key === null || crypto === undefined) return text;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(text));
    return `${sealedPrefix}${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`;
  }

  /** The text that `seal` was given. Fails with a SecretBoxError when this box cannot open the value. */
  async open(sealed: string): Promise<string> {
    const key = await this.currentKey();
    const crypto = this.environment.crypto;
    const isSealed = sealed.startsWith(sealedPrefix);
    if (key === null || crypto === undefined) {
      if (isSealed) throw new SecretBoxError("The value is encrypted, but encryption is unavailable");
      return sealed;
    }
    if (!isSealed) throw new SecretBoxError("The value is not encrypted");
    const [iv, cipher, ...rest] = sealed.slice(sealedPrefix.length).split(".");
    try {
      if (iv === undefined || cipher === undefined || rest.length > 0) throw new Error("malformed");
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: fromBase64(iv) },
        key,
        fromBase64(cipher),
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(plain);
    } catch {
      throw new SecretBoxError("The value cannot be decrypted");
    }
  }

  private currentKey(): Promise<CryptoKey | null> {
    this.key ??= this.findKey();
    return this.key;
  }

  private async findKey(): Promise<CryptoKey | null> {
    const { indexedDB: factory, crypto } = this.environment;
    if (factory === undefined || crypto?.subtle === undefined) {
      debugLog("Web Crypto or IndexedDB is unavailable: secrets are stored unencrypted");
      return null;
    }
    try {
      return await loadOrCreateKey(factory, crypto.subtle, this.databaseName);
    } catch (error) {
      debugLog(`The encryption key cannot be kept: secrets are stored unencrypted (${String(error)})`);
      return null;
    }
  }
}
