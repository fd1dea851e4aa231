/*
 * Draws expressions in a browser and checks where their parts land on the page. A test turns a
 * code string into an editor state, renders it, waits for the measuring to settle, and only then
 * reads boxes, found through the view keys of the expression nodes. Brackets have no key in these
 * tests and are found as painted siblings of a node's box. Comparisons leave up to a pixel or two
 * of slack, since browser layout works in fractions of a pixel. Compact notation is a static
 * setting shared by the tests, so it is switched off after each one.
 */
import { afterEach, describe, expect, test } from "vitest";
import type { ExpressionViewState } from "../../src/editor";
import {
  CalculatorAction,
  type Expression,
  type ExpressionKind,
  FractionExpression,
  ListContainerExpression,
} from "../../src/engine";
import { ExpressionScrollView, ExpressionView } from "../../src/render";

import {
  boxesOf,
  drawingTests,
  edgeFieldCount,
  editing,
  middle,
  rect,
  render,
  scrollFromRight,
  settle,
  update,
} from "../support/render";

const SIZE = 40;

/** The boxes inside `element` that draw text of their own: a field's or a symbol's text is its box's. */
function textBoxes(element: Element | null | undefined): HTMLElement[] {
  // A box counts only when a non-empty text node is its direct child, so wrappers whose text lies
  // deeper are left out. A missing element gives an empty list.
  return [...(element?.querySelectorAll<HTMLElement>("*") ?? [])].filter((box) =>
    [...box.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent),
  );
}

drawingTests();
afterEach(() => FractionExpression.restoreCompactNotation(false));

function box(state: ExpressionViewState, node: Expression | null | undefined): DOMRect {
  // A missing node fails here with its own message, instead of later as a puzzling geometry
  // mismatch.
  if (node == null) throw new Error("No such node");
  return rect(boxesOf(state).element(node.viewKey));
}

/** Every node of the tree, parents before children. */
function nodes(root: Expression): Expression[] {
  return [root, ...root.children.flatMap(nodes)];
}

function first<K extends ExpressionKind>(root: Expression, kind: K): Expression {
  // Parents come before children in the list, so the outermost match wins: in a fraction whose
  // numerator is a fraction, this finds the outer one.
  const found = nodes(root).find((node) => node.kind === kind);
  if (found === undefined) throw new Error(`No ${kind} in the tree`);
  return found;
}

/** Shows `state` in an editor at font size 40, measured and settled. */
async function show(state: ExpressionViewState): Promise<ExpressionViewState> {
  await render(<ExpressionView state={state} style={{ fontSize: SIZE }} />);
  await settle();
  return state;
}

/**
 * The union of the filled areas drawn inside `element` (bars, bracket strokes), or null when it
 * draws none; the caret and the selection outlines do not count.
 */
function strokes(element: Element | null): DOMRect | null {
  if (element === null) return null;
  // Only childless divs are taken, because the background of a container would stretch the union
  // to the container's whole box. A computed background of `rgba(0, 0, 0, 0)` is how the browser
  // reports a div with no fill.
  const painted = [element, ...element.querySelectorAll("div")].filter(
    (div) =>
      div.childElementCount === 0 &&
      div.closest("[data-caret], [data-selection-box], [data-selection-highlight]") === null &&
      getComputedStyle(div).backgroundColor !== "rgba(0, 0, 0, 0)",
  );
  // Without this exit, `Math.min()` and `Math.max()` of nothing would give infinities and a
  // meaningless rectangle.
  if (painted.length === 0) return null;
  const rects = painted.map((div) => div.getBoundingClientRect());
  const left = Math.min(...rects.map((r) => r.left));
  const top = Math.min(...rects.map((r) => r.top));
  const right = Math.max(...rects.map((r) => r.right));
  const bottom = Math.max(...rects.map((r) => r.bottom));
  return new DOMRect(left, top, right - left, bottom - top);
}

/** The brackets drawn right before and after a node's box, each null when not drawn. */
function bracketsAround(
  state: ExpressionViewState,
  node: Expression,
): { open: DOMRect | null; close: DOMRect | null } {
  // A bracket is expected to be the direct sibling of the node's box. A sibling made of text
  // alone, such as an exponent, paints no filled div and so gives null. A sibling with filled divs
  // of its own would be reported as a bracket, so this suits only nodes whose neighbours draw
  // none.
  const element = boxesOf(state).element(node.viewKey);
  return {
    open: strokes(element?.previousElementSibling ?? null),
    close: strokes(element?.nextElementSibling ?? null),
  };
}

