/*
 * Nests an expression deeper and deeper, by keys and by pastes, and checks that its height stays
 * within MAX_TREE_DEPTH and that the tree remains usable there. Each case works on its own mounted
 * state from editor(). The key table repeats one way of nesting far past the limit, the paste
 * cases hand over ready-made trees, and the last table stops at the first refusal to compare the
 * tree before and after it.
 */
import { describe, expect, test } from "vitest";
import { ExpressionViewState, Selection } from "../../src/editor";
import {
  CalculatorAction,
  type Expression,
  ExpressionGenerator,
  MAX_TREE_DEPTH,
  treeHeight,
} from "../../src/engine";
import { ExpressionReader } from "../../src/engine/expression-reader";
import { deepTree } from "../support/deep-trees";
import { assertParentLinks } from "../support/parent-links";

// The sink is static, so one assignment at load covers the states of all tests below.
ExpressionViewState.diagnostics = () => {};

/**
 * Mounting comes first because a state that is not mounted ignores keys.
 */
function editor(): ExpressionViewState {
  const state = new ExpressionViewState();
  state.mount();
  return state;
}

/**
 * The cast hides the undefined that an index outside the list would give, so the compiler does not
 * catch a wrong index.
 */
const template = (index: number) => CalculatorAction.actions[index]?.actionExpression as Expression;
/**
 * These are positions in CalculatorAction.actions and must follow its order.
 */
const SQUARE_ROOT = 24;
const INVERSE_SINE = 4;
const SQUARE = 17;

/** Each a way to nest one level deeper at every press, typed far past the limit. */
const NESTING: [string, (state: ExpressionViewState) => void][] = [
  ["√ at the caret", (state) => state.insert(template(SQUARE_ROOT))],
  ["sin⁻¹ at the caret", (state) => state.insert(template(INVERSE_SINE))],
  [
    "÷ and a digit",
    (state) => {
      // The digit fills the new denominator, since "÷" on an empty number inserts nothing and the
      // next round would nest no further.
      state.onPressed("÷");
      state.onPressed("1");
    },
  ],
  ["() at the caret", (state) => state.onPressed("()")],
  [
    "x² around the whole selected expression",
    (state) => {
      // The selection is rebuilt at every press because the root it must name changes once the
      // previous press has wrapped it.
      state.select(new Selection(state.expression, 0, 0));
      state.insert(template(SQUARE));
    },
  ],
  [
    "√ around the whole selected expression",
    (state) => {
      state.select(new Selection(state.expression, 0, 0));
      state.insert(template(SQUARE_ROOT));
    },
  ],
];

describe("keys never build a tree deeper than the limit", () => {
  test.each(NESTING)("%s, pressed 300 times, stops at the limit", (_, press) => {
    const state = editor();
    state.onPressed("7");
    for (let i = 0; i < 300; i++) {
      press(state);
      // Checked after each press, so that one step over the limit cannot be hidden by a later
      // state.
      expect(treeHeight(state.expression)).toBeLessThanOrEqual(MAX_TREE_DEPTH);
    }
    // Close to the limit, not far below it: only the keys that would pass it are refused.
    expect(treeHeight(state.expression)).toBeGreaterThan(MAX_TREE_DEPTH - 8);
    assertParentLinks(state.expression);
    // Every walk still answers, and "⌫" still takes the tree apart.
    state.expression.toCode();
    const before = state.expression.generateDebugTree();
    state.onPressed("⌫");
    state.onPressed("⌫");
    expect(state.expression.generateDebugTree()).not.toBe(before);
  });
});

describe("a paste never builds a tree deeper than the limit", () => {
  test("a tree as deep as the limit pastes into an empty expression", () => {
    const state = editor();
    // The limit itself is allowed: a height of exactly MAX_TREE_DEPTH is accepted.
    expect(state.paste(deepTree("fractions", MAX_TREE_DEPTH))).toBe(true);
    expect(treeHeight(state.expression)).toBe(MAX_TREE_DEPTH);
  });

  test("a tree that would pass the limit where the caret is changes nothing", () => {
    const state = editor();
    // This leaves two levels of room, too little for the three divisions of 1/2/3/4 at the
    // innermost number.
    state.continueExpression(
      ExpressionGenerator.fromCode(deepTree("roots", MAX_TREE_DEPTH - 2).toCode()),
    );
    // The caret in the innermost number.
    let innermost = state.expression;
    while (innermost.children[0] !== undefined) innermost = innermost.children[0];
    innermost.giveFocusLast();
    const before = state.expression.toCode();
    expect(state.paste(ExpressionReader.read("1/2/3/4"))).toBe(false);
    expect(state.expression.toCode()).toBe(before);
    // A single number still fits beside the caret.
    expect(state.paste(ExpressionReader.read("5"))).toBe(true);
    expect(treeHeight(state.expression)).toBeLessThanOrEqual(MAX_TREE_DEPTH);
  });
});

describe("at the limit a nesting key is refused rather than make a field that takes nothing", () => {
  const AT_CARET: [string, (state: ExpressionViewState) => void][] = [
    ["√", (state) => state.insert(template(SQUARE_ROOT))],
    ["sin⁻¹", (state) => state.insert(template(INVERSE_SINE))],
    ["÷", (state) => state.onPressed("÷")],
    ["()", (state) => state.onPressed("()")],
  ];
  test.each(AT_CARET)(
    "%s, pressed until refused, leaves every field it made fillable",
    (_, press) => {
      const state = editor();
      state.onPressed("7");
      let refusals = 0;
      state.onRefused(() => refusals++);
      // The loop ends at the first refusal. The cap of 300 keeps a key that is never refused from
      // looping forever; the count of 1 expected below then fails.
      for (let i = 0; i < 300 && refusals === 0; i++) {
        const before = state.expression.toCode();
        press(state);
        if (refusals > 0) {
          // Refused keys change nothing.
          expect(state.expression.toCode()).toBe(before);
          break;
        }
        // The field the key made takes a digit.
        const typed = state.expression.toCode();
        // A nesting key accepted one level too late would leave a field that refuses this digit,
        // which shows up as a refusal or as unchanged code.
        state.onPressed("1");
        expect(refusals).toBe(0);
        expect(state.expression.toCode()).not.toBe(typed);
      }
      expect(refusals).toBe(1);
      expect(treeHeight(state.expression)).toBeLessThanOrEqual(MAX_TREE_DEPTH);
    },
  );
});
