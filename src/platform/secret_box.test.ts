import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { keyStoreTimeoutMs, SecretBox, SecretBoxError, SecretBoxUnavailableError } from "./secret_box.ts";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const secret = "eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjF9.c2lnbmF0dXJl";

function logLines(): string[] {
  return vi.mocked(console.log).mock.calls.map((call) => String(call[0]));
}

describe("SecretBox with Web Crypto and IndexedDB", () => {
  const environment = () => ({ indexedDB: new IDBFactory(), crypto: globalThis.crypto });

  it("seals a text into something else and opens it again, with a fresh IV each time", async () => {
    const box = new SecretBox("test", environment());
    const first = await box.seal(secret);
    const second = await box.seal(secret);
    expect(first).not.toContain(secret);
    expect(first).not.toBe(second);
    expect(await box.open(first)).toBe(secret);
    expect(await box.open(second)).toBe(secret);
    expect(await box.open(await box.seal("ünïcødé ✓"))).toBe("ünïcødé ✓");
  });

  it("keeps one non-extractable key in IndexedDB, so a later box opens what an earlier one sealed", async () => {
    const env = environment();
    const sealed = await new SecretBox("test", env).seal(secret);
    expect(await new SecretBox("test", env).open(sealed)).toBe(secret);

    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = env.indexedDB.open("test");
      request.onsuccess = () => resolve(request.result);
    });
    const keys = await new Promise<unknown[]>((resolve) => {
      const request = db.transaction("keys").objectStore("keys").getAll();
      request.onsuccess = () => resolve(request.result);
    });
    db.close();
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ extractable: false, algorithm: { name: "AES-GCM" } });
  });

  it("lets boxes that start at the same moment agree on one key", async () => {
    const env = environment();
    const boxes = [new SecretBox("test", env), new SecretBox("test", env)] as const;
    const [a, b] = await Promise.all([boxes[0].seal("from a"), boxes[1].seal("from b")]);
    expect(await boxes[1].open(a)).toBe("from a");
    expect(await boxes[0].open(b)).toBe("from b");
  });

  it("does not open what another key sealed", async () => {
    const sealed = await new SecretBox("test", environment()).seal(secret);
    await expect(new SecretBox("test", environment()).open(sealed)).rejects.toThrow(
      new SecretBoxError("The value cannot be decrypted"),
    );
  });

  it.each([
    ["a value that is not sealed", () => secret, "The value is not encrypted"],
    ["a changed cipher text", (s: string) => `${s.slice(0, -4)}AAAA`, "The value cannot be decrypted"],
    ["a cut value", (s: string) => s.slice(0, s.indexOf(".")), "The value cannot be decrypted"],
    ["broken base64", (s: string) => `${s}!`, "The value cannot be decrypted"],
  ])("refuses %s", async (_name, spoil, message) => {
    const box = new SecretBox("test", environment());
    const sealed = await box.seal(secret);
    await expect(box.open(spoil(sealed))).rejects.toThrow(new SecretBoxError(message));
  });
});

describe("SecretBox without Web Crypto (a page over plain http)", () => {
  const environment = (indexedDB = new IDBFactory()) => ({
    indexedDB,
    crypto: {
      getRandomValues: <T extends ArrayBufferView<ArrayBuffer>>(array: T) =>
        globalThis.crypto.getRandomValues(array),
    } as Crypto,
  });

  it("seals in script under a key kept in IndexedDB, so a later box opens it", async () => {
    const indexedDB = new IDBFactory();
    const sealed = await new SecretBox("test", environment(indexedDB)).seal(secret);
    expect(sealed).not.toContain(secret);
    expect(await new SecretBox("test", environment(indexedDB)).open(sealed)).toBe(secret);
    await expect(new SecretBox("test", environment()).open(sealed)).rejects.toThrow(
      new SecretBoxError("The value cannot be decrypted"),
    );
  });

  it("writes the same AES-GCM as Web Crypto does", async () => {
    const sealed = await new SecretBox("test", environment()).seal(secret);
    const [iv, cipher] = sealed
      .slice("aesgcm1:".length)
      .split(".")
      .map((part) => {
        const binary = atob(part);
        return Uint8Array.from(binary, (c) => c.charCodeAt(0));
      });
    expect(iv).toHaveLength(12);
    // 16 bytes of tag after the text, as GCM has.
    expect(cipher?.length).toBe(secret.length + 16);
  });
});

describe("SecretBox without a key store", () => {
  it.each([
    ["IndexedDB is missing", { indexedDB: undefined, crypto: globalThis.crypto }],
    ["there is no random source", { indexedDB: new IDBFactory(), crypto: undefined }],
  ])("refuses to seal when %s, and says so once", async (_name, environment) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const box = new SecretBox("test", environment);
    expect(await box.isAvailable()).toBe(false);
    await expect(box.seal(secret)).rejects.toThrow(SecretBoxUnavailableError);
    await expect(box.seal("again")).rejects.toThrow(SecretBoxUnavailableError);
    expect(logLines()).toEqual([
      "[mirvo] IndexedDB or a random source is unavailable: secrets are kept in memory only",
    ]);
  });

  it("refuses when IndexedDB cannot be opened", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const failing = new IDBFactory();
    vi.spyOn(failing, "open").mockImplementation(() => {
      throw new DOMException("blocked", "InvalidStateError");
    });
    const box = new SecretBox("test", { indexedDB: failing, crypto: globalThis.crypto });
    await expect(box.seal(secret)).rejects.toThrow(SecretBoxUnavailableError);
    expect(logLines()).toEqual([
      "[mirvo] The encryption key cannot be kept: secrets are kept in memory only (InvalidStateError: blocked)",
    ]);
  });

  it("counts a key store whose open never answers as none once a few seconds have passed, not before", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.useFakeTimers();
    const silent = new IDBFactory();
    // An open request whose success, error and upgrade never come, as on some TVs.
    vi.spyOn(silent, "open").mockImplementation(() => ({}) as IDBOpenDBRequest);
    const box = new SecretBox("test", { indexedDB: silent, crypto: globalThis.crypto });
    let answer: boolean | undefined;
    void box.isAvailable().then((available) => (answer = available));
    await vi.advanceTimersByTimeAsync(keyStoreTimeoutMs - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    await expect(box.seal(secret)).rejects.toThrow(SecretBoxUnavailableError);
    expect(logLines()).toEqual([
      `[mirvo] The encryption key cannot be kept: secrets are kept in memory only (Error: The key store did not answer within ${keyStoreTimeoutMs / 1000} s)`,
    ]);
  });

  it("cannot open a value that was sealed while a key was there", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const sealed = await new SecretBox("test", {
      indexedDB: new IDBFactory(),
      crypto: globalThis.crypto,
    }).seal(secret);
    const keyless = new SecretBox("test", { indexedDB: undefined, crypto: globalThis.crypto });
    await expect(keyless.open(sealed)).rejects.toThrow(SecretBoxUnavailableError);
  });
});
