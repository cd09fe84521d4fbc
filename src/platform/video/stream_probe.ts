// Asks the server what an address without a telling extension is: one HEAD request (a one-byte ranged GET
// where HEAD is refused), remembered per address so a channel switched back to is not asked again.
import { debugLog } from "../debug_log.ts";
import { formatFromAddress, formatFromContentType, type StreamFormat } from "./playback_route.ts";

const probeTimeoutMs = 10_000;
const known = new Map<string, StreamFormat>();

/** The stream's format; "unknown" when neither the address nor the server says. Never rejects. */
export async function probeStreamFormat(address: URL): Promise<StreamFormat> {
  const byName = formatFromAddress(address);
  if (byName !== "unknown") return byName;
  const remembered = known.get(address.href);
  if (remembered) return remembered;
  const format = await askServer(address.href);
  // A failed question is asked again next time: the server may answer then.
  if (format !== "unknown") known.set(address.href, format);
  return format;
}

async function askServer(href: string): Promise<StreamFormat> {
  const head = await contentTypeOf(href, { method: "HEAD" });
  if (head !== null) return formatFromContentType(head);
  const ranged = await contentTypeOf(href, { method: "GET", headers: { Range: "bytes=0-0" } });
  return formatFromContentType(ranged);
}

/** The answer's Content-Type, or null when there was no usable answer. */
async function contentTypeOf(href: string, init: RequestInit): Promise<string | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), probeTimeoutMs);
  try {
    const response = await fetch(href, { ...init, signal: abort.signal });
    // The body of a ranged GET is not wanted; dropping it frees the connection.
    void response.body?.cancel().catch(() => {});
    if (!response.ok) return null;
    return response.headers.get("Content-Type");
  } catch (error) {
    debugLog(`Stream type unknown (${init.method}): ${String(error)}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}
