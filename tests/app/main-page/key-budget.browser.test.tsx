// First: React looks for the developer-tools hook once, when its DOM client loads.
import "../../support/react-commits";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { fractionKeys, SMALL_KEYS } from "../../../bench/app/touch";
import { AppServicesProvider } from "../../../src/app/app-services";
import { Main } from "../../../src/app/main";
import { LumoThemes } from "../../../src/app/themes/lumo-themes";
import { ExpressionViewState } from "../../../src/editor";
import { type Expression, ExpressionSystem, FocusManager } from "../../../src/engine";
import { MemoryPreferences } from "../../../src/platform/memory-preferences";
import { fontsReady, resultDiagnostics } from "../../../src/render";
import { memoryAppServices } from "../../support/app-services";
import { installTestServices } from "../../support/framework";
import { framePainted, installKeyBudget, type KeyCost, measure } from "../../support/key-budget";
import { commitCount } from "../../support/react-commits";

const expression = () =>
  document.querySelector<HTMLElement>('[data-testid="expression"]') as HTMLElement;
const debugText = () => expression().getAttribute("data-debug");

function press(key: string): void {
  if (key === "END") {
    const strip = expression().children[1] as HTMLElement;
    const init = {
      bubbles: true,
      button: 0,
      pointerId: 99,
      isPrimary: true,
      clientX: 1,
      clientY: 1,
    };
    strip.dispatchEvent(new PointerEvent("pointerdown", init));
    window.dispatchEvent(new PointerEvent("pointerup", init));
    return;
  }
  const selector =
    key.startsWith("F") && key.length > 1
      ? `button[data-function-key="${key.slice(1)}"]`
      : `button[data-key="${key}"]`;
  const button = document.querySelector<HTMLButtonElement>(selector);
  if (button === null) throw new Error(`No key ${key}`);
  // As a finger presses it: down, up, click.
  const init = { bubbles: true, button: 0, pointerId: 1, isPrimary: true, pointerType: "touch" };
  button.dispatchEvent(new PointerEvent("pointerdown", init));
  button.dispatchEvent(new PointerEvent("pointerup", init));
  button.click();
}

/** Waits for a condition of the page, polling it. */
async function until(condition: () => boolean): Promise<void> {
  await vi.waitFor(
    () => {
      if (!condition()) throw new Error("Not yet");
    },
    { timeout: 60_000, interval: 5 },
  );
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** The next frame, once painted: a message posted from its callback arrives after the paint. */
const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    }),
  );

/** The page's next idle time: work it put off until idle before this call has run by then. */
const idle = () => new Promise<void>((resolve) => requestIdleCallback(() => resolve()));

/**
 * Until the page is at rest: the debug text caught up, two frames drawn since, and the work put
 * off until idle done (the kept expression's save), so that it cannot land in the next key.
 */
async function rest(): Promise<void> {
  await until(() => debugText() !== null);
  await idle();
  let before = commitCount();
  for (;;) {
    await frame();
    await frame();
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (commitCount() === before) return;
    before = commitCount();
  }
}

/** The root of the tree being edited, found from the focused field. */
function editedRoot(): Expression {
  let node = FocusManager.instance.primaryFocus?.owner ?? null;
  if (node === null) throw new Error("Nothing has the focus");
  while (node.parent !== null) node = node.parent;
  return node;
}

/** How long after a key its cost is counted: work the page puts off (speech) lands within it. */
const KEY_WINDOW_MS = 1_000;

/**
 * A digit typed where the caret is, measured over at least a second after the key (the speech
 * is updated once typing rests, 700 ms after it), until its frame and the deferred work are done.
 */
async function typeDigit(digit: string): Promise<KeyCost> {
  const before = debugText();
  return measure(editedRoot, async () => {
    const pressed = performance.now();
    press(digit);
    await painted();
    framePainted();
    await until(() => debugText() !== before);
    await until(() => performance.now() - pressed >= KEY_WINDOW_MS);
    await rest();
  });
}

/** Puts the caret after the last digit of the number `text` inside the `index`th `kind`. */
function caretAfter(kind: string, index: number, text: string): void {
  const holder = expression().querySelectorAll(`[data-kind="${kind}"]`)[index];
  const number = [...(holder?.querySelectorAll('[data-kind="NumberExpression"]') ?? [])].find(
    (element) => element.textContent === text,
  );
  if (number === undefined) throw new Error(`No number ${text} in ${kind} ${index}`);
  const box = number.getBoundingClientRect();
  const init = {
    bubbles: true,
    button: 0,
    pointerId: 7,
    isPrimary: true,
    clientX: box.right - 2,
    clientY: box.top + box.height / 2,
  };
  number.dispatchEvent(new PointerEvent("pointerdown", init));
  window.dispatchEvent(new PointerEvent("pointerup", init));
}

let root: Root;
const reactAct = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