describe("baseline", () => {
  test.each([
    { name: "a tall numerator", code: "A(N(2),FRACTION(FRACTION(N(1),N(5)),N(3)))" },
    {
      name: "two fractions of different heights",
      code: "A(N(2),FRACTION(N(1),N(3)),N(4),FRACTION(FRACTION(N(1),N(5)),FRACTION(N(6),N(7))))",
    },
  ])("$name: the bars and numbers of the sum lie on one line", async ({ code }) => {
    const state = await show(editing(code));
    const sum = state.expression;
    // The check also narrows the type, which is what makes `expressions` readable below.
    if (!(sum instanceof ListContainerExpression)) throw new Error("The root is not a sum");
    // Each item's line: a number's box, or the bar of a fraction.
    const middles = sum.expressions.map((item) =>
      middle(
        item instanceof FractionExpression
          ? rect(boxesOf(state).element(item.barKey))
          : box(state, item),
      ),
    );
    // The first item sets the line for the rest. In the first row that compares the middle of the
    // number 2 with the middle of the outer fraction's bar and of the 3 after it, however tall the
    // numerator is.
    const line = middles[0] as number;
    for (const m of middles) expect(Math.abs(m - line)).toBeLessThanOrEqual(1);
  });
});

describe("drawn brackets", () => {
  test.each([
    {
      name: "a power's fraction base",
      code: "EXP(FRACTION(N(1),N(2)),2)",
      kind: "FractionExpression",
    },
    {
      name: "a sum item of a product",
      code: "M(N(2),A(N(1),FRACTION(N(1),N(2))))",
      kind: "AdditionExpression",
    },
    {
      name: "a sum item holding a bracketed fraction",
      code: "M(N(2),A(B(FRACTION(N(1),N(2))),N(3)))",
      kind: "AdditionExpression",
    },
  ] as const)("around $name are as tall as the fraction", async ({ code, kind }) => {
    const state = await show(editing(code));
    const bracketed = first(state.expression, kind);
    // For the power, the bracketed node and the fraction are the same node. In the other rows the
    // fraction lies inside the bracketed sum and is its tallest item, so it sets the height
    // expected of the brackets.
    const fraction = box(state, first(state.expression, "FractionExpression"));
    const { open, close } = bracketsAround(state, bracketed);
    const inside = box(state, bracketed);
    for (const bracket of [open, close]) {
      expect(bracket).not.toBeNull();
      // The fallback to 0 only satisfies the types, since a null bracket has already failed on the
      // line before.
      expect(Math.abs((bracket?.height ?? 0) - fraction.height)).toBeLessThanOrEqual(2);
    }
    expect(open?.right).toBeLessThanOrEqual(inside.left + 0.5);
    expect(close?.left).toBeGreaterThanOrEqual(inside.right - 0.5);
  });

  test.each([
    { code: "EXP(FRACTION(N(1),N(2)),2)", exponent: "2", bracketed: true },
    { code: "EXP(N(2),3)", exponent: "3", bracketed: false },
  ])("the base of $code is bracketed, with a tap strip: $bracketed", async (row) => {
    const { code, exponent, bracketed } = row;
    const state = await show(editing(code));
    const power = state.expression;
    const base = power.children[0];
    const { open, close } = bracketsAround(state, base as Expression);
    // For `EXP(N(2),3)` nothing painted stands on either side of the base, so both are null; for
    // the fraction base both must be found. Checking the two sides separately catches a bracket
    // drawn without its partner.
    expect(open !== null).toBe(bracketed);
    expect(close !== null).toBe(bracketed);
    const baseElement = boxesOf(state).element((base as Expression).viewKey);
    const after = baseElement?.nextElementSibling;
    if (bracketed) {
      // Closing bracket, then the empty strip that taps into the exponent.
      const strip = after?.nextElementSibling;
      expect(strip?.childElementCount).toBe(0);
      // The strip has no content to give it a width, so its 10 pixels are checked directly: at
      // zero width there would be nothing to tap.
      expect(rect(strip ?? null).width).toBe(10);
    } else {
      // The exponent follows the base directly.
      expect(after?.textContent).toBe(exponent);
    }
  });
});

