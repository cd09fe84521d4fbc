// Whether the device has lost its network. The browser says so with its offline event; a request that
// failed without an answer while the browser reports no network says so too (a TV may start offline, when
// no event comes). Listeners hear every such report, so a notice closed meanwhile can be shown again.
import { ChangeNotifier } from "./change_notifier.ts";

export class NetworkStatus extends ChangeNotifier {
  private lost = false;

  constructor(private readonly browserOnline: () => boolean = () => navigator.onLine) {
    super();
  }

  get isLost(): boolean {
    return this.lost;
  }

  /** A request got no answer at all; with the browser offline, that is the network gone. */
  reportRequestFailed(): void {
    if (!this.browserOnline()) this.report(true);
  }

  /** Listens to the browser's offline and online events until the returned function is called. */
  listenToBrowser(target: Pick<Window, "addEventListener" | "removeEventListener"> = window): () => void {
    const offline = () => this.report(true);
    const online = () => this.report(false);
    target.addEventListener("offline", offline);
    target.addEventListener("online", online);
    return () => {
      target.removeEventListener("offline", offline);
      target.removeEventListener("online", online);
    };
  }

  private report(lost: boolean): void {
    if (!lost && !this.lost) return;
    this.lost = lost;
    this.notifyListeners();
  }
}

/** The one the requests report to and the network notice listens to. */
export const networkStatus = new NetworkStatus();
