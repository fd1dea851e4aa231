/*
 * Renders the main and function keypads in a real browser and checks geometry, sent values, press
 * feedback, theme looks, label fit and the entry wave from computed styles and live animations.
 * Tests mount a keypad inside Area, a 412 × 560 box, and find keys by their data attributes.
 * Synthetic pointer events show one phase of a press, while click runs a whole press.
 * LumoThemes.current is shared by all tests: it has to be set before rendering and is put back
 * after each test. Whatever depends on the wave being over or on fitted labels must first await
 * finishEntry.
 */
import { act, type ReactNode, useState } from "react";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { KeepAlivePage } from "../../../src/app/common/keep-alive-page";
import { entryDelay } from "../../../src/app/keyboard/calculator-button";
import { reactStyle } from "../../../src/app/keyboard/key-face";
import { KeyboardMain, MAIN_KEYS } from "../../../src/app/keyboard/keyboard-main";
import { functionKeys, KeyboardShift } from "../../../src/app/keyboard/keyboard-shift";
import type { LumoTheme } from "../../../src/app/themes/lumo-theme";
import { LumoThemes } from "../../../src/app/themes/lumo-themes";
import { themeProperties } from "../../../src/app/themes/theme-properties";
import { ExpressionViewState } from "../../../src/editor";
import type { Expression } from "../../../src/engine";
import { MemoryPreferences } from "../../../src/platform/memory-preferences";
import { fontsReady } from "../../../src/render";
import { cleanup, rect, render, update } from "../../support/render";

// Both promises are awaited before the first render, because tests index LumoThemes.themes and
// measure label boxes that depend on the loaded fonts. A rejection in either one fails every test
// here.
beforeAll(async () => {
  // Replaced once for the whole file; the cleanup after each test does not put the former function
  // back.
  ExpressionViewState.diagnostics = () => {};
  await Promise.all([fontsReady(), LumoThemes.initialize(new MemoryPreferences())]);
});
// The tree is unmounted before the theme goes back, so no mounted keypad sees the change. Without
// the reset, a test that chose theme 7 would colour the next one, since showMain without an
// argument keeps the current theme.
afterEach(async () => {
  await cleanup();
  LumoThemes.current = LumoThemes.themes[0] as LumoTheme;
});

/**
 * The keypad area of a phone: full width, the height under the display, in the current theme's
 * custom properties as the main page sets them.
 */
function Area(props: { children: ReactNode }): ReactNode {
  // The theme is read during rendering and Area subscribes to nothing, so a test must assign
  // LumoThemes.current before it calls render.
  const theme = reactStyle(themeProperties(LumoThemes.current));
  // The expected sizes in the tests follow from these two numbers: 412 / 4 gives columns of 103,
  // 560 / 6 gives main rows of about 93.33, and 560 / 8 gives function rows of 70.
  return (
    <div style={{ position: "relative", width: 412, height: 560, ...theme }}>{props.children}</div>
  );
}

