import { useEffect, useId, useRef } from "react";
import { showDialog } from "../../platform/dialogs.ts";
import { moveFocus } from "../../platform/move_focus.ts";
import type { NetworkStatus } from "../../platform/network_status.ts";
import { usePage } from "../../platform/page_context.ts";
import type { PageStack } from "../../platform/page_stack.ts";
import "../../ui/dialog_box.css";
import "./network_lost_popup.css";

const message = "Network connection lost. Check the connection; the app will continue when it is back.";

function NetworkLostPopup({ status }: { status: NetworkStatus }) {
  const page = usePage();
  const box = useRef<HTMLDivElement>(null);
  const textId = useId();

  // The box takes the focus rather than the veil around it, on which select would close the popup.
  useEffect(() => moveFocus(box.current), []);

  useEffect(() => {
    const closeWhenBack = () => {
      if (!status.isLost) page.close();
    };
    status.addListener(closeWhenBack);
    // The network may have come back before the popup was drawn.
    closeWhenBack();
    return () => status.removeListener(closeWhenBack);
  }, [page, status]);

  return (
    <div
      ref={box}
      className="dialog-box network-lost-popup"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={textId}
      tabIndex={-1}
    >
      <p id={textId} className="network-lost-popup-text">
        {message}
      </p>
    </div>
  );
}

/**
 * Shows the network notice over the top page whenever the network is lost, one at a time; it closes by
 * itself when the network returns, or on back. Returns the function that stops watching.
 */
export function watchNetwork(stack: PageStack, status: NetworkStatus): () => void {
  let open = false;
  const onChange = () => {
    if (!status.isLost || open) return;
    open = true;
    void showDialog(stack, () => <NetworkLostPopup status={status} />).then(() => {
      open = false;
    });
  };
  status.addListener(onChange);
  const stopListening = status.listenToBrowser();
  return () => {
    status.removeListener(onChange);
    stopListening();
  };
}
