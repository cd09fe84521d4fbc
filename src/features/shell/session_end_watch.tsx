import { AuthProvider } from "../../data/providers/auth.ts";
import { sessionEnd } from "../../data/session_end.ts";
import { type TokenStore, tokenStore } from "../../data/token_store.ts";
import { debugLog } from "../../platform/debug_log.ts";
import { loadingOverlay } from "../../platform/loading_overlay.tsx";
import type { PageStack } from "../../platform/page_stack.ts";
import type { Registry } from "../../platform/registry.ts";
import { sessionEndedLoginPage } from "../sign_in/login_screen.tsx";

/**
 * Ends the session when the service refuses the access token or the app finds it expired: both tokens go,
 * what waits under the loading overlay is cancelled, every page and dialog closes and the login screen
 * shows, saying why. The service has no refresh endpoint, so there is nothing to renew.
 */
export function watchSessionEnd(registry: Registry, stack: PageStack, tokens: TokenStore = tokenStore) {
  const ending = new Set<string>();
  const end = async (rejected: string) => {
    if (ending.has(rejected)) return;
    ending.add(rejected);
    try {
      // A late refusal of a token that is gone already (a logout, or a new login since) ends nothing.
      if ((await tokens.readAccessToken().catch(() => null)) !== rejected) return;
      debugLog("The access token was refused or has expired: the session has ended");
      await registry
        .lookup(AuthProvider)
        .logout()
        .catch((error: unknown) => debugLog(String(error)));
      if (!loadingOverlay.cancel()) loadingOverlay.hide();
      stack.replaceAll(sessionEndedLoginPage, { transition: "fade" });
    } finally {
      ending.delete(rejected);
    }
  };
  return sessionEnd.listen(end);
}
