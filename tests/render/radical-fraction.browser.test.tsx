/*
 * Draws fractions and roots in a real page and checks the geometry of their bars, slash, brackets
 * and root sign. The tests build an expression tree and pass it to `show`, which mounts it,
 * alternates measuring and redrawing until a pass changes nothing, and hands back the registry of
 * drawn boxes. Rectangles are then looked up in that registry by the keys the nodes carry, so
 * `show` has to return before anything is read. The mounted root and the compact notation setting
 * outlive a single test, so `afterEach` resets both.
 */
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { ExpressionViewState, measure, refreshSize } from "../../src/editor";
import {
  type Expression,
  FractionExpression,
  NumberExpression,
  RadicalExpression,
} from "../../src/engine";
import { BoxRegistry } from "../../src/render/box-registry";
import { ExpressionNode } from "../../src/render/expression-node";
import { fontsReady } from "../../src/render/fonts";
import { nodeViews } from "../../src/render/nodes";
import { RenderContext } from "../../src/render/render-context";
import { DEFAULT_STYLE } from "../../src/render/text-style";
import { sum } from "../support/builders";

const num = (text: string) => new NumberExpression({ initialValue: text });

/**
 * Set by `show` and unmounted by `afterEach`. It holds one root only, so a test that shows two
 * expressions unmounts the first itself.
 */
let root: Root | undefined;

beforeAll(async () => {
  // Text laid out in a fallback font would have other widths, so the fonts come before any
  // measuring.
  await fontsReady();
  // Geometry is read once the measuring settles, not halfway through an animation.
  const noTransitions = document.createElement("style");
  noTransitions.textContent = "* { transition: none !important }";
  document.head.append(noTransitions);
});

afterEach(() => {
  root?.unmount();
  root = undefined;
  document.body.replaceChildren();
  // The setting is static on the class: left on, it would turn the stacked fractions of later
  // tests into compact ones.
  FractionExpression.restoreCompactNotation(false);
});

/**
 * Children come before their parent, so the measuring pass reaches a node only after everything
 * inside it. For 1/2 that is 1, 2, then the fraction.
 */
function postOrder(node: Expression): Expression[] {
  return [...node.children.flatMap(postOrder), node];
}

/** Shows `expression` in a static view and repeats the measuring pass until nothing changes. */
function show(expression: Expression): BoxRegistry {
  const holder = new ExpressionViewState({ expression });
  const registry = new BoxRegistry();
  const container = document.createElement("div");
  document.body.append(container);
  const mounted = createRoot(container);
  root = mounted;
  const draw = () => {
    // `flushSync` commits the render before it returns, so the measuring that follows reads the
    // new DOM and not the previous one.
    flushSync(() =>
      mounted.render(
        <RenderContext.Provider
          value={{
            views: nodeViews,
            holder,
            registry,
            style: DEFAULT_STYLE,
            compactFractions: FractionExpression.compactNotation,
          }}
        >
          <ExpressionNode node={expression} />
        </RenderContext.Provider>,
      ),
    );
  };
  draw();
  // A pass with a change is followed by a redraw and another pass. Only a pass without changes
  // returns, so the tree has to settle by the tenth or the test fails.
  for (let pass = 0; pass < 10; pass++) {
    let changed = false;
    for (const node of postOrder(expression)) {
      refreshSize(node, registry);
      // Measured values changed: the memoised views must see new revisions to draw them.
      if (measure(node, registry)) {
        node.bumpRevision();
        changed = true;
      }
    }
    if (!changed) {
      // A bar drawn growing to its new width is read at its end.
      for (const animation of document.getAnimations()) animation.finish();
      return registry;
    }
    draw();
  }
  throw new Error("the measuring pass does not settle");
}

function rect(registry: BoxRegistry, key: Parameters<BoxRegistry["element"]>[0]): DOMRect {
  const element = registry.element(key);
  if (element === null) throw new Error("a keyed box is not laid out");
  return element.getBoundingClientRect();
}

/** The drawn "√" glyph, whose bounding box includes its stretch. */
function signGlyph(registry: BoxRegistry, node: RadicalExpression): DOMRect {
  // A sign that has no box yields an empty list here, so it ends in the same error as a box
  // without the glyph.
  const glyph = [...(registry.element(node.signKey)?.querySelectorAll("span") ?? [])].find(
    (span) => span.textContent === "√",
  );
  if (glyph === undefined) throw new Error("the root sign is not drawn");
  return glyph.getBoundingClientRect();
}

