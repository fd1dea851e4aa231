import fc from "fast-check";
import { expect, test } from "vitest";
import { ExpressionViewState, getSelections } from "../../src/editor";
import {
  AdditionalTextFieldExpression,
  type Expression,
  ExpressionGenerator,
  FocusManager,
  type FocusNode,
  NumberExpression,
} from "../../src/engine";
import { CARET, caretText, EMPTY, Session } from "../support/caret";
import { assertParentLinks } from "../support/parent-links";

ExpressionViewState.diagnostics = () => {};

const MAIN_KEYS = [..."0123456789", ".", "+", "-", "×", "÷", "=", "C", "⌫", "±", "%", "()"];
const TEMPLATE_KEYS = [
  ...["sin", "cos", "tan", "exp", "sin⁻¹", "cos⁻¹", "tan⁻¹", "sinh", "cosh", "tanh"],
  ...["sinh⁻¹", "cosh⁻¹", "tanh⁻¹", "csc", "sec", "cot", "xⁿ", "x²", "x³", "x⁻¹"],
  ...["log10", "ln", "log2", "x!", "√", "∛", "ⁿ√", "π", "e", "√2", "φ"],
];

type Step =
  | { kind: "key"; key: string }
  | { kind: "select"; pick: number }
  | { kind: "focus"; pick: number; last: boolean };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    arbitrary: fc.constantFrom(...MAIN_KEYS).map((key) => ({ kind: "key", key }) as const),
    weight: 14,
  },
  {
    arbitrary: fc.constantFrom(...TEMPLATE_KEYS).map((key) => ({ kind: "key", key }) as const),
    weight: 4,
  },
  { arbitrary: fc.nat().map((pick) => ({ kind: "select", pick }) as const), weight: 1 },
  {
    arbitrary: fc
      .record({ pick: fc.nat(), last: fc.boolean() })
      .map((s) => ({ kind: "focus", ...s }) as const),
    weight: 1,
  },
);

/** The nodes of the tree in its child slots. */
function nodesOf(root: Expression): Expression[] {
  const nodes: Expression[] = [];
  const pending = [root];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    nodes.push(node);
    pending.push(...node.children);
  }
  return nodes;
}

/** Every field of the live tree that may hold the focus. */
function fieldsOf(root: Expression): Set<FocusNode> {
  const fields = new Set<FocusNode>();
  for (const node of nodesOf(root)) {
    if (node instanceof NumberExpression) fields.add(node.focusNode);
    if (node.ends !== null) fields.add(node.ends.startFocusNode).add(node.ends.endFocusNode);
    if (node instanceof AdditionalTextFieldExpression) fields.add(node.additionalFocusNode);
  }
  return fields;
}

/** Codes keep every text but an empty exponent or index, which the code format drops. */
function roundTrips(root: Expression): boolean {
  return nodesOf(root).every(
    (node) => !(node instanceof AdditionalTextFieldExpression) || node.additionalText !== "",
  );
}

/** What a key is checked against: the state just before it. */
interface Before {
  key: string;
  root: Expression;
  results: number;
}

/** Checks the tree, the focus and what the sinks received after a key. */
function checkAfterKey(session: Session, before: Before): void {
  const { state } = session;
  const root = state.expression;
  assertParentLinks(root);
  expect(root.holder).toBe(state);
  const focus = FocusManager.instance.primaryFocus;
  const inTree = focus !== null && fieldsOf(root).has(focus);
  // The walk up from the focused field finds what the search down the tree finds.
  expect(root.findFocusedExpression()).toBe(root.getFocusedExpression());
  // The caret notation of the key tables: the debug text, one caret exactly when a field is focused.
  const text = caretText(root);
  expect(text.replaceAll(CARET, "").replaceAll(EMPTY, "")).toBe(root.generateDebugTree());
  expect(text.split(CARET).length).toBe(inTree ? 2 : 1);
  if (focus !== null && !inTree) {
    throw new Error(`The focus is on a field outside the tree ${root.generateDebugTree()}`);
  }
  // "=" on an unfinished or non-finite value keeps the root and sends nothing.
  const sent = before.key === "=" && root === before.root ? 0 : 1;
  expect(session.results.length - before.results).toBe(sent);
  if (roundTrips(root)) {
    expect(ExpressionGenerator.fromCode(root.toCode()).generateDebugTree()).toBe(
      root.generateDebugTree(),
    );
  }
}

function play(steps: readonly Step[]): void {
  const session = new Session();
  const { state } = session;
  for (const s of steps) {
    if (s.kind === "select") {
      const selections = getSelections(state.expression);
      state.select(selections[s.pick % selections.length] ?? null);
    } else if (s.kind === "focus") {
      const nodes = nodesOf(state.expression);
      const node = nodes[s.pick % nodes.length] as Expression;
      if (s.last) node.giveFocusLast();
      else node.giveFocusFirst();
    } else {
      const before: Before = {
        key: s.key,
        root: state.expression,
        results: session.results.length,
      };
      // Any error fails the run, "Not implemented" and the list-insertion error among them.
      session.press(s.key);
      checkAfterKey(session, before);
    }
    // As the view does at every build: a selection ends once a field has the focus or its node
    // has left the tree.
    state.checkSelection();
  }
}

test("random keys, selections and focus jumps keep the tree, focus and sinks sound", () => {
  fc.assert(
    fc.property(fc.array(step, { minLength: 1, maxLength: 400, size: "max" }), (steps) => {
      play(steps);
    }),
    // About 90,000 key presses in all.
    { numRuns: 500 },
  );
}, 120_000);
