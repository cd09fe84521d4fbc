import { AuthProvider } from "../../data/providers/auth.ts";
import { sessionEnd } from "../../data/session_end.ts";
import { type TokenStore, tokenStore } from "../../data/token_store.ts";
import { debugLog } from "../../platform/debug_log.ts";
import type { PageStack } from "../../platform/page_stack.ts";
import type { Registry } from "../../platform/registry.ts";
import { SnackBarHelper } from "../../ui/snack_bar.ts";
import { loginScreenPage } from "../sign_in/login_screen.tsx";

export const sessionEndedMessage = "Your session has ended. Enter a new access code.";

/**
 * Ends the session when the service refuses the access token: both tokens go, every page closes and the
 * login screen shows with a message. The service has no refresh endpoint, so there is nothing to renew.
 */
export function watchSessionEnd(registry: Registry, stack: PageStack, tokens: TokenStore = tokenStore) {
  const ending = new Set<string>();
  const end = async (rejected: string) => {
    if (ending.has(rejected)) return;
    ending.add(rejected);
    try {
      // A late refusal of a token that is gone already (a logout, or a new login since) ends nothing.
      if ((await tokens.readAccessToken().catch(() => null)) !== rejected) return;
      debugLog("The service refused the access token: the session has ended");
      await registry
        .lookup(AuthProvider)
        .logout()
        .catch((error: unknown) => debugLog(String(error)));
      stack.replaceAll(loginScreenPage, { transition: "fade" });
      SnackBarHelper.showMsg(undefined, sessionEndedMessage);
    } finally {
      ending.delete(rejected);
    }
  };
  return sessionEnd.listen(end);
}
