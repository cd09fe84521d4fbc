import { describe, expect, it } from "vitest";
import { SecretBox, type SecretBoxEnvironment } from "./secret_box.ts";

// What a page over plain http has: a random source, no crypto.subtle.
const withoutWebCrypto: SecretBoxEnvironment = {
  indexedDB,
  crypto: {
    getRandomValues: <T extends ArrayBufferView<ArrayBuffer>>(array: T) => crypto.getRandomValues(array),
  } as Crypto,
};

// The real browser's IndexedDB: the key must survive structured cloning into the database.
describe("SecretBox in Chromium", () => {
  it.each([
    ["Web Crypto", undefined],
    ["the cipher in script", withoutWebCrypto],
  ])("seals with %s under a key kept in IndexedDB that later boxes reuse", async (_name, environment) => {
    const databaseName = `secret-box-${Date.now()}-${Math.random()}`;
    const sealed = await new SecretBox(databaseName, environment).seal("access-token-value");
    expect(sealed).not.toContain("access-token-value");
    expect(await new SecretBox(databaseName, environment).open(sealed)).toBe("access-token-value");
    await new Promise((resolve) => {
      indexedDB.deleteDatabase(databaseName).onsuccess = resolve;
    });
  });
});