/** Waits for `count` frames, observer callbacks included. */
async function frames(count: number): Promise<void> {
  // Animation callbacks run before the same frame's resize and intersection observers, so a single
  // frame may end before an observer has reported. Each frame has its own act, which flushes the
  // state updates made meanwhile before the next wait starts.
  for (let i = 0; i < count; i++) {
    await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
}

/** Ends every entry animation and lets the label observers apply their scales. */
async function finishEntry(): Promise<void> {
  // The animations start once the keys' sight observers have reported.
  await frames(2);
  // The list is a snapshot, so an animation started after this call is not ended by it. Finishing
  // also skips the delay: the point key would otherwise wait 840 ms before it even began to grow.
  for (const animation of document.getAnimations()) animation.finish();
  await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** The main keypad in a phone-sized area, in the theme at `theme` when given. */
async function showMain(theme?: number): Promise<HTMLElement> {
  // Compared with undefined rather than tested for truth, because 0 is a valid theme index.
  if (theme !== undefined) LumoThemes.current = LumoThemes.themes[theme] as LumoTheme;
  return render(
    <Area>
      <KeyboardMain onPressed={() => {}} />
    </Area>,
  );
}

/**
 * Finds a main key by the text it sends, and throws on a miss so that a wrong text fails here by
 * name. CSS.escape turns "7" into "\37 ", which the selector's quoted string reads back as "7";
 * symbols such as "÷" pass through unchanged.
 */
function key(page: ParentNode, text: string): HTMLButtonElement {
  const found = page.querySelector<HTMLButtonElement>(`button[data-key="${CSS.escape(text)}"]`);
  if (found === null) throw new Error(`No key ${text}`);
  return found;
}

/**
 * Function keys are found by cell index, 0 to 31 in row order, with the blank cell at 31. Their
 * attribute differs from the main keys' one, so both keypads can be searched on one page.
 */
function functionKey(page: ParentNode, k: number): HTMLButtonElement {
  const found = page.querySelector<HTMLButtonElement>(`button[data-function-key="${k}"]`);
  if (found === null) throw new Error(`No function key ${k}`);
  return found;
}

/** The keypad's press highlight and splash. */
function pressDrawing(page: ParentNode): { highlight: HTMLElement; splash: HTMLElement } {
  // These elements exist before any press and are reused by later ones, so a test may fetch them
  // early and keep the references. The first match in the page is taken, which suits pages holding
  // one keypad.
  const highlight = page.querySelector<HTMLElement>("[data-press-highlight]");
  const splash = page.querySelector<HTMLElement>("[data-press-splash]");
  if (highlight === null || splash === null) throw new Error("No press feedback");
  return { highlight, splash };
}

/**
 * Demands full opacity, so an element partway through a fade counts as not shown. Checks after a
 * release read the inline style.opacity instead, which already holds the target while the fade is
 * running.
 */
function shown(element: HTMLElement): boolean {
  return getComputedStyle(element).opacity === "1";
}

/**
 * Rounds to tenths of a pixel so that two boxes can be compared exactly despite fractional layout:
 * a row height of 93.333 becomes 93.3 on both sides.
 */
function roundedBox(element: Element): number[] {
  const box = rect(element);
  return [box.left, box.top, box.width, box.height].map((value) => Math.round(value * 10) / 10);
}

/**
 * Sends the full pointer sequence with its click, unlike the tests' single dispatched events, and
 * lets React settle before the caller checks what was sent.
 */
async function click(element: Element): Promise<void> {
  await act(async () => userEvent.click(element));
}

/** An element's computed background as 0–255 channels and an alpha rounded to three places. */
function drawnColor(element: HTMLElement): number[] {
  // The browser may serialise a colour in either of two forms. The srgb form has channels from 0
  // to 1, so 0.960784 × 255 rounds to 245; the rgb form already has whole channels from 0 to 255.
  // Both end up as the same four numbers.
  const css = getComputedStyle(element).backgroundColor;
  const srgb = /color\(srgb ([\d.]+) ([\d.]+) ([\d.]+) \/ ([\d.]+)\)/.exec(css);
  const rgba = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(css);
  if (srgb !== null) {
    const [r, g, b, a] = srgb.slice(1).map(Number) as [number, number, number, number];
    return [
      Math.round(r * 255),
      Math.round(g * 255),
      Math.round(b * 255),
      Math.round(a * 1000) / 1000,
    ];
  }
  if (rgba === null) throw new Error(`Not a colour: ${css}`);
  // An opaque colour is written rgb(r, g, b) with no fourth value, so a missing alpha means 1.
  return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4] ?? 1)];
}

