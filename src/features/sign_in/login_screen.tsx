import { useEffect, useRef, useState } from "react";
import { ApiService } from "../../data/api_service.ts";
import { UserProvider } from "../../data/providers/user.ts";
import { AuthRepository } from "../../data/repository/auth.ts";
import { usePageTitle } from "../../platform/announcer.tsx";
import { debugLog } from "../../platform/debug_log.ts";
import { useFocusable, useFocusNode, useHasFocus } from "../../platform/focus_hooks.ts";
import { isCancelled, loadingOverlay } from "../../platform/loading_overlay.tsx";
import { messageBars } from "../../platform/message_bar.tsx";
import { usePage, usePageStack } from "../../platform/page_context.ts";
import { useRead } from "../../platform/registry_hooks.tsx";
import { emptyCode } from "../../platform/views/code_box_editing.ts";
import { CodeBoxes } from "../../platform/views/code_boxes.tsx";
import { settings } from "../../settings.ts";
import { failureWords } from "../../ui/failure_words.ts";
import { SnackBarHelper } from "../../ui/snack_bar.ts";
import { usePageClosed } from "../../ui/use_page_closed.ts";
import "./login_screen.css";
import { logoPicture } from "../../ui/app_pictures.ts";
import { sessionTexts } from "../../ui/texts.ts";
import { MainScreenLoader, preloadMainScreen } from "../shell/main_screen_loader.tsx";
import { AccountQrCode } from "./account_qr_code.tsx";

const codeLength = 6;
/** Large enough for a phone's camera across a room, small beside the hint. */
const qrCodeSize = 96;
/** Long enough for the first screen to be drawn and focused, far shorter than typing six digits. */
const mainScreenPreloadDelayMs = 300;

// Made once, here, rather than in the screen: a page drawn by a closure over a screen's state would keep
// that screen, and every screen before it, alive for as long as the pages after it.
export function loginScreenPage() {
  return <LoginScreen />;
}

/** The login screen that follows the end of a session, saying so. */
export function sessionEndedLoginPage() {
  return <LoginScreen notice={sessionTexts.ended} />;
}

function mainScreenPage() {
  return <MainScreenLoader loginScreen={loginScreenPage} />;
}

/**
 * Sign-in by the six-digit access code that the web account page shows. `notice` is said in the message
 * bar as the screen opens. The messages the screen shows go with it: none is left over the main screen.
 */
export function LoginScreen({ notice }: { notice?: string }) {
  usePageTitle("Log in");
  const context = usePage();
  const stack = usePageStack();
  const userProvider = useRead(UserProvider);
  const [authRepository] = useState(() => new AuthRepository(new ApiService()));
  const [digits, setDigits] = useState<string[]>(() => emptyCode(codeLength));
  /** The last complete code entered. */
  const code = useRef("");
  /** The boxes show a code the service refused. */
  const [refused, setRefused] = useState(false);
  const clearAllFocusNode = useFocusNode("clear all");
  const clearAllFocused = useHasFocus(clearAllFocusNode);
  const clearAll = useFocusable(clearAllFocusNode);

  useEffect(() => debugLog("TV login screen"), []);

  const shownMessages = useRef<number[]>([]);
  const showMessage = (text: string) => shownMessages.current.push(SnackBarHelper.showMsg(context, text));
  // biome-ignore lint/correctness/useExhaustiveDependencies: said once, as the screen opens.
  useEffect(() => {
    if (notice !== undefined) showMessage(notice);
  }, []);
  usePageClosed(() => {
    for (const id of shownMessages.current) messageBars.close(id);
  });

  // The main screen's chunk comes while the viewer types, once this screen has been drawn.
  useEffect(() => {
    const timer = setTimeout(() => preloadMainScreen().catch(() => {}), mainScreenPreloadDelayMs);
    return () => clearTimeout(timer);
  }, []);

  // Back cancels the check; the main screen, once the code is taken, says itself what it still waits for.
  const _verifyCode = async () => {
    try {
      await loadingOverlay.whileRunning((signal) => authRepository.verifyOtp(code.current, signal));
    } catch (error) {
      if (isCancelled(error)) debugLog("Code check cancelled");
      else showMessage(failureWords(error));
      // Cancelled or refused, the code is there to be mended as a refused one is.
      setRefused(true);
      return;
    }
    void userProvider.fetchUser();
    stack.replace(mainScreenPage, { transition: "fade" });
  };

  const onCompleted = (completed: string) => {
    code.current = completed;
    setRefused(false);
    void _verifyCode();
  };

  const onEditing = (editing: boolean) => {
    // Done typing: the focus leaves the boxes, which closes a phone's on-screen keyboard.
    const focused = document.activeElement;
    if (!editing && focused instanceof HTMLElement && context.element?.contains(focused)) focused.blur();
  };

  return (
    <div className="login-screen">
      <div className="login-screen-panel">
        <img className="login-screen-logo" src={logoPicture} alt="Mirvo TV" />
        <p className="login-screen-title">Enter your TV access code</p>
        <div className="login-screen-hint-row">
          <p className="login-screen-hint">
            {"Log in at "}
            <span className="login-screen-hint-address">{settings.accountPageUrl}</span>
            {" to obtain access code."}
          </p>
          <AccountQrCode address={settings.accountPageUrl} size={qrCodeSize} />
        </div>
        <div className="login-screen-code">
          <CodeBoxes
            digits={digits}
            onChanged={setDigits}
            onCompleted={onCompleted}
            onEditing={onEditing}
            autoFocus
            refused={refused}
          />
        </div>
        <button
          {...clearAll}
          type="button"
          aria-label="Clear all"
          className={
            clearAllFocused
              ? "login-screen-clear-all login-screen-clear-all-focused"
              : "login-screen-clear-all"
          }
          onClick={() => setDigits(emptyCode(codeLength))}
        >
          Clear all
        </button>
      </div>
    </div>
  );
}
