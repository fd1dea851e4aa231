/*
 * Drives the theme page in a real browser and checks it from three sides: how its previews are
 * laid out and marked, what choosing a theme or leaving the page does to the main page, and
 * whether the preview pictures match the live keys. The tests start the app, in a given theme
 * where that matters, and most then go through the menu to the previews. Expected colours are read
 * from computed styles or from picture pixels, so a theme is judged by what is drawn. The order of
 * the cells is the order of the stored theme ids, counted from 0.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  activeRoute,
  animationsEnded,
  Display,
  Keypad,
  Menu,
  openApp,
  pressBack,
  storedValue,
} from "./support/app";

const cells = (page: Page) => page.locator("[data-theme-index]");

/**
 * Needs the main page in front, since it goes through its menu. Waiting for the heading keeps the
 * caller's next step from acting before the theme page shows.
 */
async function openThemes(page: Page): Promise<void> {
  await Menu.choose(page, "Themes");
  await expect(page.getByRole("heading", { name: "Themes" })).toBeVisible();
}

test("the eight previews stand in four rows of two, in the themes' order", async ({ page }) => {
  await openApp(page);
  await openThemes(page);
  await expect(cells(page)).toHaveCount(8);
  const boxes = [];
  for (let i = 0; i < 8; i++) {
    const cell = cells(page).nth(i);
    await expect(cell).toHaveAttribute("data-theme-index", String(i));
    // An image that has not loaded, or failed to, has a natural width of 0, so this retries until
    // the picture is really there.
    await expect(cell.locator("img")).toHaveJSProperty("naturalWidth", 412);
    const rect = await cell.boundingBox();
    if (rect === null) throw new Error("Not laid out");
    boxes.push(rect);
  }
  // Tops are rounded so that fractions of a pixel do not split a row; eight cells sharing tops in
  // pairs leave four distinct values.
  const rows = [...new Set(boxes.map((rect) => Math.round(rect.y)))];
  expect(rows).toHaveLength(4);
  for (let i = 0; i < 8; i += 2) {
    const [left, right] = [boxes[i], boxes[i + 1]];
    if (left === undefined || right === undefined) throw new Error("A cell is missing");
    expect(Math.round(left.y)).toBe(Math.round(right.y));
    expect(left.x).toBeLessThan(right.x);
    // 8 between the columns plus a margin of 6 on each cell.
    expect(right.x - (left.x + left.width)).toBeCloseTo(20, 0);
  }
  // The `src` property gives the full address whatever the markup holds, so everything up to the
  // images folder is cut before comparing.
  const sources = await cells(page)
    .locator("img")
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  expect(sources.map((source) => source.replace(/^.*\/images\//, ""))).toEqual([
    "theme_default.png",
    "theme_pink.png",
    "theme_indigo.png",
    "theme_red.png",
    "theme_pubg.png",
    "theme_ios.png",
    "theme_ios_two.png",
    "theme_flat.png",
  ]);
});

test("a tap on a theme stores it and starts a new main page in it, the only page", async ({
  page,
}) => {
  await openApp(page);
  await openThemes(page);
  // Cells count from 0: the fourth one is theme 3, stored below as "3".
  await cells(page).nth(3).tap();
  await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
  // A main page or theme page left underneath the new one would make this two or more.
  await expect(page.locator("[data-route]")).toHaveCount(1);
  expect(await storedValue(page, "themeId")).toBe("3");
  // Computed colours come back in `rgb()` form whatever notation the style sheet uses, so the text
  // can be compared exactly.
  const operator = await Keypad.key(page, "+")
    .locator("[data-key-label]")
    .evaluate((element) => getComputedStyle(element).color);
  expect(operator).toBe("rgb(183, 28, 28)");
});

/**
 * The colours the main page draws its display, main keys and history with: each element's own
 * background, border, text colour, weight and drawn content.
 */
function mainPageColours(page: Page): Promise<string[]> {
  const parts =
    '[data-sheet-part="draggable"] *, [data-keyboard="main"] [data-keys] *, [data-testid="history"] > [data-background], [data-keypad-area] > [data-background] *';
  // The list follows document order, one string per element, so two pages compare equal only with
  // the same number of matching elements, styled alike in the same order. The selector is passed
  // in because the function runs in the page and cannot see this scope.
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)].map((element) => {
        const style = getComputedStyle(element);
        return `${style.backgroundColor} ${style.backgroundImage} ${style.borderTopColor} ${style.color} ${style.fontWeight} ${style.content}`;
      }),
    parts,
  );
}

test("a theme chosen at run time draws the main page as a start in that theme does", async ({
  page,
  browser,
}) => {
  await openApp(page);
  // Without this earlier reading, a tap that changed nothing could go unnoticed until the
  // comparison with the fresh start.
  const before = await mainPageColours(page);
  await openThemes(page);
  await cells(page).nth(1).tap();
  await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
  const chosen = await mainPageColours(page);
  expect(chosen).not.toEqual(before);
  // A page opened from the browser gets a context and storage of its own, so the theme there comes
  // from the id handed to `openApp` and not from the tap above.
  const started = await browser.newPage();
  await openApp(started, { themeId: "1" });
  expect(await mainPageColours(started)).toEqual(chosen);
  await started.close();
});

