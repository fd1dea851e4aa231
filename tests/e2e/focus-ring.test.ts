import { expect, type Page, test } from "@playwright/test";
import { Keypad, openApp, seedPreferences } from "./support/app";
import { ANDROID_USER_AGENT } from "./support/framework";

interface Ring {
  /** Drawn as an outline round the element, or inside it over its content. */
  kind: "outline" | "inside";
  /** What draws it: the focused control, or another element. */
  onFocused: boolean;
  label: string;
}

/** Every focus ring on the page, and whether the focused control draws it. */
function rings(page: Page): Promise<Ring[]> {
  return page.evaluate(() => {
    const found: Ring[] = [];
    for (const element of document.querySelectorAll("*")) {
      const style = getComputedStyle(element);
      const after = getComputedStyle(element, "::after");
      const label = element.getAttribute("aria-label") ?? element.textContent?.slice(0, 30) ?? "";
      const onFocused = element === document.activeElement;
      if (style.outlineStyle !== "none" && style.outlineWidth !== "0px") {
        found.push({ kind: "outline", onFocused, label });
      }
      if (after.content !== "none" && after.borderTopWidth === "3px") {
        found.push({ kind: "inside", onFocused, label });
      }
    }
    return found;
  });
}

test.describe("the focus ring", () => {
  test.describe("on a phone, where the consent form asks", () => {
    test.use({ userAgent: ANDROID_USER_AGENT });

    test("a dialog that opens before the first touch draws none; Tab rings its focused button alone", async ({
      page,
    }) => {
      // A first launch after the splash was seen: the consent form opens from the start-up flow.
      await seedPreferences(page, { splashShowed: "true" });
      await page.goto("./");
      const consent = page.getByRole("alertdialog", { name: "Personalized ads" });
      await expect(consent).toBeVisible();
      await expect(consent.getByRole("button", { name: "Consent", exact: true })).toBeFocused();
      expect(await rings(page)).toEqual([]);

      await page.keyboard.press("Tab");
      const focused = consent.getByRole("button", { name: "Do not consent" });
      await expect(focused).toBeFocused();
      expect(await rings(page)).toEqual([
        { kind: "outline", onFocused: true, label: "Do not consent" },
      ]);
      // Its ring lies round the button, within a few pixels of its edges.
      const box = await focused.boundingBox();
      const card = await consent.boundingBox();
      expect(box !== null && card !== null && box.width < card.width - 20).toBe(true);

      // A touch ends keyboard use: the ring goes.
      await consent.getByText("Personalized ads", { exact: true }).tap();
      expect(await rings(page)).toEqual([]);
    });
  });

  test("a key rings itself from inside, for the keyboard only", async ({ page }) => {
    await openApp(page);
    const seven = Keypad.key(page, "7");
    await page.keyboard.press("Tab");
    await seven.focus();
    expect(await rings(page)).toEqual([
      { kind: "outline", onFocused: true, label: "7" },
      { kind: "inside", onFocused: true, label: "7" },
    ]);
    // A key press by touch leaves the focus where it was, and takes its ring away.
    await Keypad.press(page, "8");
    await expect(seven).toBeFocused();
    expect(await rings(page)).toEqual([]);
  });
});
