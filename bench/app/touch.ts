/**
 * Trusted input for the app bench: touches through the DevTools protocol on the real elements,
 * and the expressions built through the app's own keypads.
 */
import type { CDPSession, Page } from "playwright";

/** A point on the page, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/** The middle of the first element `selector` finds. */
export async function centre(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap: the finger down, held `holdMs`, and lifted at the same place. */
export async function tap(cdp: CDPSession, at: Point, holdMs = 30): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: at.x, y: at.y }],
  });
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A click of the mouse's main button: pressed, held `holdMs`, and released at the same place. */
export async function click(cdp: CDPSession, at: Point, holdMs = 30): Promise<void> {
  const button = { x: at.x, y: at.y, button: "left", clickCount: 1 } as const;
  await cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", ...button });
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  await cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...button });
}

/** A drag of the finger from `from` by `dy` in `steps` moves, `stepMs` apart; not lifted. */
export async function drag(
  cdp: CDPSession,
  from: Point,
  dy: number,
  steps: number,
  stepMs: number,
): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from.x, y: from.y + (dy * i) / steps }],
    });
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
}

/** Lifts the finger. */
export async function lift(cdp: CDPSession): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Key texts for `typeKeys`: a main key's text, "F<k>" for the function key k, and "END" for a tap
 * on the strip right of the expression, which puts the caret at its end.
 */
export type KeyText = string;

/**
 * Presses keys from the page itself, in one task, at whatever speed the page runs: for building
 * an expression before anything is timed.
 */
export async function typeKeys(page: Page, keys: readonly KeyText[]): Promise<void> {
  await page.evaluate(`((keys) => {
    const expression = document.querySelector('[data-testid="expression"]');
    for (const key of keys) {
      if (key === "END") {
        const strip = expression.children[1];
        const init = { bubbles: true, button: 0, pointerId: 99, isPrimary: true, clientX: 1, clientY: 1 };
        strip.dispatchEvent(new PointerEvent("pointerdown", init));
        window.dispatchEvent(new PointerEvent("pointerup", init));
        continue;
      }
      const selector = key.startsWith("F") && key.length > 1
        ? 'button[data-function-key="' + key.slice(1) + '"]'
        : 'button[data-key="' + key + '"]';
      const button = document.querySelector(selector);
      if (button === null) throw new Error("No key " + key);
      button.click();
    }
  })(${JSON.stringify(keys)})`);
}

const SQUARE_ROOT = "F24";
const SINE = "F0";
const SQUARE = "F17";
const FACTORIAL = "F23";

/** 12+3×√45÷7+sin(0.5)+4²−5!×8, about 20 nodes, the caret at its end. */
export const SMALL_KEYS: readonly KeyText[] = [
  ..."12+3×",
  SQUARE_ROOT,
  ..."45",
  "END",
  ..."÷7",
  "END",
  "+",
  SINE,
  ..."0.5",
  "END",
  ..."+4",
  SQUARE,
  "END",
  "-",
  "5",
  FACTORIAL,
  ..."×8",
];

/** Term k of the long expression: k/((k+1)+2²) as the keypad builds it, k/(k+1+2²). */
export function fractionKeys(k: number): KeyText[] {
  const digit = String((k % 9) + 1);
  return [digit, "÷", digit, "+", "1", "+", "2", SQUARE, "END"];
}
