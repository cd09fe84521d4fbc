import { useEffect } from "react";
import { ChangeNotifier } from "./change_notifier.ts";
import { usePage } from "./page_context.ts";
import { useNotifier } from "./registry_hooks.tsx";

/** What a screen reader is told politely when it changes: the title of the page come on top. */
export class Announcer extends ChangeNotifier {
  private said = "";

  get text(): string {
    return this.said;
  }

  announce(text: string): void {
    if (text === this.said) return;
    this.said = text;
    this.notifyListeners();
  }
}

export const announcer = new Announcer();

// The document's own title (the app's name), read before any page renames it.
let appTitle: string | null = null;

/** While the calling view's page is on top: the document's title names it, and it is announced. */
export function usePageTitle(title: string): void {
  const page = usePage();
  const onTop = page.isTop && !page.leaving;
  useEffect(() => {
    if (!onTop || !title) return;
    appTitle ??= document.title;
    document.title = appTitle ? `${title} - ${appTitle}` : title;
    // Said as a browser's screen reader says a new document: by its whole title.
    announcer.announce(document.title);
  }, [onTop, title]);
}

/** The polite live region, drawn once beside the pages; visually hidden. */
export function AnnouncerHost() {
  useNotifier(announcer);
  return (
    <div className="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {announcer.text}
    </div>
  );
}
