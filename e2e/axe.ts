import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/** axe's rules that do not fit this app's screens, each with the reason; the one place they are named. */
const rulesLeftOut: Record<string, string> = {
  // The brand's pairs: red (#D00202) links on the page background, white and red text on the orange of
  // the focused control, the grey captions. They are the brand's colours on a TV seen from the sofa.
  "color-contrast": "brand colour pairs",
  // The remote moves the focus, and the focus scrolls the lists; their rows take it from script
  // (tabindex -1, as on every control of a TV page), which this rule does not count as focusable.
  "scrollable-region-focusable": "lists scrolled by the remote's focus",
};

/**
 * axe's experimental rules that are run as well: a control's accessible name must hold its visible text,
 * in the order shown, so that a viewer who speaks what they see (voice control) reaches it.
 */
const rulesAdded = ["label-content-name-mismatch"];

/** The serious and critical findings of axe-core on the screen as it is now, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // One table of rules: AxeBuilder's disableRules would replace the rules given to options.
  const rules = Object.fromEntries([
    ...rulesAdded.map((rule) => [rule, { enabled: true }]),
    ...Object.keys(rulesLeftOut).map((rule) => [rule, { enabled: false }]),
  ]);
  const results = await new AxeBuilder({ page }).options({ rules }).analyze();
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}): ${node.target.join(" ")} - ${node.failureSummary?.split("\n").slice(1).join(" ")}`,
      ),
    );
}
