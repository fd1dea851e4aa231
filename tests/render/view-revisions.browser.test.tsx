import fc from "fast-check";
import { expect, test, vi } from "vitest";
import { type ExpressionViewState, Selection } from "../../src/editor";
import { CalculatorAction, type Expression, NumberExpression } from "../../src/engine";
import { ExpressionView } from "../../src/render";
import { templateOf } from "../support/caret";
import {
  boxesOf,
  cleanup,
  drawingTests,
  editing,
  middle,
  rect,
  render,
  settle,
  update,
} from "../support/render";

drawingTests();

type Step = string | ((state: ExpressionViewState) => void);

const functionKey = (name: string) => (state: ExpressionViewState) => {
  const action = CalculatorAction.actions.find(
    (candidate) => candidate.labelExpression.generateDebugTree() === name,
  );
  if (action === undefined) throw new Error(`No function key ${name}`);
  state.insert(action.actionExpression);
};

const selectLastTerm = (state: ExpressionViewState) => {
  const terms: readonly Expression[] = state.expression.children;
  state.select(new Selection(terms[terms.length - 1] as Expression, 0, 0));
};

/** What a tap on a term's number does: the focus moves into it, and the view is redrawn. */
const tapTerm = (index: number) => (state: ExpressionViewState) => {
  const term = state.expression.children[index];
  if (!(term instanceof NumberExpression)) throw new Error(`Term ${index} is no number`);
  term.focusNode.requestFocus();
  state.setState();
};

/** A fixed walk over the main keys, so the case is the same on every run. */
function walk(length: number): string[] {
  const keys = ["1", "2", "+", "-", "×", "÷", "⌫", "()", "±", ".", "7", "⌫"];
  let seed = 7;
  return Array.from({ length }, () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return keys[seed % keys.length] as string;
  });
}

/** The drawn DOM of the editable view, without what differs between two mounts. */
function drawing(page: HTMLElement): string {
  const view = page.querySelector('[data-testid="expression"]');
  if (view === null) throw new Error("No expression view");
  return view.outerHTML;
}

/** The height of every node's middle line, rounded to the pixel. */
function lines(page: HTMLElement): number[] {
  return [...page.querySelectorAll("[data-kind]")].map((box) => Math.round(middle(rect(box))));
}

/**
 * A view renders again only the nodes a key could have changed; whatever it skips must look as if
 * it had been drawn anew. So after the keys, the view must match a fresh view of the same tree.
 * And what a key moves up or down is in place from its first frames on, not only once the
 * fields' animation has ended and been measured.
 */
test.each<[string, string, Step[]]>([
  ["typing and deleting in a fraction's numerator", "A(N(1),FRACTION(N(2),N(3)))", ["4", "5", "⌫"]],
  ["new terms with their signs", "A(N(1),N(2))", ["+", "7", "-", "8", "×", "9"]],
  [
    "deleting back into the previous terms",
    "A(N(1),FRACTION(N(4),N(5)),N(23))",
    ["⌫", "⌫", "⌫", "⌫", "⌫"],
  ],
  ["a minus in front of a term, and taken back", "A(N(1),N(2))", ["±", "3", "±", "±"]],
  ["brackets and a fraction typed in", "N(1)", ["()", "2", "÷", "3", "+", "4"]],
  [
    "a taller numerator moves every term's baseline",
    "A(N(1),N(2),FRACTION(N(3),N(4)))",
    ["÷", "5", "÷", "6"],
  ],
  [
    "a root and a power from the function keys",
    "A(N(1),N(2))",
    [functionKey("root_2(x)"), "9", functionKey("x^2"), "+", "2"],
  ],
  ["the caret moved to another term by a tap", "A(N(1),N(2),N(3))", [tapTerm(2), tapTerm(0)]],
  ["a digit typed where a tap moved the caret", "A(N(1),N(2),N(3))", [tapTerm(2), tapTerm(0), "5"]],
  ["a selected term replaced by a key", "A(N(1),N(2),N(3))", [selectLastTerm, "8", "+"]],
  ["the result taken as the new expression", "A(N(1),N(2))", ["=", "+", "3"]],
  [
    "terms typed into and deleted from the middle of a long sum",
    `A(${Array.from({ length: 40 }, (_, i) => `N(${i + 1})`).join(",")})`,
    [tapTerm(20), "+", "5", "+", "6", "⌫", "⌫", "⌫", "⌫", "÷", "7"],
  ],
  ["a walk over the main keys", "A(N(12),FRACTION(N(5),N(6)),B(A(N(1),N(2))),NEG(N(8)))", walk(24)],
])(
  "%s lines up at once and draws what a fresh view of the same tree draws",
  async (_name, code, steps) => {
    const state = editing(code);
    const page = await render(<ExpressionView state={state} style={{ fontSize: 40 }} />);
    await settle();
    for (const [i, step] of steps.entries()) {
      await update(() => (typeof step === "string" ? state.onPressed(step) : step(state)));
      for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
      const early = lines(page);
      await settle();
      expect(early, `after step ${i + 1}`).toEqual(lines(page));
    }
    const live = drawing(page);

    await cleanup();
    const fresh = await render(<ExpressionView state={state} style={{ fontSize: 40 }} />);
    await settle();
    expect(live).toBe(drawing(fresh));
  },
  30_000,
);