describe("the main keypad", () => {
  test("lays out four equal columns and six equal rows, with a wide 0 and a tall =", async () => {
    // No finishEntry is needed here: the wave scales the face inside the button, so the button's
    // own box has its final size from the start.
    const page = await showMain();
    const one = rect(key(page, "1"));
    const plus = rect(key(page, "+"));
    expect(one.width).toBeCloseTo(103, 0);
    expect(one.height).toBeCloseTo(560 / 6, 1);
    expect(rect(key(page, "0")).width).toBeCloseTo(2 * one.width, 1);
    expect(rect(key(page, "=")).height).toBeCloseTo(2 * plus.height, 1);
    // Every key at its tabled place: row × 4 + column.
    const area = rect(page.firstElementChild);
    // The point key at position 22 has column 22 % 4 = 2 and row 5, so it belongs 206 px from the
    // left and about 466.67 px from the top. The wide 0 and the tall = are placed by their top
    // left cell.
    for (const { text, position } of MAIN_KEYS) {
      const box = rect(key(page, text));
      expect([box.left - area.left, box.top - area.top]).toEqual([
        expect.closeTo((position % 4) * one.width, 1),
        expect.closeTo(Math.floor(position / 4) * one.height, 1),
      ]);
    }
  });

  test("every key sends its exact text and is named for what it does", async () => {
    const sent: string[] = [];
    const page = await render(
      <Area>
        <KeyboardMain onPressed={({ buttonText }) => sent.push(buttonText)} />
      </Area>,
    );
    await finishEntry();
    const texts = MAIN_KEYS.map((k) => k.text);
    for (const text of texts) await click(key(page, text));
    expect(sent).toEqual(texts);
    // The two characters look alike, hence the escapes: the minus key must send the ASCII
    // hyphen-minus, not the typographic minus sign.
    expect(sent).toContain("\u002d");
    expect(sent).not.toContain("\u2212");
    const names = [...page.querySelectorAll("button")].map((b) => b.getAttribute("aria-label"));
    // The buttons come in position order, which gives the reading order for assistive technology.
    // The tall equals key starts at position 19 and so comes before the 0 at position 20.
    expect(names).toEqual([
      "history",
      "clear",
      "delete",
      "divide",
      "percent",
      "brackets",
      "change sign",
      "multiply",
      "7",
      "8",
      "9",
      "minus",
      "4",
      "5",
      "6",
      "plus",
      "1",
      "2",
      "3",
      "equals",
      "0",
      "point",
    ]);
    // A press leaves the focus where it was, so no key ever holds it.
    expect(document.activeElement).toBe(document.body);
  });

  test("a pointer down shows the highlight and splash at alpha 60 and sends nothing", async () => {
    const sent: string[] = [];
    const page = await render(
      <Area>
        <KeyboardMain onPressed={({ buttonText }) => sent.push(buttonText)} />
      </Area>,
    );
    await finishEntry();
    const seven = key(page, "7");
    const box = rect(seven);
    // The events have to bubble, as React listens at its root and not on the key. The point lies
    // 10 px in from the top left corner, which makes the bottom right corner the farthest one.
    const at = { bubbles: true, button: 0, clientX: box.left + 10, clientY: box.top + 10 };
    await act(async () => seven.dispatchEvent(new PointerEvent("pointerdown", at)));
    const { highlight, splash } = pressDrawing(page);
    // The default theme's number labels are 0xFFF5F5F5.
    expect(drawnColor(highlight)).toEqual([245, 245, 245, 0.235]);
    expect(drawnColor(splash)).toEqual([245, 245, 245, 0.235]);
    expect(shown(highlight)).toBe(true);
    // The highlight fills the key at once.
    expect(roundedBox(highlight)).toEqual(roundedBox(seven));
    // The splash grows from the finger and reaches the farthest corner, past the key's own box.
    for (const animation of document.getAnimations()) animation.finish();
    // With a key of 103 × 93.33 the farthest corner is hypot(93, 83.33), about 124.9 px away, so
    // the grown splash is about 249.7 px wide and centred on the finger.
    const radius = Math.hypot(box.width - 10, box.height - 10);
    const grown = rect(splash);
    expect(grown.width).toBeCloseTo(2 * radius, 0);
    expect(grown.left + grown.width / 2).toBeCloseTo(box.left + 10, 0);
    expect(grown.top + grown.height / 2).toBeCloseTo(box.top + 10, 0);
    expect(sent).toEqual([]);
    await act(async () => seven.dispatchEvent(new PointerEvent("pointerup", at)));
    // Both fade out.
    expect([highlight.style.opacity, splash.style.opacity]).toEqual(["0", "0"]);
    // Finished animations have left the document's list, so just the two new fades remain. They
    // are listed in the order they were created, highlight first.
    expect(document.getAnimations().map((a) => (a.effect as KeyframeEffect).target)).toEqual([
      highlight,
      splash,
    ]);
  });

  test.each([
    { name: "a long press acts once, at the lift", leave: false, sent: ["8"] },
    { name: "a finger sliding off its key takes the feedback with it", leave: true, sent: [] },
  ])("$name, and no menu opens", async ({ leave, sent: expected }) => {
    const sent: string[] = [];
    const page = await render(
      <Area>
        <KeyboardMain onPressed={({ buttonText }) => sent.push(buttonText)} />
      </Area>,
    );
    await finishEntry();
    const eight = key(page, "8");
    const box = rect(eight);
    const at = { bubbles: true, button: 0, clientX: box.left + 10, clientY: box.top + 10 };
    await act(async () => eight.dispatchEvent(new PointerEvent("pointerdown", at)));
    // A touch held long asks for the context menu: the keypad keeps it shut.
    const menu = new MouseEvent("contextmenu", { ...at, cancelable: true });
    // The event is made cancelable because preventDefault has no effect on any other, and
    // defaultPrevented would then stay false whatever the keypad did.
    await act(async () => eight.dispatchEvent(menu));
    expect(menu.defaultPrevented).toBe(true);
    const { highlight } = pressDrawing(page);
    // Holding the key keeps the highlight up but sends nothing yet: the action belongs to the
    // click, not to the pointer going down.
    expect([shown(highlight), sent]).toEqual([true, []]);
    if (leave) {
      // The pointerout event bubbles, and its relatedTarget says where the finger went. React
      // works out its own leave events from this pair, so a target on another key counts as
      // leaving this one.
      const out = { ...at, relatedTarget: key(page, "9") };
      await act(async () => eight.dispatchEvent(new PointerEvent("pointerout", out)));
      expect(highlight.style.opacity).toBe("0");
    } else {
      await act(async () => eight.dispatchEvent(new PointerEvent("pointerup", at)));
      // Dispatched pointer events never make the browser produce a click, so the lift needs this
      // separate one. It brings its own down and up as well, and still exactly one "8" may arrive.
      await click(eight);
    }
    expect(sent).toEqual(expected);
  });

  test("a press makes and removes no element, and another key's press moves the feedback", async () => {
    const page = await showMain();
    await finishEntry();
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    // Watches for added and removed nodes only. Attribute changes are left out on purpose, since
    // moving and colouring the feedback rewrites styles.
    observer.observe(page, { subtree: true, childList: true });
    const { highlight } = pressDrawing(page);
    // Going from a number to an operator and back covers a move to another key, a change of label
    // colour and a return to a key pressed before.
    for (const text of ["7", "÷", "7"]) {
      const pressed = key(page, text);
      const box = rect(pressed);
      const at = { bubbles: true, button: 0, clientX: box.left + 5, clientY: box.top + 5 };
      await act(async () => pressed.dispatchEvent(new PointerEvent("pointerdown", at)));
      expect(roundedBox(highlight)).toEqual(roundedBox(pressed));
      await act(async () => pressed.dispatchEvent(new PointerEvent("pointerup", at)));
      for (const animation of document.getAnimations()) animation.finish();
    }
    // The operator's press takes the operator label's colour.
    await frames(1);
    // Disconnecting discards records not yet delivered, so the frame awaited just before is what
    // makes an empty list meaningful.
    observer.disconnect();
    expect(changes).toEqual([]);
  });

  test("a second finger's lift leaves the first finger's feedback on its key", async () => {
    const page = await showMain();
    await finishEntry();
    const seven = key(page, "7");
    const box = rect(seven);
    const at = { bubbles: true, button: 0, clientX: box.left + 5, clientY: box.top + 5 };
    // The feedback belongs to the pointer that started it. Pointer 2 lifting on the very same key
    // must leave it alone, while a cancel of pointer 1 must end it just as a lift would.
    await act(async () =>
      seven.dispatchEvent(new PointerEvent("pointerdown", { ...at, pointerId: 1 })),
    );
    await act(async () =>
      seven.dispatchEvent(new PointerEvent("pointerup", { ...at, pointerId: 2 })),
    );
    expect(shown(pressDrawing(page).highlight)).toBe(true);
    await act(async () =>
      seven.dispatchEvent(new PointerEvent("pointercancel", { ...at, pointerId: 1 })),
    );
    expect(pressDrawing(page).highlight.style.opacity).toBe("0");
  });

  test.each([
    { theme: 0, text: "⌫", label: "rgb(255, 152, 0)", weight: "400" },
    { theme: 0, text: "÷", label: "rgb(3, 169, 244)", weight: "200" },
    { theme: 0, text: "5", label: "rgb(245, 245, 245)", weight: "200" },
    { theme: 1, text: "C", label: "rgb(136, 14, 79)", weight: "300" },
    { theme: 4, text: "=", label: "rgb(255, 255, 255)", weight: "400" },
    { theme: 6, text: "9", label: "rgb(0, 0, 0)", weight: "400" },
  ])("theme $theme colours $text's label $label", async ({ theme, text, label, weight }) => {
    const page = await showMain(theme);
    const span = key(page, text).querySelector("[data-key-label]");
    if (span === null) throw new Error("No label text");
    // The font size is 80px in every row, whatever the key's size, because labels are fitted by
    // scaling and not by choosing a font size.
    const computed = getComputedStyle(span);
    expect([computed.color, computed.fontWeight, computed.fontSize]).toEqual([
      label,
      weight,
      "80px",
    ]);
  });

  test.each([
    { theme: 0, text: "C", look: ["rgb(33, 33, 33)", "rgb(48, 48, 48)"] },
    { theme: 0, text: "×", look: ["rgba(0, 0, 0, 0.45)", "rgb(48, 48, 48)"] },
    { theme: 2, text: "÷", look: ["radial-gradient", "rgba(83, 109, 254, 0.118)"] },
    { theme: 5, text: "C", look: ["8px"] },
    { theme: 6, text: "7", look: ["12px"] },
  ])("theme $theme draws $text's face on one box", async ({ theme, text, look }) => {
    const page = await showMain(theme);
    await finishEntry();
    const face = key(page, text).firstElementChild as Element;
    const computed = getComputedStyle(face);
    // Joining the four values lets a row name only the parts that mark its theme, such as a
    // gradient or a corner radius, wherever they occur in the string.
    const drawn = [
      computed.backgroundImage,
      computed.backgroundColor,
      computed.borderTopColor,
      computed.borderRadius,
    ].join(" ");
    for (const part of look) expect(drawn).toContain(part);
    // The key is its button, one face and one label.
    expect(key(page, text).querySelectorAll("*")).toHaveLength(2);
  });

  test("the theme's bare number keys draw nothing behind their labels", async () => {
    const page = await showMain(7);
    for (const text of ["5", "+"]) {
      const face = getComputedStyle(key(page, text).firstElementChild as Element);
      expect([face.backgroundImage, face.boxShadow]).toEqual(["none", "none"]);
    }
  });
});

