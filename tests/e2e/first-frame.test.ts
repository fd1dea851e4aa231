import { type BrowserContext, expect, type Page, test } from "@playwright/test";

/** A point on the page, in CSS pixels. */
type Point = { x: number; y: number };

import {
  animationsEnded,
  Display,
  Keypad,
  LATER_LAUNCH,
  QUIET_START,
  seedPreferences,
} from "./support/app";
import { ANDROID_USER_AGENT, consoleLines, IPHONE_USER_AGENT } from "./support/framework";

test.use({ serviceWorkers: "block" });

/** Holds the page's scripts until the returned function is called. */
async function holdMainScript(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Keeps every element of the drawn frame, so that the test can tell whether they stay. */
function keepDrawnElements(page: Page): Promise<number> {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>("#root *")];
    (window as unknown as { drawn: HTMLElement[] }).drawn = all;
    return all.length;
  });
}

/** The drawn elements that are no longer in the page: replaced by ones the page made itself. */
function replacedElements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { drawn: HTMLElement[] }).drawn
      // The function keypad's empty stand-in is replaced by the keypad at idle, by design.
      .filter((element) => !element.isConnected && element.outerHTML !== "<div></div>")
      .map((element) => element.outerHTML.slice(0, 120)),
  );
}

/** The colours the page draws with: every element's own background and text colour. */
function drawnColours(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '#root [data-keyboard="main"] *, #root [data-sheet-part="draggable"] [data-background] *',
      ),
    ].map((element) => {
      const style = getComputedStyle(element);
      return `${style.backgroundColor} ${style.backgroundImage} ${style.color}`;
    }),
  );
}

const HYDRATION = /hydrat|did not match|server rendered/i;