test("a tap on the current theme still starts the main page anew", async ({ page }) => {
  await openApp(page, { themeId: "2" });
  await Keypad.press(page, "4", "2");
  await Display.expectExpression(page, "42");
  await openThemes(page);
  // Ids count from 0 and the spoken names from 1, so id 2 is read as "Theme 3".
  await expect(cells(page).nth(2)).toHaveAccessibleName("Theme 3, current");
  await cells(page).nth(2).tap();
  await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
  // A new page: a new, empty expression.
  await Display.expectExpression(page, "");
  expect(await storedValue(page, "themeId")).toBe("2");
});

test("the back arrow and the back action both return to the main page as it was", async ({
  page,
}) => {
  await openApp(page);
  await Keypad.press(page, "7");
  // The ways to leave are functions, so each acts once the theme page is open again. Both run on
  // the same app: the "7" has to survive the first return to be found after the second.
  for (const leave of [
    () => page.getByRole("button", { name: "Back" }).tap(),
    () => pressBack(page),
  ]) {
    await openThemes(page);
    await leave();
    await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
    await Display.expectExpression(page, "7");
  }
});

test("the current theme's cell carries a check mark in its corner and is read as current", async ({
  page,
}) => {
  await openApp(page, { themeId: "4" });
  await openThemes(page);
  for (let i = 0; i < 8; i++) {
    const name = i === 4 ? "Theme 5, current" : `Theme ${i + 1}`;
    await expect(cells(page).nth(i)).toHaveAccessibleName(name);
  }
  await expect(page.locator(".theme-page-current")).toHaveCount(1);
  const cell = await cells(page).nth(4).boundingBox();
  const mark = await cells(page).nth(4).locator(".theme-page-current").boundingBox();
  if (cell === null || mark === null) throw new Error("Not laid out");
  // In the top left corner, inside the cell.
  expect(mark.x - cell.x).toBeGreaterThan(0);
  expect(mark.x - cell.x).toBeLessThan(16);
  expect(mark.y - cell.y).toBeGreaterThan(0);
  expect(mark.y - cell.y).toBeLessThan(16);
  await expect(cells(page).nth(4).locator(".theme-page-current")).toBeVisible();
});

test.describe("each theme's picture shows the labels in the colour the theme draws them", () => {
  // The position in this list is the theme id the app is started with, so the order matters: "red"
  // at index 3 is checked against theme 3.
  const PICTURES = ["default", "pink", "indigo", "red", "pubg", "ios", "ios_two", "flat"];
  for (const [themeId, name] of PICTURES.entries()) {
    test(`theme_${name}.png`, async ({ page }) => {
      // The pictures are shots of this screen at this size, so a key stands where it stood.
      await openApp(page, { themeId: String(themeId) });
      // The pictures show the keys at rest, after their entry wave.
      await animationsEnded(page);
      const label = Keypad.key(page, "+").locator("[data-key-label]");
      const colour = await label.evaluate((element) => getComputedStyle(element).color);
      // The label, stretched over its key's inner box.
      const area = await label.boundingBox();
      if (area === null) throw new Error("Not laid out");
      const nearest = await page.evaluate(
        async ({ source, area, colour }) => {
          const image = new Image();
          image.src = source;
          // Drawing before the picture is decoded would leave the canvas blank and its size 0; a
          // picture that cannot be loaded rejects here and fails the test.
          await image.decode();
          const canvas = document.createElement("canvas");
          // At its natural size the picture is drawn unscaled, so the label's box in CSS pixels
          // addresses the same spot in the picture.
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext("2d");
          if (context === null) throw new Error("No canvas");
          context.drawImage(image, 0, 0);
          const { data } = context.getImageData(
            Math.round(area.x),
            Math.round(area.y),
            Math.round(area.width),
            Math.round(area.height),
          );
          // "rgb(183, 28, 28)" becomes [183, 28, 28].
          const want = (colour.match(/\d+/g) ?? []).map(Number);
          let best = Number.POSITIVE_INFINITY;
          // Pixels are four bytes each: red, green, blue and alpha, the last of which is not
          // compared.
          for (let i = 0; i < data.length; i += 4) {
            // The distance is the largest difference in one channel: (180, 30, 40) against (183,
            // 28, 28) differs by 3, 2 and 12, which gives 12.
            const distance = Math.max(
              ...[0, 1, 2].map((c) => Math.abs((data[i + c] ?? 0) - (want[c] ?? 0))),
            );
            best = Math.min(best, distance);
          }
          return best;
        },
        { source: `images/theme_${name}.png`, area, colour },
      );
      // One close pixel is enough, because the area also holds the key's background and the
      // blended edges of the glyph. The margin of 12 applies to every channel of that pixel.
      expect(nearest).toBeLessThanOrEqual(12);
    });
  }
});
