import { expect, type Locator, type Page } from "@playwright/test";
import { touchSwipe } from "./touch";

/** Preference values as the app stores them on the web: item `CapacitorStorage.<key>`. */
export type StoredPreferences = Record<string, string>;

/** A later launch: the splash has run once and the ad consent is answered. */
export const LATER_LAUNCH: StoredPreferences = { splashShowed: "true", ads_consent: "denied" };

/** Answered start-up hints, so that a flow about something else is never stopped by one. */
export const QUIET_START: StoredPreferences = {
  themes_dialog_showed: "true",
  selection_dialog_showed: "true",
};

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
 * unless `stored` says otherwise. Unless `quiet` is false, the start-up hints count as answered
 * too.
 */
export async function openApp(
  page: Page,
  stored: StoredPreferences = {},
  options: { quiet?: boolean } = {},
): Promise<void> {
  const quiet = options.quiet === false ? {} : QUIET_START;
  await seedPreferences(page, { ...LATER_LAUNCH, ...quiet, ...stored });
  await page.goto("./");
  await expectLive(page);
}

/**
 * Waits until the page is live. The keys show from the drawn frame before that; taps and keys
 * are kept until then, but a back action is the browser's own, so a flow waits for this first.
 */
export async function expectLive(page: Page): Promise<void> {
  await expect(Keypad.key(page, "=")).toBeVisible();
  await expect(page.locator("html[data-first-frame]")).toHaveCount(0);
}

/** Reloads the app and waits until the new page is live. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await expectLive(page);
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
  /**
   * Taps a function key as a user reaches it: the function keypad is swiped up first when it is
   * not in sight, since a keypad out of sight is not painted.
   */
  async pressFunction(page: Page, index: number): Promise<void> {
    const pages = page.locator("[data-page-view]");
    const shown = () => pages.evaluate((e) => e.scrollTop / e.clientHeight);
    if ((await shown()) < 0.5) {
      await Keypad.swipeUp(page, 0.75);
      await expect.poll(shown).toBe(1);
      // The browser's own snap of the swipe is over before the key brings the main keypad back.
      await scrollingEnded(page);
    }
    await Keypad.functionKey(page, index).tap();
  },
  /** A finger's drag up the keypads, from low on them, by a share of their height. */
  async swipeUp(page: Page, share: number): Promise<void> {
    const box = await page.locator("[data-page-view]").boundingBox();
    if (box === null) throw new Error("The keypads are not laid out");
    const x = box.x + box.width / 2;
    const from = box.y + box.height * 0.875;
    await touchSwipe(page, { x, y: from }, { x, y: from - box.height * share }, 400, 16);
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

/** The browser's back action, as the phone's back gesture on the web. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** The route on top of the navigator. */
export function activeRoute(page: Page): Locator {
  return page.locator("[data-route-active]");
}

/** The main page's menu and the pages it leads to. */
export const Menu = {
  button(page: Page): Locator {
    return page.getByRole("button", { name: "Open navigation menu" });
  },
  sheet(page: Page): Locator {
    return page.getByTestId("settings-sheet");
  },
  entry(page: Page, title: string): Locator {
    return Menu.sheet(page).getByRole("button", { name: title, exact: true });
  },
  /** Opens the menu and chooses `title`. */
  async choose(page: Page, title: string): Promise<void> {
    await Menu.button(page).tap();
    await Menu.entry(page, title).tap();
  },
};

/** Sends the page a paste of `text`, as Ctrl+V or Cmd+V does. */
export async function pasteByKeyboard(page: Page, text: string): Promise<void> {
  await page.evaluate((pasted) => {
    const data = new DataTransfer();
    data.setData("text/plain", pasted);
    document.body.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

/** Waits until the frame after everything sent so far has been painted. */
export async function nextPaint(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
  );
}

/** Waits until no animation of the page runs (the keys' entry wave, a refused key's shake). */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
}

/**
 * Waits until nothing in the page scrolls any more (a fling, a snap, an auto-scroll): no scroll
 * event in five frames running.
 */
export async function scrollingEnded(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const scrolled = () => {
          quiet = 0;
        };
        document.addEventListener("scroll", scrolled, { capture: true, passive: true });
        const frame = () => {
          if (++quiet >= 5) {
            document.removeEventListener("scroll", scrolled, { capture: true });
            resolve();
          } else {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Waits until the main page's start-up sequence (its hints included) has run to its end. */
export async function startFlowEnded(page: Page): Promise<void> {
  await expect(page.locator('html[data-start-flow="ended"]')).toHaveCount(1);
}

/** The test ads that are ready to show, by format ("interstitial", "native", "banner"). */
export const TestAds = {
  async expectReady(page: Page, format: string): Promise<void> {
    await expect(page.locator("html")).toHaveAttribute(
      "data-test-ads-ready",
      new RegExp(`(^| )${format}( |$)`),
    );
  },
  async expectNoneReady(page: Page, format: string): Promise<void> {
    await expect(page.locator("html")).not.toHaveAttribute(
      "data-test-ads-ready",
      new RegExp(`(^| )${format}( |$)`),
    );
  },
};
