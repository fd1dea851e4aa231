import { expect, type Page, test } from "@playwright/test";
import { Keypad, openApp } from "./support/app";

interface AxNode {
  role?: { value?: unknown };
  name?: { value?: unknown };
  value?: { value?: unknown };
  ignored?: boolean;
}

/** The expression text box as the browser's accessibility tree gives it: its name and value. */
async function expressionTextBox(page: Page): Promise<{ name: unknown; value: unknown }[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send("Accessibility.getFullAXTree")) as { nodes: AxNode[] };
  await session.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === "textbox")
    .map((node) => ({ name: node.name?.value, value: node.value?.value }));
}

const spoken = (page: Page) => page.locator("[data-spoken-expression]");

for (const [keys, speech] of <[string[], string][]>[
  [["3", "÷", "4"], "the fraction 3 over 4, caret after 4"],
  [["1", "2", "+", "7"], "12 plus 7, caret after 7"],
]) {
  test(`the expression's text box has exactly the spoken text as its value: ${speech}`, async ({
    page,
  }) => {
    await openApp(page);
    await Keypad.press(page, ...keys);
    await expect(spoken(page)).toContainText(speech);
    await expect
      .poll(() => expressionTextBox(page))
      .toEqual([{ name: "Expression", value: speech }]);
  });
}
