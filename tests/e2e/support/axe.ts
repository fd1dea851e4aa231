import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { animationsEnded } from "./app";

/**
 * Runs axe-core over what the page shows once its animations are over, and expects no
 * violations; each one is listed with the elements it was found on. `within` limits the check to
 * the elements a selector names.
 */
export async function expectNoAxeViolations(page: Page, within?: string): Promise<void> {
  // Keys fading in would be measured at part of their contrast: the screen is checked at rest.
  await animationsEnded(page);
  let builder = new AxeBuilder({ page });
  if (within !== undefined) builder = builder.include(within);
  const { violations } = await builder.analyze();
  const found = violations.map(
    (violation) =>
      `${violation.id} (${violation.help}): ${violation.nodes
        .map((node) => `${node.target.join(" ")} [${node.failureSummary ?? ""}]`)
        .join(", ")}`,
  );
  expect(found).toEqual([]);
}
