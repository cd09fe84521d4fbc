import { ChangeNotifier } from "../platform/change_notifier.ts";
import type { FocusNode } from "../platform/focus_node.ts";
import type { PageHandle } from "../platform/page_stack.ts";

/** A view context: the page a view is drawn in, through which focus requests are made. */
export type ViewContext = PageHandle;

/**
 * What the shell, its pages and the screens over it share: whether the side menu is collapsed, and where focus goes between the menu and the page.
 */
export class LivePlayer extends ChangeNotifier {
  minimized = false;
  entryNode: FocusNode | undefined;
  entryContext: ViewContext | undefined;
  mainContext: ViewContext | undefined;

  updateState(value: boolean): void {
    this.minimized = value;
    this.notifyListeners();
  }

  updateNode(node: FocusNode, context: ViewContext): void {
    this.entryNode = node;
    this.entryContext = context;
    this.notifyListeners();
  }

  updateMainContext(context: ViewContext): void {
    this.mainContext = context;
    this.notifyListeners();
  }

  updateAcc(): void {
    this.notifyListeners();
  }
}