describe("the function keypad", () => {
  // Identity is checked with toBe, not equality. Since each press hands out the catalogue's own
  // object, a receiver that altered it would alter what the key inserts next time.
  test("every cell inserts its catalogue template, the same object at every press", async () => {
    const sent: Expression[] = [];
    const page = await render(
      <Area>
        <KeyboardShift onPressed={({ expression }) => sent.push(expression)} />
      </Area>,
    );
    await finishEntry();
    const catalogue = functionKeys();
    // Cells 0 to 30 carry a template and cell 31 is blank, so the loop stops at 31 presses. The
    // repeated press of cell 0 brings the total to 32 and lands at index 31.
    for (let k = 0; k < 31; k++) await click(functionKey(page, k));
    await click(functionKey(page, 0));
    expect(sent).toHaveLength(32);
    sent.slice(0, 31).forEach((expression, k) => {
      expect(expression).toBe(catalogue[k]?.actionExpression);
    });
    expect(sent[31]).toBe(sent[0]);
    const names = [...page.querySelectorAll("button")].map((b) => b.getAttribute("aria-label"));
    expect(names.slice(0, 4)).toEqual(["sine", "cosine", "tangent", "exponential"]);
    expect(names.slice(27)).toEqual([
      "pi",
      "Euler's number",
      "Pythagoras' constant",
      "golden ratio",
      "blank",
    ]);
  });

  test("the blank cell shows the press feedback and calls nothing", async () => {
    const sent: Expression[] = [];
    const page = await render(
      <Area>
        <KeyboardShift onPressed={({ expression }) => sent.push(expression)} />
      </Area>,
    );
    await finishEntry();
    const blank = functionKey(page, 31);
    const box = rect(blank);
    const at = { bubbles: true, button: 0, clientX: box.left + 5, clientY: box.top + 5 };
    await act(async () => blank.dispatchEvent(new PointerEvent("pointerdown", at)));
    const { highlight } = pressDrawing(page);
    expect(shown(highlight)).toBe(true);
    expect(roundedBox(highlight)).toEqual(roundedBox(blank));
    // A complete click is needed as well, because a lone pointerdown would send nothing even from
    // a working key.
    await click(blank);
    expect(sent).toEqual([]);
  });

  test("eight rows of four equal cells fill the area", async () => {
    const page = await render(
      <Area>
        <KeyboardShift onPressed={() => {}} />
      </Area>,
    );
    const area = rect(page.firstElementChild);
    // Cell 31 has column 3 and row 7, so its corner is expected at 309 and 490. The blank cell
    // takes up the same space as the others.
    for (let k = 0; k < 32; k++) {
      const box = rect(functionKey(page, k));
      expect([box.left - area.left, box.top - area.top, box.width, box.height]).toEqual([
        expect.closeTo((k % 4) * 103, 1),
        expect.closeTo(Math.floor(k / 4) * 70, 1),
        expect.closeTo(103, 1),
        expect.closeTo(70, 1),
      ]);
    }
  });

  test("the labels take the theme's function-key colour", async () => {
    LumoThemes.current = LumoThemes.themes[3] as LumoTheme;
    const page = await render(
      <Area>
        <KeyboardShift onPressed={() => {}} />
      </Area>,
    );
    const texts = functionKey(page, 0).querySelectorAll("[data-key-label] *");
    // A label may be built from several elements, so their colours are gathered in a set and one
    // of them has to be the theme's colour.
    const colours = new Set([...texts].map((element) => getComputedStyle(element).color));
    expect(colours).toContain("rgb(183, 28, 28)");
  });
});