describe("radical index", () => {
  /** Text drawn in the root outside its radicand at less than 0.7 × the size: the index field. */
  function indexTexts(state: ExpressionViewState): HTMLElement[] {
    const radical = first(state.expression, "RadicalExpression");
    const element = boxesOf(state).element(radical.viewKey);
    const radicand = boxesOf(state).element((radical.children[0] as Expression).viewKey);
    // The limit is 28 pixels, 0.7 × 40. Text at that size or above is passed over, and the
    // radicand's own text is left out whatever its size, so a small number inside it cannot pass
    // for an index.
    return textBoxes(element).filter(
      (box) => !radicand?.contains(box) && parseFloat(getComputedStyle(box).fontSize) < 0.7 * SIZE,
    );
  }

  test.each([
    { name: "ROOT(N(8),3)", open: () => show(editing("ROOT(N(8),3)")), shown: true },
    {
      name: "the n-th root key",
      // The row holds a function, not a state, because the drawing can only happen inside the
      // running test. The key's expression is inserted into an empty number within `update`, and
      // the view is settled again before the state is handed over, so the caller reads the tree as
      // redrawn.
      open: async () => {
        const state = await show(editing("N()"));
        const key = CalculatorAction.findByLabelCode("ROOT(T(x),n)");
        if (key === undefined) throw new Error("No n-th root key");
        await update(() => state.insert(key.actionExpression));
        await settle();
        return state;
      },
      shown: true,
    },
    { name: "ROOT(N(9),2)", open: () => show(editing("ROOT(N(9),2)")), shown: false },
  ])("$name shows an index field: $shown", async ({ open, shown }) => {
    const state = await open();
    const texts = indexTexts(state);
    // An index of 2 must leave no small text at all, while the other two rows must give exactly
    // one field.
    expect(texts.length).toBe(shown ? 1 : 0);
    if (shown) {
      // Over the upper left end of the sign, before the radicand.
      const radical = first(state.expression, "RadicalExpression");
      const radicand = box(state, radical.children[0]);
      const index = rect(texts[0] ?? null);
      expect(index.right).toBeLessThan(radicand.left);
      // Page coordinates grow downwards, so the smaller middle is the higher one.
      expect(middle(index)).toBeLessThan(middle(radicand));
    }
  });
});

describe("logarithm", () => {
  test.each([
    { code: "LOG(N(5),2.718281828459045)", drawn: ["ln"] },
    { code: "LOG(N(5),10)", drawn: ["log"] },
    { code: "LOG(N(8),2)", drawn: ["log", "2"] },
  ])("$code draws $drawn before its argument", async ({ code, drawn }) => {
    const state = await show(editing(code));
    const log = state.expression;
    const argument = boxesOf(state).element((log.children[0] as Expression).viewKey);
    const texts = textBoxes(boxesOf(state).element(log.viewKey)).filter(
      (box) => !argument?.contains(box),
    );
    // The texts come in document order, so the name must precede the base. Bases e and 10 show a
    // name alone, and base 2 adds a second text.
    expect(texts.map((span) => span.textContent)).toEqual(drawn);
    const last = rect(texts.at(-1) ?? null);
    expect(last.right).toBeLessThanOrEqual(rect(argument).left + 0.5);
    if (drawn.length > 1) {
      const nameBox = rect(texts[0] ?? null);
      const baseBox = rect(texts[1] ?? null);
      expect(baseBox.left).toBeGreaterThanOrEqual(nameBox.right - 0.5);
      expect(middle(baseBox)).toBeGreaterThan(middle(nameBox));
      // Together with the line above, this places the base as a subscript: its centre is below the
      // name's centre, and its top starts no higher than that centre, give or take a pixel.
      expect(baseBox.top).toBeGreaterThanOrEqual(middle(nameBox) - 1);
    }
  });
});

describe("compact fraction", () => {
  test.each([
    { code: "FRACTION(M(N(2),N(3)),A(N(1),N(4)))", bracketed: [true, true] },
    { code: "FRACTION(N(1),N(2))", bracketed: [false, false] },
    // 1/2/3 would read as (1/2)/3.
    { code: "FRACTION(N(1),FRACTION(N(2),N(3)))", bracketed: [false, true] },
    { code: "FRACTION(FRACTION(N(1),N(2)),N(3))", bracketed: [false, false] },
  ])("$code draws brackets around its parts: $bracketed", async ({ code, bracketed }) => {
    // The setting is switched on before the state is built and shown, so that the first drawing is
    // already the compact one.
    FractionExpression.restoreCompactNotation(true);
    const state = await show(editing(code));
    for (const [i, part] of state.expression.children.entries()) {
      const { open, close } = bracketsAround(state, part);
      // The children come as numerator, then denominator, matching the two flags of the row. For
      // 1/(2/3) the flags are false and true: only the second part gets brackets.
      expect(open !== null).toBe(bracketed[i]);
      expect(close !== null).toBe(bracketed[i]);
      if (open === null || close === null) continue;
      const inside = box(state, part);
      expect(open.right).toBeLessThanOrEqual(inside.left + 0.5);
      expect(close.left).toBeGreaterThanOrEqual(inside.right - 0.5);
    }
  });

  test("a bracketed compact fraction draws its edge fields once, at the ends of its line", async () => {
    FractionExpression.restoreCompactNotation(true);
    const state = await show(editing("FRACTION(M(N(2),N(3)),A(N(1),N(4)))"));
    const fraction = boxesOf(state).element(state.expression.viewKey);
    expect(edgeFieldCount(fraction)).toBe(2);
    // Focus goes to the end of the whole expression. The fraction's last field and the bracketed
    // denominator's end lie close together there, so the test then makes sure that a single caret
    // is drawn and that it stands outside the closing bracket.
    await update(() => state.expression.giveFocusLast());
    expect(document.querySelectorAll("[data-caret]").length).toBe(1);
    const { close } = bracketsAround(state, state.expression.children[1] as Expression);
    // If the closing bracket were missing, the fallback to infinity would make this comparison
    // fail instead of passing by chance.
    expect(rect(document.querySelector("[data-caret]")).left).toBeGreaterThanOrEqual(
      (close?.right ?? Number.POSITIVE_INFINITY) - 0.5,
    );
  });
});