test("the built page holds the main page's first frame and the splash's", async ({ page }) => {
  const html = await (await page.request.get("./")).text();
  const root = /<div id="root">([\s\S]*?)<\/div><script type="application\/json"/.exec(html);
  // The other variants are held as changes of the drawn frame, their markup in one table.
  const values =
    /<script type="application\/json" id="first-frame-values">([\s\S]*?)<\/script>/.exec(html);
  const splash =
    html.includes('id="first-frame-first-other-0"') && values !== null
      ? (JSON.parse(values[1] as string) as string[]).join("")
      : null;
  expect(root).not.toBeNull();
  expect(splash).not.toBeNull();
  const main = (root as RegExpExecArray)[1] as string;
  const firstLaunch = splash as string;
  // The display with the empty expression, the main keypad, the collapsed history.
  expect(main).toContain('data-route="/home"');
  expect(main).toContain('data-testid="expression" data-debug=""');
  expect(main).toContain('data-testid="result"');
  expect(main).toContain('data-testid="history"');
  for (const key of ["0", "7", "÷", "=", "⌫", "⎌"]) expect(main).toContain(`data-key="${key}"`);
  // The function keypad comes after the first paint.
  expect(main).not.toContain("data-function-key");
  expect(firstLaunch).toContain('data-page="/"');
  expect(firstLaunch).toContain('alt="Quorlin"');
  // With the ad slots of a phone, as changes of the drawn frame rather than a second copy.
  expect(html).toMatch(/id="first-frame-later-android-0">\[\[/);
  expect(html).not.toContain('<script type="text/html" id="first-frame-later-android-0">');
});

test("each theme is one set of custom properties on the page, over the same markup", async ({
  page,
}) => {
  const html = await (await page.request.get("./")).text();
  const held = (id: string) => {
    const found = new RegExp(
      `<script type="application/json" id="${id}">([\\s\\S]*?)</script>`,
    ).exec(html);
    return found === null ? null : (JSON.parse(found[1] as string) as unknown);
  };
  const values = held("first-frame-values") as string[];
  const root = /<div id="root">([\s\S]*?)<\/div><script type="application\/json"/.exec(html);
  const drawn = (root as RegExpExecArray)[1] as string;
  // No colour of any theme is written into the keys: they read the page's properties.
  const keys = drawn.slice(
    drawn.indexOf('data-keyboard="main"'),
    drawn.indexOf("data-press-layer"),
  );
  expect(keys).toContain('data-key="7"');
  expect(keys).not.toMatch(/rgba?\(/);
  const attribute = /<main data-page="\/home" style="([^"]*)"/.exec(drawn)?.[1] ?? "";
  const entities: Record<string, string> = { quot: '"', "#x27": "'", amp: "&", lt: "<", gt: ">" };
  const drawnStyle = attribute.replace(
    /&(quot|#x27|amp|lt|gt);/g,
    (_, name: string) => entities[name] ?? "",
  );
  for (let theme = 1; theme < 8; theme++) {
    const patch = held(`first-frame-theme-${theme}`) as [number, string, number][];
    expect(patch).toHaveLength(1);
    const [[, name, value]] = patch as [[number, string, number]];
    expect(name).toBe("style");
    // The page's own style with the theme's values in place of the first theme's.
    const style = values[value] as string;
    const names = (text: string) => text.split(";").map((part) => part.split(":")[0]);
    expect(names(style)).toEqual(names(drawnStyle));
    expect(style).not.toBe(drawnStyle);
  }
});

test.describe("the page attaches to the drawn frame without building it again", () => {
  for (const [name, stored, drawn] of [
    [
      "a later launch in the first theme",
      { ...LATER_LAUNCH, ...QUIET_START },
      '[data-page="/home"]',
    ],
    [
      "a later launch in theme 3",
      { ...LATER_LAUNCH, ...QUIET_START, themeId: "3" },
      '[data-page="/home"]',
    ],
    [
      "a later launch in theme 5 with angles in degrees",
      { ...LATER_LAUNCH, ...QUIET_START, themeId: "5", angleUnit: "degrees" },
      '[data-page="/home"] [data-testid="angle-unit-mark"]',
    ],
    [
      "a later launch with a kept history and digits grouped by spaces",
      {
        ...LATER_LAUNCH,
        ...QUIET_START,
        formatType: "1",
        history: JSON.stringify(["1623672000000 at A(N(1),N(2))", "1623672060000 at N(5)"]),
      },
      '[data-page="/home"]',
    ],
    ["a first launch", {}, '[data-page="/"]'],
  ] as const) {
    test(name, async ({ page }) => {
      const lines = consoleLines(page);
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await seedPreferences(page, stored);
      const release = await holdMainScript(page);
      await page.goto("./", { waitUntil: "commit" });
      await expect(page.locator(drawn)).toBeVisible();
      expect(await keepDrawnElements(page)).toBeGreaterThan(10);
      release();
      await expect(page.locator("html[data-first-frame]")).toHaveCount(0);
      // Every element of the drawn page is still the one the build wrote: nothing was replaced.
      expect(await replacedElements(page)).toEqual([]);
      expect(lines.filter((line) => HYDRATION.test(line))).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

for (const [name, userAgent, settings] of [
  ["Android", ANDROID_USER_AGENT, { angleUnit: "degrees" }],
  ["iOS", IPHONE_USER_AGENT, {}],
] as const) {
  test.describe(`on ${name}`, () => {
    test.use({ userAgent });

    test("the phone's frame, made of the drawn one and its ad slots, is the one the page attaches to", async ({
      page,
    }) => {
      const lines = consoleLines(page);
      await seedPreferences(page, { ...LATER_LAUNCH, ...QUIET_START, themeId: "6", ...settings });
      const release = await holdMainScript(page);
      await page.goto("./", { waitUntil: "commit" });
      await expect(
        page.locator(`#root[data-frame='later ${name.toLowerCase()} 6']`),
      ).toBeAttached();
      await expect(page.getByTestId("banner-ad")).toBeAttached();
      await expect(page.getByTestId("angle-unit-mark")).toHaveCount(
        "angleUnit" in settings ? 1 : 0,
      );
      expect(await keepDrawnElements(page)).toBeGreaterThan(10);
      release();
      await expect(page.locator("html[data-first-frame]")).toHaveCount(0);
      expect(await replacedElements(page)).toEqual([]);
      expect(lines.filter((line) => HYDRATION.test(line))).toEqual([]);
    });
  });
}

test("taps and keys made before the page is live are applied in order", async ({ page }) => {
  await seedPreferences(page, { ...LATER_LAUNCH, ...QUIET_START });
  const release = await holdMainScript(page);
  await page.goto("./", { waitUntil: "commit" });
  await framePainted(page);
  await expect(Keypad.key(page, "1")).toBeVisible();
  // The pressed key's look shows while the finger is down.
  const one = await Keypad.key(page, "1").boundingBox();
  if (one === null) throw new Error("No key 1");
  await page.mouse.move(one.x + one.width / 2, one.y + one.height / 2);
  await page.mouse.down();
  await expect(page.locator("[data-early-press]")).toBeVisible();
  await page.mouse.up();
  await Keypad.key(page, "+").tap();
  await page.keyboard.press("2");
  await Keypad.key(page, "×").tap();
  await page.keyboard.press("3");
  // The frame drew the taps; a hardware key waits for the page.
  await expect(Display.expression(page)).toHaveAttribute("data-debug", "1+");
  release();
  await Display.expectExpression(page, "1+2×3");
  await Display.expectResult(page, "7");
  // Live now: keys go straight to the page.
  await Keypad.press(page, "⌫");
  await Display.expectExpression(page, "1+2×");
});

test("the stored theme's colours are drawn before any script of the page runs", async ({
  page,
}) => {
  await seedPreferences(page, { ...LATER_LAUNCH, ...QUIET_START, themeId: "3" });
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.goto("./");
  await expect(page.locator("#root[data-frame='later other 3']")).toBeAttached();
  await expect(Keypad.key(page, "=")).toBeVisible();
  const beforeScripts = await drawnColours(page);
  await page.unrouteAll();
  await page.reload();
  await expect(page.locator("html[data-first-frame]")).toHaveCount(0);
  // The live page's colours are the drawn ones, and they are theme 3's, not the first theme's.
  expect(await drawnColours(page)).toEqual(beforeScripts);
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.themeId", "0"));
  await page.reload();
  await expect(page.locator("html[data-first-frame]")).toHaveCount(0);
  expect(await drawnColours(page)).not.toEqual(beforeScripts);
});

/** Serves index.html cut short where the other variants begin: the rest not yet parsed. */
async function pageUpToHeldVariants(page: Page): Promise<void> {
  await page.route(/\/(index\.html)?(\?.*)?$/, async (route) => {
    const response = await route.fetch();
    const html = await response.text();
    const data = html.indexOf('id="first-frame-data"');
    const end = html.indexOf('<script type="application/json" id="first-frame-', data);
    await route.fulfill({ response, body: `${html.slice(0, end)}</body></html>` });
  });
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
}

/** How many elements of the frame are drawn. */
function shownElements(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll("#root *")].filter((element) =>
        element.checkVisibility({ visibilityProperty: true }),
      ).length,
  );
}

test("the frame as the build drew it shows as soon as it is parsed, its labels stretched", async ({
  page,
}) => {
  await seedPreferences(page, { ...LATER_LAUNCH, ...QUIET_START });
  await pageUpToHeldVariants(page);
  await page.goto("./");
  await expect(page.locator("html[data-first-frame='drawn']")).toBeAttached();
  await expect(page.locator("#root[data-frame='later other 0']")).toBeAttached();
  await expect(Keypad.key(page, "=")).toBeVisible();
  expect(await shownElements(page)).toBeGreaterThan(0);
  const label = Keypad.key(page, "=").locator("[data-key-label]");
  expect(await label.evaluate((element) => getComputedStyle(element).transform)).not.toMatch(
    /^(none|matrix\(0, 0, 0, 0, 0, 0\))$/,
  );
});

test("nothing of the frame shows before the inline script has chosen and themed it", async ({
  page,
}) => {
  await seedPreferences(page, { ...LATER_LAUNCH, ...QUIET_START, themeId: "3" });
  // Another theme than the build's: it waits for its changes, further down the page.
  await pageUpToHeldVariants(page);
  await page.goto("./");
  await expect(page.locator("html[data-first-frame='pending']")).toBeAttached();
  await expect(page.locator("#root [data-page]").first()).toBeAttached();
  // Not one element of it is drawn: not the page in the build's theme, not a key.
  expect(await shownElements(page)).toBe(0);
  await expect(Keypad.key(page, "=")).toBeHidden();
});

/**
 * Until the frame is first painted the user has seen no key, and a press then reaches none: a
 * flow taps once it has been.
 */
async function framePainted(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByType("paint").length > 0);
}

/** How many pixels of two screenshots of one size differ visibly. */
async function differentPixels(context: BrowserContext, a: Buffer, b: Buffer): Promise<number> {
  // Decoded on a page of its own: the app's policy allows no data: addresses.
  const blank = await context.newPage();
  try {
    return await blank.evaluate(
      async ([first, second]) => {
        const pixels = async (base64: string) => {
          const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
          const bitmap = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context2d = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
          context2d.drawImage(bitmap, 0, 0);
          return context2d.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [x, y] = await Promise.all([pixels(first), pixels(second)]);
        if (x.length !== y.length) return Number.POSITIVE_INFINITY;
        let differing = 0;
        for (let i = 0; i < x.length; i += 4) {
          const channels = [0, 1, 2].map((c) => Math.abs((x[i + c] ?? 0) - (y[i + c] ?? 0)));
          if (Math.max(...channels) > 48) differing++;
        }
        return differing;
      },
      [a.toString("base64"), b.toString("base64")] as const,
    );
  } finally {
    await blank.close();
  }
}

/**
 * The display's expression and result as drawn, once they have stood still for two frames (and
 * a refused key has ended its shake).
 */
async function displayShots(page: Page): Promise<[Buffer, Buffer]> {
  await animationsEnded(page);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const shot = async (selector: string) => {
    const clip = await page.locator(`#root ${selector}`).boundingBox();
    if (clip === null) throw new Error(`No ${selector}`);
    return page.screenshot({ clip, animations: "disabled", caret: "initial" });
  };
  return [await shot("[data-expression-scroll]"), await shot('[data-testid="result"]')];
}

test.describe("the simple keys typed before the page is live are drawn at once, as the page draws them", () => {
  for (const [keys, expression, result, stored] of [
    ["7", "7", "7", {}],
    ["12.5", "12.5", "12.5", {}],
    ["9999999", "9999999", "9,999,999", {}],
    ["1234567", "1234567", "1 234 567", { formatType: "1" }],
    ["1⌫4", "4", "4", {}],
    ["3..1", "3.1", "3.1", {}],
    ["58C", "", "", {}],
    ["2⌫⌫6", "6", "6", { themeId: "4" }],
    ["12+3", "12+3", "15", {}],
    ["2×3+4×5", "2×3+4×5", "26", { themeId: "6" }],
    ["0.1+0.2×", "0.1+0.2×", "0.3", {}],
    ["7+⌫⌫8", "8", "8", {}],
    ["9+", "9+", "9", { themeId: "2" }],
    ["1⌫", "", "1", {}],
    ["5-2", "5-2", "3", {}],
    ["5-8", "5-8", "-3", {}],
    ["1-2345.5", "1-2345.5", "-2,344.5", { themeId: "7" }],
    ["2-3×4", "2-(3×4)", "-10", {}],
    ["9-2×3+1", "9-(2×3)+1", "4", { themeId: "1" }],
    ["8-3×", "8-(3×)", "5", {}],
    ["7-⌫8", "78", "78", {}],
    [".5+.", ".5+.", "0.5", {}],
    ["⌫⌫5", "5", "5", {}],
    // What was typed before the page was live wins over the expression kept from the last run.
    ["5", "5", "5", { currentExpression: "N(12)" }],
    // Wider than the display: scrolled to the end being typed.
    ["123456789+987654321+12345", "123456789+987654321+12345", "1,111,123,455", {}],
    ["12345×12345+12345×12345-1", "12345×12345+12345×12345-1", "304,798,049", { themeId: "5" }],
  ] as const) {
    test(`"${keys}"`, async ({ page, context }) => {
      await seedPreferences(page, { ...LATER_LAUNCH, ...QUIET_START, ...stored });
      const release = await holdMainScript(page);
      await page.goto("./", { waitUntil: "commit" });
      await framePainted(page);
      await expect(Keypad.key(page, "=")).toBeVisible();
      for (const key of keys) await Keypad.key(page, key).tap();
      // Drawn by the frame itself: no module of the page has run.
      await expect(page.locator("html[data-first-frame='drawn']")).toBeAttached();
      await Display.expectExpression(page, expression);
      await Display.expectResult(page, result);
      if (keys.length > 20) {
        // Wider than the display, so drawn scrolled.
        const scrolled = page.locator('[data-early-display="expression"] > *');
        expect(await scrolled.evaluate((line) => line.scrollLeft)).toBeGreaterThan(0);
      }
      const before = await displayShots(page);
      release();
      await expect(page.locator("html[data-first-frame]")).toHaveCount(0);
      await expect(page.locator("[data-early-display]")).toHaveCount(0);
      await Display.expectExpression(page, expression);
      await Display.expectResult(page, result);
      const after = await displayShots(page);
      expect(await differentPixels(context, before[0], after[0])).toBe(0);
      expect(await differentPixels(context, before[1], after[1])).toBe(0);
    });
  }
});

test("a refused key is signed when it is pressed before the page is live, and only then", async ({
  page,
}) => {
  await seedPreferences(page, { ...LATER_LAUNCH, ...QUIET_START });
  const release = await holdMainScript(page);
  await page.goto("./", { waitUntil: "commit" });
  await framePainted(page);
  await Keypad.press(page, "3", ".", ".");
  const signs = (selector: string) =>
    page
      .locator(selector)
      .evaluate((line) => line.getAnimations().filter((a) => a.id === "refused-key").length);
  expect(await signs('[data-early-display="expression"] > *')).toBe(1);
  release();
  await expect(page.locator("html[data-first-frame]")).toHaveCount(0);
  await Display.expectExpression(page, "3.");
  expect(await signs("#root [data-expression-scroll]")).toBe(0);
  // Live now: the page signs a refusal itself.
  await Keypad.press(page, ".");
  expect(await signs("#root [data-expression-scroll]")).toBe(1);
});

test("a key the frame does not draw stops its drawing; the page then draws every key", async ({
  page,
}) => {
  await seedPreferences(page, { ...LATER_LAUNCH, ...QUIET_START });
  const release = await holdMainScript(page);
  await page.goto("./", { waitUntil: "commit" });
  await framePainted(page);
  await Keypad.press(page, "4", "×", "5", "÷", "6", "+", "1");
  await Display.expectExpression(page, "4×5");
  await Display.expectResult(page, "20");
  release();
  await Display.expectExpression(page, "4×5/(6+1)");
  await Display.expectResult(page, "2.857142857");
});

test("every tap on a drawn key counts, from the first moment the keys are drawn", async ({
  page,
}) => {
  await seedPreferences(page, { ...LATER_LAUNCH, ...QUIET_START });
  const release = await holdMainScript(page);
  await page.goto("./", { waitUntil: "commit" });
  await framePainted(page);
  await Keypad.key(page, "1").tap();
  await Keypad.key(page, "2").tap();
  release();
  // Taps go on while the page starts, hydrates and goes live.
  let typed = "12";
  while ((await page.locator("html[data-first-frame]").count()) > 0 && typed.length < 15) {
    await Keypad.key(page, "3").tap();
    typed += "3";
  }
  for (let i = 0; i < 3; i++) {
    await Keypad.key(page, "3").tap();
    typed += "3";
  }
  await Display.expectExpression(page, typed);
});

test.describe("a finger's tap before the page is live is drawn at its lift and applied once", () => {
  for (const [name, clicks] of [
    ["its click following", "all"],
    // The browser sends a tap's click once the page has handled the lift, as input of its own.
    ["its click never reaching the page before it is live", "none before live"],
  ] as const) {
    test(name, async ({ page, context }) => {
      await seedPreferences(page, { ...LATER_LAUNCH, ...QUIET_START });
      if (clicks !== "all") {
        await page.addInitScript(() =>
          addEventListener(
            "click",
            (event) => {
              const early = document.documentElement.hasAttribute("data-first-frame");
              if (event.isTrusted && event.pointerType === "touch" && early) {
                event.stopImmediatePropagation();
              }
            },
            true,
          ),
        );
      }
      const cdp = await context.newCDPSession(page);
      const tap = async (key: string) => {
        const box = await Keypad.key(page, key).boundingBox();
        if (box === null) throw new Error(`No key ${key}`);
        const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
        await new Promise((resolve) => setTimeout(resolve, 16));
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      };
      // A slow phone, with taps going on while the page goes live.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
      const release = await holdMainScript(page);
      await page.goto("./", { waitUntil: "commit" });
      await framePainted(page);
      await expect(Keypad.key(page, "=")).toBeVisible();
      await tap("2");
      await expect(Display.expression(page)).toHaveAttribute("data-debug", "2");
      release();
      let typed = "2";
      for (let i = 0; i < 10; i++) {
        await tap("1");
        typed += "1";
      }
      await expect(page.locator("html[data-first-frame]")).toHaveCount(0);
      // Live now: each tap applies once, the same key as the last one taken before live too.
      await tap("1");
      await tap("+");
      await tap("1");
      await Display.expectExpression(page, `${typed}1+1`);
    });
  }
});

test.describe("a finger that does not tap its key before the page is live keys nothing", () => {
  for (const [name, moves] of [
    // Slid to the next key: the browser takes it for a scroll and cancels it.
    [
      "slid off its key",
      (_at: Point, next: Point) => [{ type: "touchMove" as const, touchPoints: [next] }],
    ],
    // A second finger down: no tap for either.
    [
      "joined by a second finger",
      (at: Point, next: Point) => [
        {
          type: "touchStart" as const,
          touchPoints: [
            { ...at, id: 1 },
            { ...next, id: 2 },
          ],
        },
        { type: "touchMove" as const, touchPoints: [{ ...next, id: 2 }] },
      ],
    ],
  ] as const) {
    test(name, async ({ page, context }) => {
      await seedPreferences(page, { ...LATER_LAUNCH, ...QUIET_START });
      const release = await holdMainScript(page);
      await page.goto("./", { waitUntil: "commit" });
      await framePainted(page);
      const centre = async (key: string) => {
        const box = await Keypad.key(page, key).boundingBox();
        if (box === null) throw new Error(`No key ${key}`);
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      const [at, next] = [await centre("5"), await centre("2")];
      const cdp = await context.newCDPSession(page);
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ ...at, id: 1 }],
      });
      for (const move of moves(at, next)) await cdp.send("Input.dispatchTouchEvent", move);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await Keypad.key(page, "7").tap();
      await expect(Display.expression(page)).toHaveAttribute("data-debug", "7");
      release();
      await expect(page.locator("html[data-first-frame]")).toHaveCount(0);
      await Display.expectExpression(page, "7");
    });
  }
});

test("a tap that lands before anything is painted reaches no key, and does not stop the drawing", async ({
  page,
  context,
}) => {
  await seedPreferences(page, { ...LATER_LAUNCH, ...QUIET_START });
  await page.goto("./");
  const box = await Keypad.key(page, "1").boundingBox();
  if (box === null) throw new Error("No key 1");
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  // Taps from the moment the page starts: until its first frame is shown, the browser places a
  // touch by the scale of the page before it, on another key than the one under the finger.
  const release = await holdMainScript(tab);
  await tab.goto("./", { waitUntil: "commit" });
  for (let i = 0; i < 8; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
  await expect(Display.expression(tab)).toHaveAttribute("data-debug", /^1+$/);
  const drawn = await Display.expression(tab).getAttribute("data-debug");
  release();
  await expect(tab.locator("html[data-first-frame]")).toHaveCount(0);
  await Display.expectExpression(tab, drawn ?? "");
  await expect(tab.getByRole("dialog")).toHaveCount(0);
});

test("back before the page is live is answered as back once it is: the app stays", async ({
  page,
}) => {
  await page.goto("about:blank");
  await seedPreferences(page, { ...LATER_LAUNCH, ...QUIET_START });
  const release = await holdMainScript(page);
  await page.goto("./", { waitUntil: "commit" });
  await framePainted(page);
  await expect(Keypad.key(page, "=")).toBeVisible();
  await Keypad.key(page, "5").tap();
  await page.evaluate(() => history.back());
  await expect(page).not.toHaveURL("about:blank");
  release();
  const exit = page.getByRole("dialog", { name: "Do you want to close app?" });
  await expect(exit).toBeVisible();
  await exit.getByRole("button", { name: "Cancel" }).tap();
  await Display.expectExpression(page, "5");
  // One entry of the app's own under the page, as a start without an early back leaves it.
  expect(await page.evaluate(() => history.length)).toBe(3);
  await page.evaluate(() => history.back());
  await expect(exit).toBeVisible();
  await exit.getByRole("button", { name: "Quit" }).tap();
  await expect(page).toHaveURL("about:blank");
});