test("a long sum drawn in runs keeps its terms side by side on the middle line", async () => {
  const terms = Array.from({ length: 60 }, (_, i) =>
    i % 7 === 3 ? `FRACTION(A(N(1),N(${i})),N(2))` : `N(${i + 1})`,
  );
  const state = editing(`A(${terms.join(",")})`);
  const page = await render(<ExpressionView state={state} style={{ fontSize: 40 }} />);
  await settle();
  const numbers = state.expression.children.filter((term) => term instanceof NumberExpression);
  const boxes = numbers.map((term) => rect(boxesOf(state).element(term.viewKey)));
  const bars = [...page.querySelectorAll("[data-fraction-bar]")].map((bar) => rect(bar));
  expect(bars).toHaveLength(terms.length - numbers.length);
  const line = middle(boxes[0] as DOMRect);
  for (const box of [...boxes, ...bars])
    expect(Math.abs(middle(box) - line)).toBeLessThanOrEqual(1);
  for (let i = 1; i < boxes.length; i++) {
    expect(boxes[i]?.left).toBeGreaterThan((boxes[i - 1] as DOMRect).right);
  }
});

const MAIN_KEYS = [..."0123456789", ".", "+", "-", "×", "÷", "=", "⌫", "±", "%", "()"];
const TEMPLATE_KEYS = ["sin", "x²", "xⁿ", "x!", "√", "ⁿ√", "log2", "ln", "π", "x⁻¹"];

/** Every node of the tree in its child slots. */
function nodesOf(root: Expression): Expression[] {
  const nodes: Expression[] = [];
  for (let pending = [root], node = pending.pop(); node !== undefined; node = pending.pop()) {
    nodes.push(node);
    pending.push(...node.children);
  }
  return nodes;
}

/**
 * What a user does between two frames: a key, a tap that moves the caret. Selections are left to
 * the table above: a selection clears the focus once more a while later, which would land in the
 * walk that follows.
 */
const userStep: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.constantFrom(...MAIN_KEYS), weight: 12 },
  {
    arbitrary: fc
      .constantFrom(...TEMPLATE_KEYS)
      .map((key) => (state: ExpressionViewState) => state.insert(templateOf(key) as Expression)),
    weight: 3,
  },
  {
    // A tap on a node's box: its first or last place takes the focus.
    weight: 2,
    arbitrary: fc
      .record({ pick: fc.nat(), last: fc.boolean() })
      .map(({ pick, last }) => (state: ExpressionViewState) => {
        const nodes = nodesOf(state.expression);
        const node = nodes[pick % nodes.length] as Expression;
        state.setState(() => (last ? node.giveFocusLast() : node.giveFocusFirst()));
      }),
  },
  {
    // A tap inside a number's text: the caret moves within the field that may already have it.
    weight: 2,
    arbitrary: fc
      .record({ pick: fc.nat(), at: fc.nat() })
      .map(({ pick, at }) => (state: ExpressionViewState) => {
        const numbers = nodesOf(state.expression).filter((n) => n instanceof NumberExpression);
        const number = numbers[pick % Math.max(1, numbers.length)];
        if (number === undefined) return;
        number.controller.setCursor(at % (number.text.length + 1));
        number.focusNode.requestFocus();
        state.setState();
      }),
  },
  {
    weight: 2,
    arbitrary: fc
      .constantFrom(-1, 1)
      .map((step) => (state: ExpressionViewState) => state.moveCaret(step as -1 | 1)),
  },
);

/**
 * Views skip what a key did not change; whatever they skip must look as a fresh view of the tree
 * draws it. Random walks over keys and taps, each drawn in its own frames, end in
 * the drawing a view mounted afresh on the same tree makes.
 */
test("after any walk over keys and taps, the view draws what a fresh view draws", async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom("N(1)", "A(N(1),FRACTION(N(2),N(3)))", "M(N(2),NEG(N(5)),EXP(N(3),2))"),
      fc.array(userStep, { minLength: 1, maxLength: 24 }),
      async (code, steps) => {
        const state = editing(code);
        const page = await render(<ExpressionView state={state} style={{ fontSize: 40 }} />);
        for (const step of steps) {
          await update(() => (typeof step === "string" ? state.onPressed(step) : step(state)));
          for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
        }
        const debug = () =>
          page.querySelector('[data-testid="expression"]')?.getAttribute("data-debug");
        await vi.waitFor(() => expect(debug()).toBe(state.expression.generateDebugTree()));
        const live = drawing(page);
        await cleanup();
        const fresh = await render(<ExpressionView state={state} style={{ fontSize: 40 }} />);
        for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
        const drawn = drawing(fresh);
        await cleanup();
        expect(live).toBe(drawn);
      },
    ),
    { numRuns: 100 },
  );
}, 240_000);