describe("stacked fraction", () => {
  test.each([
    { numerator: "12345", denominator: "6" },
    { numerator: "1", denominator: "98765" },
  ])("the bar spans the wider of $numerator and $denominator", ({ numerator, denominator }) => {
    const fraction = new FractionExpression(num(numerator), num(denominator));
    const registry = show(fraction);
    // The two rows put the wider part once above and once below the bar, so a bar that followed
    // just one of them would fail a row.
    const wider = Math.max(
      rect(registry, fraction.numeratorKey).width,
      rect(registry, fraction.denominatorKey).width,
    );
    const bar = rect(registry, fraction.barKey);
    expect(wider).toBeGreaterThan(0);
    // The insets lie outside the line: the box is 7 wider on each side.
    expect(bar.width).toBeCloseTo(wider + 14, 1);
    expect(bar.height).toBe(10);
    // The line is the bar's content box, the only part its background is drawn in.
    const element = registry.element(fraction.barKey) as HTMLElement;
    const css = getComputedStyle(element);
    expect(css.backgroundClip).toBe("content-box");
    // Computed paddings are strings such as "7px"; `parseFloat` keeps the number and drops the
    // unit.
    const px = (value: string) => parseFloat(value);
    expect(bar.width - px(css.paddingLeft) - px(css.paddingRight)).toBeCloseTo(wider, 1);
    // Of the box's height of 10, the upper and lower paddings together take 7, which leaves 3 for
    // the line.
    expect(bar.height - px(css.paddingTop) - px(css.paddingBottom)).toBe(3);
  });
});

describe("compact fraction", () => {
  test.each([
    { name: "number", numerator: () => num("1"), bracketed: false },
    { name: "sum", numerator: () => sum(num("1"), num("2")), bracketed: true },
  ])("a $name numerator is bracketed: $bracketed", ({ numerator, bracketed }) => {
    // Switched on before `show`, because `draw` copies the setting into the render context.
    FractionExpression.restoreCompactNotation(true);
    const fraction = new FractionExpression(numerator(), num("3"));
    const registry = show(fraction);
    expect(registry.element(fraction.barKey)?.textContent).toBe("/");
    // The registry has a box for the bracket key only if a bracket is drawn: none for 1/3, one for
    // the sum in (1+2)/3.
    expect(registry.element(fraction.numeratorBracketKey) !== null).toBe(bracketed);
    expect(registry.element(fraction.denominatorBracketKey)).toBeNull();
    // One line: the slash stands between the parts, not under the numerator.
    const left = rect(registry, fraction.numerator.viewKey);
    const slash = rect(registry, fraction.barKey);
    const denominator = rect(registry, fraction.denominator.viewKey);
    // Half a pixel of overlap is allowed for fractional layout positions.
    expect(left.right).toBeLessThanOrEqual(slash.left + 0.5);
    expect(slash.right).toBeLessThanOrEqual(denominator.left + 0.5);
  });
});

describe("radical", () => {
  test.each([
    { index: "2", indexShown: false },
    { index: "3", indexShown: true },
  ])("index $index shows an index field: $indexShown", ({ index, indexShown }) => {
    const radical = new RadicalExpression(num("8"), index);
    const registry = show(radical);
    // The index has no key used here, so it is found through the parent of the sign's box: that
    // parent holds the sign alone, or the sign followed by the index field.
    const signArea = registry.element(radical.signKey)?.parentElement;
    expect(signArea?.childElementCount).toBe(indexShown ? 2 : 1);
    // The radicand is 8, so a 2 or 3 found in the text cannot come from it.
    expect(signArea?.textContent?.includes(index)).toBe(indexShown);
    if (indexShown) {
      // The index sits over the sign's upper left end.
      const field = signArea?.lastElementChild?.getBoundingClientRect();
      const sign = rect(registry, radical.signKey);
      expect(field?.left).toBeLessThan(sign.left);
      expect(field?.top).toBeLessThan(sign.top);
    }
  });

  test.each(["7", "123456"])("the bar over %s is as wide as the radicand", (text) => {
    const radical = new RadicalExpression(num(text), "2");
    const registry = show(radical);
    const radicand = rect(registry, radical.radicandKey);
    // The bar is reached as the sibling just before the radicand's box; its first child is the
    // line, 3 high.
    const bar = registry.element(radical.radicandKey)?.previousElementSibling;
    expect(radicand.width).toBeGreaterThan(0);
    expect(bar?.getBoundingClientRect().width).toBeCloseTo(radicand.width, 1);
    expect(bar?.firstElementChild?.getBoundingClientRect().height).toBe(3);
    // The bar lies on the radicand.
    expect(bar?.getBoundingClientRect().bottom).toBeCloseTo(radicand.top, 1);
  });

  test("the sign stretches to a tall radicand", () => {
    const low = new RadicalExpression(num("2"), "2");
    const lowRegistry = show(low);
    // Both rectangles are snapshots, so they stay usable after the low root is unmounted.
    const lowSign = signGlyph(lowRegistry, low);
    const lowBox = rect(lowRegistry, low.signKey);
    root?.unmount();
    const tall = new RadicalExpression(new FractionExpression(num("1"), num("2")), "2");
    const registry = show(tall);
    const tallSign = signGlyph(registry, tall);
    expect(tallSign.height).toBeGreaterThan(1.5 * lowSign.height);
    // Drawn taller, the sign's own box keeps its layout height.
    expect(rect(registry, tall.signKey).height).toBeCloseTo(lowBox.height, 1);
  });
});
