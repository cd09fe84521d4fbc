import { Component, type ErrorInfo, type ReactNode } from "react";
import { debugLog } from "./debug_log.ts";

interface State {
  failed: boolean;
}

/** Shows a blank page in place of a view that throws while it is drawn. */
export class BlankFallback extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`View failed to build: ${String(error)}${info.componentStack ?? ""}`);
  }

  override render(): ReactNode {
    if (this.state.failed) return <div className="blank-page" data-testid="blank-page" />;
    return this.props.children;
  }
}
