/*
 * Renders the number display with in-memory services and drives it through the editor state that
 * its ref hands out, without any keypad. One test changes the angle unit under an expression
 * already typed, and the other makes the drawing of an expression fail and then recovers from it.
 * Both read the outcome from the page: the debug attributes, the DEG mark and the error message.
 */
import { createRef } from "react";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { AppServicesProvider } from "../../../src/app/app-services";
import { SnackBarProvider } from "../../../src/app/common/snack-bar";
import {
  EXPRESSION_NOT_DRAWN,
  NumberDisplay,
  type NumberDisplayState,
} from "../../../src/app/main-page/number-display";
import { LumoThemes } from "../../../src/app/themes/lumo-themes";
import { StreamController } from "../../../src/editor";
import {
  AngleUnit,
  CalculatorAction,
  type Expression,
  ExpressionGenerator,
  ExpressionSystem,
  Trigonometry,
} from "../../../src/engine";
import { MemoryPreferences } from "../../../src/platform/memory-preferences";
import { fontsReady } from "../../../src/render";
import { memoryAppServices } from "../../support/app-services";
import { cleanup, render, update } from "../../support/render";

beforeAll(async () => {
  await LumoThemes.initialize(new MemoryPreferences());
  await ExpressionSystem.instance.initialize(new MemoryPreferences());
  await fontsReady();
});
afterEach(async () => {
  await cleanup();
  // The unit is static and so shared by the tests: one that stopped while in degrees would
  // otherwise change the next one's results.
  Trigonometry.restoreAngleUnit(AngleUnit.Radians);
});

async function display(): Promise<NumberDisplayState> {
  const ref = createRef<NumberDisplayState>();
  await render(
    <AppServicesProvider services={memoryAppServices()}>
      <SnackBarProvider>
        <div style={{ width: 412, height: 300 }}>
          <NumberDisplay
            ref={ref}
            historySink={new StreamController<Expression>().sink}
            hardwareKeys={false}
          />
        </div>
      </SnackBarProvider>
    </AppServicesProvider>,
  );
  // The ref is filled when the display mounts, so null here means that the render did not get that
  // far.
  if (ref.current === null) throw new Error("The display is not mounted.");
  return ref.current;
}

const result = () => document.querySelector("[data-testid=result]")?.getAttribute("data-debug");
const mark = () => document.querySelector("[data-testid=angle-unit-mark]");

describe("the angle unit on the display", () => {
  test("the live result and the DEG mark follow a change of the setting at once", async () => {
    const { expressionViewState: state } = await display();
    const sine = CalculatorAction.actions[0]?.actionExpression as Expression;
    await update(() => {
      state.insert(sine);
      state.onPressed("3");
      state.onPressed("0");
    });
    // In radians sin(30) is about -0.9880316241. Number() drops any trailing zeros that
    // toPrecision(10) leaves, so the text has the form the display uses.
    expect(result()).toBe(String(Number(Math.sin(30).toPrecision(10))));
    expect(mark()).toBeNull();

    // No key is pressed between the two readings, so the new result, sin 30° = 0.5, has to come
    // from the setting alone.
    await update(() => {
      Trigonometry.angleUnit = AngleUnit.Degrees;
    });
    expect(result()).toBe("0.5");
    expect(mark()?.textContent).toContain("DEG");

    await update(() => {
      Trigonometry.angleUnit = AngleUnit.Radians;
    });
    expect(result()).toBe(String(Number(Math.sin(30).toPrecision(10))));
    expect(mark()).toBeNull();
  });
});

describe("a part that fails to draw", () => {
  test("says so in its place; the keys still work and the next one draws again", async () => {
    const { expressionViewState: state } = await display();
    await update(() => {
      // Replaces the tree and breaks it within the same update, so the display has no chance to
      // draw the sound 1+2 in between.
      state.continueExpression(ExpressionGenerator.fromCode("A(N(1),N(2))"));
      // A fault in drawing: the root's kind, which picks its view, fails while the view is built.
      Object.defineProperty(state.expression, "kind", {
        // The getter sits on this one root object, not on its class. Expressions made later keep a
        // working kind, which is why typing after "C" can draw again.
        get: () => {
          throw new Error("broken");
        },
      });
    });
    const message = () => document.querySelector("[data-render-error]")?.textContent;
    // Polled, as the message need not be there as soon as the update returns.
    await expect.poll(message).toBe(EXPRESSION_NOT_DRAWN);
    expect(document.querySelector('[data-testid="expression"]')).toBeNull();
    // Cleared in an update of its own, so the keys that follow meet a display that has already
    // dealt with the new, empty expression.
    await update(() => state.onPressed("C"));
    await update(() => {
      for (const key of ["1", "+", "2"]) state.onPressed(key);
    });
    expect(document.querySelector("[data-render-error]")).toBeNull();
    // The debug text follows in a deferred pass.
    await expect
      .poll(() => document.querySelector('[data-testid="expression"]')?.getAttribute("data-debug"))
      .toBe("1+2");
    expect(result()).toBe("3");
  });
});
