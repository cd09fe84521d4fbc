import { type ComponentType, useEffect, useState } from "react";
import { debugLog } from "../../platform/debug_log.ts";
import { onceUntilFailure } from "../../platform/once_until_failure.ts";

interface AccountQrCodeProps {
  address: string;
  /** Width and height, in logical pixels. */
  size: number;
}

// The QR encoder is wanted on the login screen only: it comes in a chunk of its own when that is shown.
const loadView = onceUntilFailure(() => import("./account_qr_code_view.tsx"));

/** A QR code of the address, drawn once its chunk is in; a chunk that cannot be had leaves the room empty. */
export function AccountQrCode({ address, size }: AccountQrCodeProps) {
  const [View, setView] = useState<ComponentType<AccountQrCodeProps> | null>(null);

  useEffect(() => {
    let shown = true;
    loadView().then(
      (chunk) => {
        if (shown) setView(() => chunk.AccountQrCodeView);
      },
      (error) => debugLog(`QR code not shown: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, []);

  return View ? <View address={address} size={size} /> : <div style={{ width: size, height: size }} />;
}