describe("scroll view", () => {
  const HEIGHT = 60;

  test.each([
    {
      name: "a tall expression",
      code: "FRACTION(FRACTION(N(1),FRACTION(N(2),N(3))),N(4))",
      size: SIZE,
      tall: true,
    },
    { name: "a short expression", code: "A(N(1),N(2))", size: 24, tall: false },
  ])("$name fits the height and sits flush right", async ({ code, size, tall }) => {
    const state = editing(code);
    const page = await render(
      <div style={{ width: 300, height: HEIGHT }}>
        <ExpressionScrollView expressionViewState={state}>
          <ExpressionView state={state} style={{ fontSize: size }} />
        </ExpressionScrollView>
      </div>,
    );
    await settle();
    const scroller = page.querySelector("[data-expression-scroll]");
    const content = scroller?.firstElementChild as HTMLElement;
    const drawn = rect(content);
    // `offsetHeight` is the layout height and ignores transforms, while the bounding rectangle
    // includes them. The difference between the two is what shows the scaling.
    const natural = content.offsetHeight;
    // Guards the test data: a "tall" expression that happened to fit into 60 pixels would prove
    // nothing about scaling.
    expect(natural > HEIGHT).toBe(tall);
    if (tall) {
      expect(drawn.height).toBeCloseTo(HEIGHT, 0);
      // Scaled, not squeezed.
      expect(drawn.width / drawn.height).toBeCloseTo(content.offsetWidth / natural, 2);
    } else {
      expect(drawn.height).toBeCloseTo(natural, 1);
    }
    const expression = rect(page.querySelector('[data-testid="expression"]'));
    expect(expression.right).toBeCloseTo(rect(scroller).right, 0);
  });

  /** Which ends of the scroller fade out: a transparent first or last stop of its mask. */
  function fadedEnds(scroller: Element): { left: boolean; right: boolean } {
    const mask = getComputedStyle(scroller).maskImage;
    // Splits at commas outside the colour functions and drops the piece before the first stop. For
    // example, `linear-gradient(to right, rgba(0, 0, 0, 0) 0px, rgb(0, 0, 0) 20px)` leaves two
    // stops, the first of them transparent. The commas within `rgba(…)` are kept because a closing
    // parenthesis follows them before any new opening one.
    const stops = mask === "none" ? [] : mask.split(/,(?![^(]*\))/).slice(1);
    const clear = (stop: string | undefined) => /rgba\(0, 0, 0, 0\)|transparent/.test(stop ?? "");
    // The length check is for a scroller without a mask, where neither end fades.
    return { left: clear(stops[0]), right: stops.length > 0 && clear(stops.at(-1)) };
  }

  test("an end fades only while more of the expression lies beyond it", async () => {
    const long = `A(${Array.from({ length: 12 }, (_, i) => `N(${i + 1})`).join(",")})`;
    const shown = async (code: string) => {
      const state = editing(code);
      const page = await render(
        <div style={{ width: 200, height: HEIGHT }}>
          <ExpressionScrollView expressionViewState={state}>
            <ExpressionView state={state} style={{ fontSize: 24 }} />
          </ExpressionScrollView>
        </div>,
      );
      await settle();
      return page.querySelector("[data-expression-scroll]") as HTMLElement;
    };
    expect(fadedEnds(await shown("A(N(1),N(2))"))).toEqual({ left: false, right: false });
    const scroller = await shown(long);
    // Offset 0 shows the right end.
    expect(fadedEnds(scroller)).toEqual({ left: true, right: false });
    // The width that does not fit, which is also the farthest the view can be scrolled from its
    // right end.
    const hidden = scroller.scrollWidth - scroller.clientWidth;
    // Half of the hidden width leaves something beyond both ends, and all of it leaves nothing on
    // the left. The return to 0 checks that the fades follow the scrolling both ways.
    for (const [offset, ends] of [
      [hidden / 2, { left: true, right: true }],
      [hidden, { left: false, right: true }],
      [0, { left: true, right: false }],
    ] as const) {
      scrollFromRight(scroller, offset);
      await settle();
      expect(fadedEnds(scroller)).toEqual(ends);
    }
  });
});
