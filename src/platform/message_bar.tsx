import { ChangeNotifier } from "./change_notifier.ts";
import type { PageHandle, PageStack } from "./page_stack.ts";
import { useNotifier } from "./registry_hooks.tsx";
import { colors } from "./theme.ts";
import { closeIcon, Icon } from "./views/icons.tsx";
import "./message_bar.css";

export interface MessageBarOptions {
  text: string;
  actionLabel?: string;
  durationMs?: number;
  /** The page the message is about: the bar closes as that page starts to leave. */
  page?: PageHandle;
}

interface Shown extends Required<Omit<MessageBarOptions, "page">> {
  id: number;
  page: PageHandle | undefined;
}

/** The one message bar: a new message takes the place of the one shown. */
export class MessageBars extends ChangeNotifier {
  private shown: Shown | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  /** The bar's element, so that the remote can reach its buttons as well as the page's. */
  element: HTMLElement | null = null;

  get current(): Readonly<Shown> | null {
    return this.shown;
  }

  /** Shows the bar; returns its id, for `close`. */
  show(options: MessageBarOptions): number {
    clearTimeout(this.timer);
    const shown: Shown = {
      actionLabel: "OK",
      durationMs: 30_000,
      ...options,
      page: options.page,
      id: this.nextId++,
    };
    this.shown = shown;
    this.timer = setTimeout(() => this.close(shown.id), shown.durationMs);
    this.notifyListeners();
    return shown.id;
  }

  /** Closes each bar whose page leaves the stack from now on, until the returned function is called. */
  followPages(stack: PageStack): () => void {
    const onPages = () => {
      if (this.shown?.page?.leaving) this.close(this.shown.id);
    };
    stack.addListener(onPages);
    return () => stack.removeListener(onPages);
  }

  /** Closes the bar; with an id, only if that bar is still the one shown. */
  close(id?: number): void {
    if (!this.shown || (id !== undefined && this.shown.id !== id)) return;
    clearTimeout(this.timer);
    this.shown = null;
    this.notifyListeners();
  }
}

export const messageBars = new MessageBars();

export function MessageBarHost() {
  useNotifier(messageBars);
  const bar = messageBars.current;
  if (!bar) return null;
  return (
    <div
      ref={(element) => {
        messageBars.element = element;
      }}
      key={bar.id}
      role="alert"
      className="message-bar"
      data-testid="message-bar"
    >
      <span className="message-bar-text">{bar.text}</span>
      <button type="button" className="message-bar-action" onClick={() => messageBars.close(bar.id)}>
        {bar.actionLabel}
      </button>
      <button
        type="button"
        className="message-bar-close"
        aria-label="Close"
        onClick={() => messageBars.close(bar.id)}
      >
        <Icon path={closeIcon} size={18} color={colors.white} />
      </button>
    </div>
  );
}
