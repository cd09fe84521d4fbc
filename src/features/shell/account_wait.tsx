import { useEffect, useState } from "react";
import { UserProvider } from "../../data/providers/user.ts";
import { useWatch } from "../../platform/registry_hooks.tsx";
import { waitTexts } from "../../ui/texts.ts";
import "./account_wait.css";

/** A wait this long is worth a word: a quick start shows the logo alone. */
export const accountWaitWordsAfterMs = 3_000;

/**
 * Under a logo or spinner shown while the account is fetched: once the wait has lasted a few seconds, the
 * record it still waits for, in the viewer's words.
 */
export function AccountWait() {
  const awaited = useWatch(UserProvider).awaitedRecord;
  const [long, setLong] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setLong(true), accountWaitWordsAfterMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <p className="account-wait" role="status">
      {long && awaited !== null ? waitTexts[awaited] : ""}
    </p>
  );
}
