import { expect, type Locator, type Page } from "@playwright/test";

/** Preference values as the app stores them on the web: item `CapacitorStorage.<key>`. */
export type StoredPreferences = Record<string, string>;

/** A later launch: the splash has run once and the ad consent is answered. */
export const LATER_LAUNCH: StoredPreferences = { splashShowed: "true", ads_consent: "denied" };

/**
 * Writes `stored` into the store before the app's first script runs, once: a reload keeps what
 * the app itself stored since.
 */
export async function seedPreferences(page: Page, stored: StoredPreferences): Promise<void> {
  await page.addInitScript((values: StoredPreferences) => {
    if (sessionStorage.getItem("e2e-seeded") !== null) return;
    sessionStorage.setItem("e2e-seeded", "1");
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, stored);
}

/**
 * Opens the calculator on a fresh page, as a later launch (no splash animation, consent given)
 * unless `stored` says otherwise.
 */
export async function openApp(page: Page, stored: StoredPreferences = {}): Promise<void> {
  await seedPreferences(page, { ...LATER_LAUNCH, ...stored });
  await page.goto("./");
  await expect(Keypad.key(page, "=")).toBeVisible();
}

/** Reads a stored preference as the app wrote it, or null. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** The main and function keypads. */
export const Keypad = {
  key(page: Page, text: string): Locator {
    return page.locator(`button[data-key="${text}"]`);
  },
  functionKey(page: Page, index: number): Locator {
    return page.locator(`button[data-function-key="${index}"]`);
  },
  /** Taps each key text in turn ("1", "+", "2" ...). */
  async press(page: Page, ...texts: string[]): Promise<void> {
    for (const text of texts) await Keypad.key(page, text).tap();
  },
};

/** The live result and the edited expression, read through their debug texts. */
export const Display = {
  result(page: Page): Locator {
    return page.getByTestId("result");
  },
  expression(page: Page): Locator {
    return page.getByTestId("expression");
  },
  async expectResult(page: Page, debug: string): Promise<void> {
    await expect(Display.result(page)).toHaveAttribute("data-debug", debug);
  },
  async expectExpression(page: Page, debug: string): Promise<void> {
    await expect(Display.expression(page)).toHaveAttribute("data-debug", debug);
  },
};

/** History entries, newest first. */
export const History = {
  items(page: Page): Locator {
    return page.getByTestId("history-item");
  },
  item(page: Page, index: number): Locator {
    return History.items(page).nth(index);
  },
};
