import { describe, expect, it } from "vitest";
import { SecretBox } from "./secret_box.ts";

// The real browser's IndexedDB and Web Crypto: the key must survive structured cloning into the database.
describe("SecretBox in Chromium", () => {
  it("seals with a key kept in IndexedDB that later boxes reuse", async () => {
    const databaseName = `secret-box-${Date.now()}`;
    const sealed = await new SecretBox(databaseName).seal("access-token-value");
    expect(sealed).not.toContain("access-token-value");
    expect(await new SecretBox(databaseName).open(sealed)).toBe("access-token-value");
    await new Promise((resolve) => {
      indexedDB.deleteDatabase(databaseName).onsuccess = resolve;
    });
  });
});