describe("labels fill the key's inner box", () => {
  // The cases mix narrow, wide and tall content with single and double cells. Each finder runs
  // after rendering, since the buttons do not exist when this table is built.
  const cases: { name: string; key: (page: ParentNode) => HTMLElement; shift: boolean }[] = [
    { name: "the digit 1", key: (p) => key(p, "1"), shift: false },
    { name: "brackets ()", key: (p) => key(p, "()"), shift: false },
    { name: "the wide 0", key: (p) => key(p, "0"), shift: false },
    { name: "the tall =", key: (p) => key(p, "="), shift: false },
    { name: "delete ⌫", key: (p) => key(p, "⌫"), shift: false },
    { name: "sin", key: (p) => functionKey(p, 0), shift: true },
    { name: "cosh⁻¹", key: (p) => functionKey(p, 11), shift: true },
    { name: "log base e", key: (p) => functionKey(p, 21), shift: true },
    { name: "n-th root", key: (p) => functionKey(p, 26), shift: true },
    { name: "π", key: (p) => functionKey(p, 27), shift: true },
  ];
  test.each(cases)("$name", async ({ key: find, shift }) => {
    const page = await render(
      <Area>
        {shift ? <KeyboardShift onPressed={() => {}} /> : <KeyboardMain onPressed={() => {}} />}
      </Area>,
    );
    await finishEntry();
    const button = find(page);
    const outer = rect(button);
    const label = rect(button.querySelector("[data-key-label]"));
    // All four edges must sit 16 px inside the key, so width and height are stretched
    // independently. The digit 1 fills about 71 × 61.33 of its 103 × 93.33 key, and the wide 0
    // fills 174 px of its 206.
    expect([label.left, label.top, label.right, label.bottom]).toEqual([
      expect.closeTo(outer.left + 16, 1),
      expect.closeTo(outer.top + 16, 1),
      expect.closeTo(outer.right - 16, 1),
      expect.closeTo(outer.bottom - 16, 1),
    ]);
  });
});

