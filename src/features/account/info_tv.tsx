import { useEffect, useRef, useState } from "react";
import { RequestTimeoutError } from "../../data/http_request.ts";
import { AppRepository } from "../../data/repository/app.ts";
import { SessionEndedError } from "../../data/session_end.ts";
import { AppException } from "../../models/app_exception.ts";
import { debugLog } from "../../platform/debug_log.ts";
import { showDialog } from "../../platform/dialogs.ts";
import { useFocusable, useFocusNode, useHasFocus } from "../../platform/focus_hooks.ts";
import type { FocusNode } from "../../platform/focus_node.ts";
import { EnterIntent, LeftIntent } from "../../platform/intents.ts";
import { isCancelled, loadingOverlay } from "../../platform/loading_overlay.tsx";
import { usePage, usePageStack } from "../../platform/page_context.ts";
import type { PageStack } from "../../platform/page_stack.ts";
import { useAfterFirstFrame } from "../../platform/post_frame.ts";
import { useRead } from "../../platform/registry_hooks.tsx";
import { useScreenSize } from "../../platform/scale.ts";
import { settings } from "../../settings.ts";
import { backToMenu } from "../../ui/back_to_menu.ts";
import { LivePlayer } from "../../ui/live_player.ts";
import { SnackBarHelper } from "../../ui/snack_bar.ts";
import { compareVersions, GetVersion } from "./version_tracker.ts";
import "./info_tv.css";
import { logoPicture } from "../../ui/app_pictures.ts";
import { waitTexts } from "../../ui/texts.ts";

function UpdateDialog({ title, content }: { title?: string; content: string }) {
  return (
    <div className="info-tv-dialog" role="dialog" aria-label={title ?? content}>
      {title ? <h2 className="info-tv-dialog-title">{title}</h2> : null}
      <p className="info-tv-dialog-content">{content}</p>
    </div>
  );
}

/** What the failed check says; nothing when the viewer cancelled it or the session has ended meanwhile. */
function failureContent(error: unknown): string | null {
  if (isCancelled(error) || error instanceof SessionEndedError) return null;
  return error instanceof RequestTimeoutError ? waitTexts.noAnswer : "Error while checking updates.";
}

/**
 * Compares the app's version with the first release the service lists for it and says in a dialog whether
 * a newer one exists. Back cancels it. The overlay goes in every case; the dialog only opens while
 * `isOpen()` holds.
 */
async function checkVersion(stack: PageStack, isOpen: () => boolean): Promise<void> {
  let dialog: { title?: string; content: string } | null;
  try {
    const [current, latest] = await loadingOverlay.whileRunning(async (signal) => {
      const own = await GetVersion.getVersion();
      const releases = await new AppRepository().fetchAppsByType(signal);
      return [own, releases[0]?.version] as const;
    });
    if (latest === undefined) throw new AppException("No release is listed for this app");
    dialog =
      compareVersions(latest, current) > 0
        ? {
            title: "New version available!",
            content: `Upgrade from ${current} to ${latest}. Visit ${settings.webSiteName} to download newer version.`,
          }
        : { content: "No updates available." };
  } catch (error) {
    debugLog(`Update check failed: ${String(error)}`);
    const content = failureContent(error);
    dialog = content === null ? null : { content };
  }
  if (dialog !== null && isOpen()) {
    const { title, content } = dialog;
    void showDialog(stack, () => <UpdateDialog title={title} content={content} />);
  }
}

/** The about page: the app's name and version, the update check, the privacy policy and the support address. */
export function InfoTv({ menuNode }: { menuNode: FocusNode }) {
  const context = usePage();
  const stack = usePageStack();
  const livePlayer = useRead(LivePlayer);
  const { height } = useScreenSize();
  const checkButtonNode = useFocusNode("Check for Updates");
  // The menu item the page was opened from; later menu moves do not change where Left returns to.
  const [nodeFocus] = useState(menuNode);
  const [version, setVersion] = useState<string | null>(null);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    GetVersion.getVersion().then(
      (read) => {
        if (open.current) setVersion(read);
      },
      (error: unknown) => debugLog(`Version not read: ${String(error)}`),
    );
    return () => {
      open.current = false;
    };
  }, []);

  useAfterFirstFrame(() => livePlayer.updateNode(checkButtonNode, context));
  // A page on its way out (the session ended under it) opens no dialog over what replaced it.
  const isOpen = () => open.current && !context.leaving;

  const checkButton = useFocusable(checkButtonNode, {
    [LeftIntent]: () => backToMenu(livePlayer, nodeFocus),
    [EnterIntent]: () => void checkVersion(stack, isOpen),
  });
  const checkFocused = useHasFocus(checkButtonNode);
  const privacyPolicyUrl = settings.privacyPolicyUrl;

  return (
    <div className="info-tv" style={{ paddingTop: height * 0.15, paddingBottom: height * 0.15 }}>
      <img className="info-tv-logo" src={logoPicture} alt="Mirvo TV" />
      <div className="info-tv-name">Mirvo TV</div>
      <div className="info-tv-version">{version === null ? "" : `Version v${version}`}</div>
      <button
        type="button"
        {...checkButton}
        className={checkFocused ? "info-tv-check info-tv-check-focused" : "info-tv-check"}
        onClick={() => void checkVersion(stack, isOpen)}
      >
        Check for Updates
      </button>
      <button
        type="button"
        className="info-tv-privacy"
        onClick={() => SnackBarHelper.showMsg(context, `Please visit  ${privacyPolicyUrl}`)}
      >
        {`Privacy Policy (${privacyPolicyUrl})`}
      </button>
      <div className="info-tv-support">
        <span className="info-tv-support-label">Support: </span>
        <span className="info-tv-support-address">{settings.supportAddress}</span>
      </div>
    </div>
  );
}
