import { ChangeNotifier } from "../../platform/change_notifier.ts";

/** The search entry of the shared registry. It holds nothing: the search page keeps its own results. */
export class SearchProvider extends ChangeNotifier {}
