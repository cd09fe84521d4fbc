// A stream that failed while the network was gone is opened again when the network returns.
import { type NetworkStatus, networkStatus } from "../network_status.ts";

export interface Retryable {
  /** Opens the stream again if it failed; does nothing otherwise. */
  retry(): void;
}

export function retryWhenNetworkReturns(
  member: Retryable,
  status: NetworkStatus = networkStatus,
): () => void {
  const onChange = () => {
    if (!status.isLost) member.retry();
  };
  status.addListener(onChange);
  return () => status.removeListener(onChange);
}
