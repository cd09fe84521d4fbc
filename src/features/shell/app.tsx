import { useEffect, useRef, useState } from "react";
import { readIsFirstUse } from "../../data/first_use.ts";
import { AuthProvider } from "../../data/providers/auth.ts";
import { UserProvider } from "../../data/providers/user.ts";
import { debugLog } from "../../platform/debug_log.ts";
import { findInDirection } from "../../platform/directional_focus.ts";
import { pendingFocusNode } from "../../platform/focus_node.ts";
import { moveFocus } from "../../platform/move_focus.ts";
import { usePage } from "../../platform/page_context.ts";
import type { PageHandle } from "../../platform/page_stack.ts";
import { afterNextFrame } from "../../platform/post_frame.ts";
import { useRead, useRegistry } from "../../platform/registry_hooks.tsx";
import { IntroScreenDefault } from "../sign_in/intro_slides.tsx";
import { LoginScreen, loginScreenPage } from "../sign_in/login_screen.tsx";
import { AccountWait } from "./account_wait.tsx";
import { ErrorScreen } from "./error_screen.tsx";
import { MainScreenLoader, preloadMainScreen } from "./main_screen_loader.tsx";
import "./app.css";
import { logoPicture } from "../../ui/app_pictures.ts";

interface EntryState {
  /** The stored first-use flag, once read. */
  isFirstUse: boolean;
  /** The start-up checks have not ended yet. */
  isLoading: boolean;
  /** A start-up step failed; the error page is shown. */
  hasError: boolean;
}

type Shown = "logo" | "error" | "intro" | "signed";

function shownFor(state: EntryState): Shown {
  if (state.isLoading) return "logo";
  if (state.hasError) return "error";
  if (state.isFirstUse) return "intro";
  return "signed";
}

/**
 * The gate swaps its content in place, so the page's own first-frame focus has long passed: unless the new
 * content took the focus itself, its first control gets it, or the remote would have nothing to move from.
 */
function focusFirstControl(page: PageHandle): void {
  const element = page.element;
  if (!element || !page.isTop || pendingFocusNode()) return;
  const active = document.activeElement;
  if (active && active !== element && element.contains(active)) return;
  moveFocus(findInDirection(null, "down", [element]));
}

function Logo() {
  return (
    <div className="app-entry-logo">
      <img src={logoPicture} alt="Mirvo TV" />
      <AccountWait />
    </div>
  );
}

/**
 * Login or main screen, as the login check found it. Chosen once: from then on a login, a logout or an
 * ended session puts a screen in this page's place, and a login screen drawn here as well would stand
 * beside theirs and take the focus from it.
 */
function SignedInOrOut() {
  const authProvider = useRead(AuthProvider);
  const [loggedIn] = useState(() => authProvider.isLoggedIn);
  return (
    <div className="app-entry-content">
      {loggedIn ? <MainScreenLoader fallback={<Logo />} loginScreen={loginScreenPage} /> : <LoginScreen />}
    </div>
  );
}

/** The first page: the logo while the first-use flag and the login are checked, then what follows from them. */
export function AppEntry() {
  const registry = useRegistry();
  const page = usePage();
  const [state, setState] = useState<EntryState>({ isFirstUse: false, isLoading: true, hasError: false });
  const started = useRef(false);

  const fail = () => setState((before) => ({ ...before, hasError: true, isLoading: false }));

  const _checkFirstUse = async () => {
    const isFirstUse = await readIsFirstUse();
    setState((before) => ({ ...before, isFirstUse }));
  };

  const _checkLoginStatus = async () => {
    try {
      // The first lookups create both stores; the auth store then starts a check of its own as well.
      const authProvider = registry.lookup(AuthProvider);
      const userProvider = registry.lookup(UserProvider);
      await authProvider.checkLoginStatus();
      // Signed in: the main screen's chunk comes while the user is fetched.
      if (authProvider.isLoggedIn) preloadMainScreen().catch(() => {});
      await userProvider.fetchUser();
      setState((before) => ({ ...before, isLoading: false, hasError: false }));
    } catch (error) {
      fail();
      debugLog(`Login status check error: ${String(error)}`);
    }
  };

  const _initialize = async () => {
    try {
      await _checkFirstUse();
      await _checkLoginStatus();
    } catch (error) {
      fail();
      debugLog(`Initialization error: ${String(error)}`);
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _initialize();
  });

  // A page on its way out (a refused token at start replaces every page with the login screen) keeps
  // what it showed, or a second login screen would be drawn under the one that stays.
  const shownRef = useRef<Shown>(shownFor(state));
  if (!page.leaving) shownRef.current = shownFor(state);
  const shown = shownRef.current;
  useEffect(() => {
    if (shown !== "logo") return afterNextFrame(() => focusFirstControl(page));
  }, [shown, page]);

  if (shown === "logo") return <Logo />;
  if (shown === "error") return <ErrorScreen onReload={() => void _checkLoginStatus()} />;
  if (shown === "intro") return <IntroScreenDefault next={() => <AppEntry />} />;
  return <SignedInOrOut />;
}