beforeAll(async () => {
  // The keys run as in the app, scheduled by React itself, not flushed by act().
  reactAct.IS_REACT_ACT_ENVIRONMENT = false;
  // As in a production build: no per-key diagnostic lines.
  ExpressionViewState.diagnostics = () => {};
  resultDiagnostics.log = () => {};
  installTestServices({
    stored: {
      splashShowed: "true",
      ads_consent: "denied",
      rated: "true",
      themes_dialog_showed: "true",
      selection_dialog_showed: "true",
    },
  });
  await LumoThemes.initialize(new MemoryPreferences());
  await ExpressionSystem.instance.initialize(new MemoryPreferences());
  await fontsReady();
  const container = document.createElement("div");
  container.style.cssText = "position: fixed; inset: 0;";
  document.body.append(container);
  // Before the page: its resize observers are watched from their start.
  installKeyBudget();
  root = createRoot(container);
  root.render(
    <AppServicesProvider services={memoryAppServices()}>
      <Main />
    </AppServicesProvider>,
  );
  await until(() => document.querySelector('button[data-function-key="24"]') !== null);
  // The banner, loaded a second after the start, commits once it shows: not a key's cost.
  await until(() => {
    const banner = document.querySelector("[data-testid=banner-ad]");
    return banner === null || banner.querySelector("[data-test-creative]") !== null;
  });
  await rest();
});
afterAll(() => root.unmount());

/**
 * The parts a digit changes: what it typed, its value (and their spoken texts, once typing
 * rests) and its key's press feedback. Nothing else may see a style, attribute or child change.
 */
const CHANGED_PATH = [
  '[data-testid="expression"]',
  '[data-testid="result"]',
  "[data-spoken-expression]",
  '[data-testid="result-speech"]',
  '[data-keyboard="main"] [data-press-layer]',
].join(", ");

/** The budget every key keeps, whatever the size of the tree. */
function expectWithinBudget(cost: KeyCost): void {
  expect(cost.commits, `commits, rendered: ${cost.renders.join(", ")}`).toBe(1);
  expect(cost.renders.length, `renders: ${cost.renders.join(", ")}`).toBeLessThanOrEqual(12);
  expect(cost.forcedBy, "forced layouts").toHaveLength(cost.forcedLayouts);
  expect(cost.forcedLayouts, `forced layouts: ${cost.forcedBy.join("\n")}`).toBeLessThanOrEqual(1);
  expect(cost.unchangedStyleWrites, "style writes of unchanged values").toEqual([]);
  expect(cost.walks, "whole-tree walks").toEqual([]);
  const outside = cost.changed.filter((element) => element.closest(CHANGED_PATH) === null);
  expect(outside.map((element) => element.outerHTML.slice(0, 120))).toEqual([]);
  // Nothing outside the changed path renders: not the keypads, the history or the app bar.
  for (const name of cost.renders) {
    expect(name).not.toMatch(/Keypad|Keyboard|Button|History|SnappingSheet|MainPage|NumberDisplay/);
  }
}

describe("a digit costs the same at the end of a small expression and inside 200 fractions", () => {
  const costs: Record<string, KeyCost> = {};

  test("a digit at the end of the 18-node expression", async () => {
    for (const key of ["C", ...SMALL_KEYS]) press(key);
    await rest();
    expect(debugText()).toContain("12");
    // Warm-up: the first key of a kind compiles its code and fills the text measurements.
    await typeDigit("7");
    press("⌫");
    await rest();
    const cost = await typeDigit("7");
    costs.small = cost;
    expectWithinBudget(cost);
  }, 60_000);

  // Its 1,800 keys take a while on a busy machine.
  test("a digit in the middle of 200 stacked fractions", async () => {
    press("C");
    for (let k = 0; k < 200; k++) {
      if (k > 0) press("+");
      for (const key of fractionKeys(k)) press(key);
    }
    await rest();
    caretAfter("FractionExpression", 100, "1");
    await rest();
    await typeDigit("7");
    press("⌫");
    await rest();
    const cost = await typeDigit("7");
    costs.long = cost;
    expectWithinBudget(cost);
  }, 180_000);

  test("both keys do the same work", () => {
    const { small, long } = costs;
    if (small === undefined || long === undefined) throw new Error("A case did not run");
    expect({ commits: long.commits, renders: long.renders.length }).toEqual({
      commits: small.commits,
      renders: small.renders.length,
    });
    expect(long.forcedLayouts).toBe(small.forcedLayouts);
  });
});

describe("what is out of sight is out of painting", () => {
  const painted = (selector: string) => {
    const part = document.querySelector<HTMLElement>(selector);
    // The part's first child: a part out of painting keeps its own box, not its content's.
    const inside = part?.firstElementChild;
    if (inside === null || inside === undefined) throw new Error(`${selector} is empty`);
    return inside.checkVisibility({ contentVisibilityAuto: true });
  };

  test("the history under the display", () => {
    expect(painted("[data-testid=history]")).toBe(false);
    expect(painted("[data-keyboard=main]")).toBe(true);
  });
});