/**
 * Links the components below to their test: Probe raises builds at each render, and Scroller
 * leaves its state setter in scroll. Nothing resets the count, so a test has to compare it with an
 * earlier reading.
 */
const probe = { builds: 0, scroll: null as (() => void) | null };
/**
 * Defined once outside Scroller, so that every render passes Probe the very same function and a
 * changed prop cannot be what causes a rebuild.
 */
const ignoreKey = () => {};

/** Counts its builds: a keypad inside a keep-alive page. */
function Probe(props: { onPressed: (o: { buttonText: string }) => void }): ReactNode {
  probe.builds++;
  return <KeyboardMain onPressed={props.onPressed} />;
}

/** A page view stand-in that renders again at every scroll step. */
function Scroller(): ReactNode {
  // The offset is written into the markup, so each step really changes the DOM around the kept
  // page. The updater form counts correctly even when called through a setter stored by an earlier
  // render.
  const [offset, setOffset] = useState(0);
  probe.scroll = () => setOffset((o) => o + 1);
  return (
    <Area>
      <div data-offset={offset}>
        <KeepAlivePage>
          <Probe onPressed={ignoreKey} />
        </KeepAlivePage>
      </div>
    </Area>
  );
}

describe("the entry animation", () => {
  // The expected delays grow by 120 ms for each step of row plus column, which makes a diagonal
  // wave. Position 22 is row 5, column 2, giving 7 × 120 = 840; positions 1 and 4 are both one
  // step from the corner and start together.
  test.each([
    { position: 0, delay: 0 },
    { position: 1, delay: 120 },
    { position: 4, delay: 120 },
    { position: 22, delay: 840 },
    { position: 31, delay: 1200 },
  ])("position $position starts after $delay ms", ({ position, delay }) => {
    expect(entryDelay(position)).toBe(delay);
  });

  test("each key scales and fades in once, with the ease curve over 225 ms", async () => {
    const page = await showMain();
    // Waits for the animations to start but must not finish them, since a finished one would no
    // longer be returned. The point key's 840 ms delay leaves ample time to read it.
    await frames(2);
    const animation = key(page, ".").firstElementChild?.getAnimations()[0];
    const timing = animation?.effect?.getTiming();
    expect([timing?.duration, timing?.delay, timing?.easing]).toEqual([225, 840, "ease"]);
    const keyframes = (animation?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
    expect(keyframes.map((f) => [f.transform, f.opacity])).toEqual([
      ["scale(0)", "0"],
      ["scale(1)", "1"],
    ]);
  });

  test("a keypad a page below is drawn complete, out of sight and when scrolled to", async () => {
    const page = await render(
      <div data-scroller="" style={{ height: 560, overflowY: "auto" }}>
        <Area>
          <KeyboardMain onPressed={() => {}} />
        </Area>
        <Area>
          <KeyboardShift onPressed={() => {}} />
        </Area>
      </div>,
    );
    // Collapsing the states into a set means that one expected member speaks for every key. A key
    // without an animation gives undefined; one still waiting out its delay already reports
    // "running".
    const states = (selector: string) =>
      new Set(
        [...page.querySelectorAll(selector)].map(
          (b) => b.firstElementChild?.getAnimations()[0]?.playState,
        ),
      );
    // Reads the inline opacity, where an empty string means that none was set. A key hidden until
    // its turn would show up here as "0".
    const opacities = () =>
      new Set(
        [...page.querySelectorAll("[data-function-key]")].map(
          (b) => (b.firstElementChild as HTMLElement).style.opacity,
        ),
      );
    await frames(2);
    // The wave greets the start, on the keypad in sight.
    expect(states("[data-key]")).toEqual(new Set(["running"]));
    // The one below holds no animation (which would keep a compositor layer per key), nor waits
    // hidden for one.
    expect(states("[data-function-key]")).toEqual(new Set([undefined]));
    expect(opacities()).toEqual(new Set([""]));
    // The scroller is as tall as one Area, so the function keypad starts exactly at the lower
    // edge, and scrolling by 560 brings it fully into view.
    const scroller = page.querySelector("[data-scroller]") as HTMLElement;
    scroller.scrollTop = 560;
    await frames(2);
    expect(states("[data-function-key]")).toEqual(new Set([undefined]));
    expect(opacities()).toEqual(new Set([""]));
  });

  test("a page around the keypads rendering again neither rebuilds nor replays them", async () => {
    await render(<Scroller />);
    await finishEntry();
    // Taken after the wave has ended, so the later checks catch both failures separately: a higher
    // count means the keypad was rendered again, and a listed animation means its entry was
    // replayed.
    const before = probe.builds;
    await update(() => probe.scroll?.());
    await update(() => probe.scroll?.());
    expect(probe.builds).toBe(before);
    expect(document.getAnimations()).toHaveLength(0);
  });
});
