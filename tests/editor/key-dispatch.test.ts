/*
 * Plays key sequences and checks everything a key can affect: the tree and caret, the value, the
 * result line, the history, the selection and the refusal signal. Most cases go through a Session,
 * which keeps the lists of results and history entries it received. The cases move from a fresh
 * expression to "=" and the value it carries on, then to function keys, selections and states that
 * are not shown. The focus manager and the diagnostics sink are shared by all tests, so a test
 * that swaps the sink has to put it back.
 */
import { describe, expect, test } from "vitest";
import { ExpressionViewState, Selection } from "../../src/editor";
import {
  type AdditionExpression,
  CalculatorAction,
  ExpressionGenerator,
  FocusManager,
  type FunctionExpression,
  RadicalExpression,
} from "../../src/engine";
import { end, keysLabel, last, Session, type Step, select, start } from "../support/caret";

ExpressionViewState.diagnostics = () => {};

const named = (rows: [(string | Step)[], string][]) =>
  rows.map(([keys, text]) => [keysLabel(keys), text, keys] as const);

describe("keys on a fresh expression", () => {
  // An expected text without | means that no field holds the focus. A refused key leaves the text
  // as it was: "π" after 3 still reads 3|, and the second period of 1.5 is dropped.
  test.each(
    named([
      [["5", "+"], "5+|□"],
      // The empty term takes the sign instead of a new term.
      [["5", "+", "-"], "5-|□"],
      [["5", "+", "-", "+"], "5+|□"],
      [["-"], "-|□"],
      [["-", "3"], "-3|"],
      [["5", "+", "+"], "5+□+|□"],
      // The new term goes into a sum above the product, not into the product.
      [["2", "×", "3", "+"], "2×3+|□"],
      [["sin", "5", "+", "1"], "sin(5+1|)"],
      // A logarithm passes the new term up: its argument stays 5.
      [["log10", "5", "+", "1"], "log10(5)+1|"],
      [["×"], "|□"],
      [[".", "×"], ".|"],
      [["1", ".", "5", "."], "1.5|"],
      [["5", "%", "%"], "5|"],
      [["5", "%", "3"], "5%3|"],
      [["1", "2", "⌫"], "1|"],
      [["1", "2", "⌫", "⌫"], "|□"],
      // No field is left focused; the next key goes to the end of the whole expression.
      [["5", "+", "⌫"], "5"],
      [["5", "+", "⌫", "7"], "57|"],
      [["5", "xⁿ", "⌫"], "5|"],
      [["2", "+", "5", "±"], "2-5|"],
      [["2", "+", "5", "±", "±"], "2+5|"],
      [["x²"], "|□^2"],
      [["x²", "3"], "3|^2"],
      [["5", "xⁿ"], "5^|"],
      [["π"], "π|"],
      [["3", "π"], "3|"],
      [["5", "+", "sin", "2", start(1), "⌫"], "|sin(2)"],
      [["sin", "2", end(), "7"], "sin(2)|"],
    ]),
  )("%s → %s", (_, text, keys) => {
    expect(new Session().press(...keys).text).toBe(text);
  });

  test("a digit after a percent sign keeps the last value that could be computed", () => {
    const session = new Session().press("5", "%", "3");
    // 5%3 has no value, so both the value and the result line stay at what 5% gave, 0.05.
    expect(session.state.value).toBe(0.05);
    expect(session.result).toBe("0.05");
  });

  test("the result line keeps the value while a new term is still empty", () => {
    // One result is sent per key: "5" for the digit, then "5" again because 5+□ cannot be computed
    // yet.
    expect(new Session().press("5", "+").results).toEqual(["5", "5"]);
  });

  test.each([[["+", "⌫"]], [["5", "+", "⌫"]], [["0", "×", "⌫"]]])(
    "%j leaves no field with the focus once the focused term is gone",
    (keys) => {
      new Session().press(...keys);
      // The caret text shows only fields of the tree, so a focus left on the removed term has to
      // be looked for in the manager itself.
      expect(FocusManager.instance.primaryFocus).toBeNull();
    },
  );

  // After "5", "+", "⌫" the tree is a plain 5 without a caret. "sin" takes it as argument and "x²"
  // as base, while "π" inserts nothing and only brings the caret back behind the 5.
  test.each([
    ["sin", "sin(5|)"],
    ["x²", "5^2|"],
    ["π", "5|"],
  ])("with no field focused, %s acts at the end of the expression: %s", (key, text) => {
    expect(new Session().press("5", "+", "⌫", key).text).toBe(text);
  });

  test("a selection on a cleared tree ends instead of taking the next key", () => {
    // The selection is made on the 7 that "C" clears. "0", "×", "⌫" then leave no field focused,
    // so a selection that had outlived its tree could catch "sin"; the 0 must be wrapped instead.
    const session = new Session().press("7", select([]), "C", "0", "×", "⌫", "sin");
    expect(session.root.generateDebugTree()).toBe("sin(0)");
    expect(session.state.currentSelection).toBeNull();
  });

  test("the √2 constant key inserts a square root of 2, not a constant", () => {
    const root = new Session().press("√2").root;
    // The class is checked besides the text, because a constant could print the same text.
    expect(root).toBeInstanceOf(RadicalExpression);
    expect(root.generateDebugTree()).toBe("root_2(2)");
  });
});

describe("the history and the result line", () => {
  test("C on an empty expression still records it and blanks the result", () => {
    const session = new Session().press("C");
    expect(session.history).toEqual([""]);
    expect(session.results).toEqual([""]);
    expect(session.text).toBe("|□");
  });

  test.each([
    // Incomplete input: nothing changes and nothing is sent.
    [["2", "+"], "2+|□", [], [], "2"],
    // The result replaces the root as a plain number without separators, the caret at its end.
    [["1", "0", "0", "0", "×", "3"], "3000|", ["1000×3"], ["3,000"], "3,000"],
    // Values that are not finite stay on the result line only.
    [["1", "÷", "0"], "1/0|", [], [], "∞"],
    [["0", "÷", "0"], "0/0|", [], [], "Undefined"],
  ])('%j then "=" → %s', (keys, text, history, sent, result) => {
    const session = new Session().press(...keys);
    // Counting the results first lets the slice below keep only what "=" itself sent. The ∞ of 1÷0
    // was already sent by the "0" key, so "=" sends nothing there.
    const before = session.results.length;
    session.press("=");
    expect(session.text).toBe(text);
    expect(session.history).toEqual(history);
    expect(session.results.slice(before)).toEqual(sent);
    expect(session.result).toBe(result);
  });

  // The number that "=" leaves shows ten digits but still stands for the full value. Calculating
  // from the digits alone would give 2.333333333 × 3 = 6.999999999, which is too far from 7 for a
  // comparison to 12 decimals.
  test.each<[string, (string | Step)[], string, number]>([
    ["7÷3 times 3", ["7", "÷", "3", "=", "×", "3", "="], "7|", 7],
    ["1÷3 times 3", ["1", "÷", "3", "=", "×", "3", "="], "1|", 1],
    ["√2 squared", ["√", "2", "=", "x²", "="], "2|", 2],
    ["-1÷3 times 3", ["-", "1", "÷", "3", "=", "×", "3", "="], "-1|", -1],
  ])('"=" calculates on with the value it computed: %s', (_, keys, text, value) => {
    const session = new Session().press(...keys);
    expect(session.text).toBe(text);
    expect(session.state.value).toBeCloseTo(value, 12);
  });

  // Any edit drops the full value, even one that ends at the same digits, as "⌫" and "3" do. The
  // comparison is exact, so a full value kept behind the text would give 7 and fail.
  test.each<[string, string[], string]>([
    ["a digit", ["3"], "2.3333333333"],
    ["⌫ and the same digit again", ["⌫", "3"], "2.333333333"],
    ["±", ["±", "±"], "2.333333333"],
    ["%", ["%", "%"], "2.333333333"],
  ])('a result that "=" made is what it shows once edited: %s', (_, edit, shown) => {
    const session = new Session().press("7", "÷", "3", "=", ...edit, "×", "3");
    expect(session.state.value).toBe(Number(shown) * 3);
  });

  // The value is not current while the tree cannot be computed: 5+□ still shows the 5 from before,
  // and deleting the 3 of 5+3 leads back to that state. An empty expression counts as current.
  test.each<[string[], boolean]>([
    [[], true],
    [["5", "+"], false],
    [["5", "+", "3"], true],
    [["5", "+", "3", "⌫"], false],
    [["5", "+", "C"], true],
  ])("after %j the shown value is current: %s", (keys, current) => {
    expect(new Session().press(...keys).state.valueIsCurrent).toBe(current);
  });

  // The full value stays out of everything written down: the code and the next history entry hold
  // the ten digits shown.
  test('"=" leaves the code and the recorded text of its result as written', () => {
    const session = new Session().press("7", "÷", "3", "=");
    expect(session.root.toCode()).toBe("N(2.333333333)");
    session.press("×", "3", "=");
    expect(session.history).toEqual(["7/3", "2.333333333×3"]);
  });

  // Only a root that is more than a plain number is worth an entry: 42 is replaced without a
  // record, 4+2 is recorded.
  test.each([
    [["4", "2"], []],
    [["4", "+", "2"], ["4+2"]],
  ])("continuing while the root is %j records %j", (keys, history) => {
    const stored = ExpressionGenerator.fromCode("A(N(7),N(8))");
    const session = new Session().press(...keys);
    session.state.continueExpression(stored);
    expect(session.history).toEqual(history);
    // The editor must work on a copy, since typing into the stored tree would change the entry it
    // came from. The 1 pressed below therefore leaves the stored tree at 7+8.
    expect(session.root).not.toBe(stored);
    expect(session.text).toBe("7+8|");
    session.press("1");
    expect(stored.generateDebugTree()).toBe("7+8");
  });
});

describe("function keys", () => {
  test("each insertion is a node of its own, apart from the key's template and label", () => {
    const sine = CalculatorAction.actions[0];
    // The first sine stays empty while the caret moves behind it, so a node shared by both
    // insertions would show the 7 in both.
    const session = new Session().press("sin", end(), "+", "sin", "7");
    expect(session.text).toBe("sin(□)+sin(7|)");
    const functions = (session.root as AdditionExpression).expressions as FunctionExpression[];
    const [first, second] = functions.map((node) => node.nameExpression);
    expect(first).not.toBe(second);
    expect([first, second]).not.toContain(sine?.labelExpression);
    // Filling the first argument afterwards checks the other direction: the second sine and the
    // key's template must not take the 3.
    session.press(last(0, 0), "3");
    expect(session.text).toBe("sin(3|)+sin(7)");
    expect(sine?.actionExpression.generateDebugTree()).toBe("sin()");
    expect(sine?.labelExpression.generateDebugTree()).toBe("sin");
  });
});

describe("keys on a selection", () => {
  const RUN = ["1", "+", "2", "+", "3", "+", "4", select([], [1, 2])];

  // Only items 2 and 3 go into the new node, and 1 and 4 stay in the outer sum. The caret follows
  // the key: inside the argument for "sin", behind the power for "x²", in the empty denominator
  // for "÷", and nowhere for "()".
  test.each([
    ["×", "1+(2+3)|□+4"],
    ["sin", "1+sin(2+3|)+4"],
    ["x²", "1+[2+3]^2|+4"],
    ["÷", "1+(2+3)/|□+4"],
    ["()", "1+[2+3]+4"],
  ])("%s on a selected run wraps it alone: %s", (key, text) => {
    const session = new Session().press(...RUN, key);
    expect(session.text).toBe(text);
    expect(session.state.currentSelection).toBeNull();
  });

  test("a constant key on a selected run inserts nothing and keeps the run selected", () => {
    const session = new Session().press(...RUN);
    const sum = session.root as AdditionExpression;
    const items = [...sum.expressions];
    const selection = session.state.currentSelection;
    session.press("π");
    expect(session.root).toBe(sum);
    // The items are compared by identity, because a sum rebuilt from copies would print the same
    // 1+2+3+4.
    for (const [i, item] of sum.expressions.entries()) expect(item).toBe(items[i]);
    expect(session.state.currentSelection).toBe(selection);
    expect(session.text).toBe("1+2+3+4");
  });

  test("a selected number takes no digit but is wrapped by a function key", () => {
    // The 5 is refused but the selection survives it, which is what lets "x²" still wrap the 3.
    const session = new Session().press("3", select([]), "5");
    expect(session.text).toBe("3");
    expect(session.state.currentSelection).toBeInstanceOf(Selection);
    session.press("x²");
    expect(session.text).toBe("3^2|");
    expect(session.state.currentSelection).toBeNull();
  });

  // Unlike a constant key on a run, this key gives up the selection although it inserts nothing,
  // and no field has the focus afterwards.
  test("÷ on a selected empty number inserts nothing and ends the selection", () => {
    const session = new Session().press(select([]), "÷");
    expect(session.text).toBe("□");
    expect(session.state.currentSelection).toBeNull();
  });

  test("÷ on a focused empty number inserts nothing", () => {
    expect(new Session().press("÷").text).toBe("|□");
  });
});

describe("a state that is not shown", () => {
  test.each([["5"], ["+"], ["⌫"], ["="], ["÷"], ["()"], ["sin"], ["π"]])("ignores %s", (key) => {
    // The empty field has the caret here, so a key is ignored because of the state and not for
    // want of a place to act.
    const session = new Session(false).press(key);
    expect(session.text).toBe("|□");
    expect(session.history).toEqual([]);
  });

  // The history hears what leaves the editor before the rebuild request, shown or not.
  test("C and continuing still send the root to the history, and change nothing", () => {
    const session = new Session().press("4", "+", "2");
    session.state.unmount();
    session.press("C");
    session.state.continueExpression(ExpressionGenerator.fromCode("N(9)"));
    // One entry comes from "C" and one from continuing; both read 4+2 because neither replaced the
    // root.
    expect(session.history).toEqual(["4+2", "4+2"]);
    expect(session.root.generateDebugTree()).toBe("4+2");
  });
});

test("each key sends the current tree as a diagnostic line, built only when it is read", () => {
  const lines: (() => string)[] = [];
  const before = ExpressionViewState.diagnostics;
  // The list holds functions, not text. The line is built when lines[1] is called below, at which
  // point the tree is still the one the second key left.
  ExpressionViewState.diagnostics = (line) => lines.push(line);
  try {
    const state = new ExpressionViewState();
    state.mount();
    state.onPressed("5");
    state.onPressed("+");
    expect(lines).toHaveLength(2);
    expect(lines[1]?.()).toBe(
      `Current expression (root is AdditionExpression): ${state.expression.generateDebugTree()}`,
    );
  } finally {
    // Restored even when an expectation fails, or the keys of later tests would go on filling this
    // list.
    ExpressionViewState.diagnostics = before;
  }
});

describe("a key that changes nothing is told as refused", () => {
  // Only keys without any effect count: in 1.5 followed by a period that is the last one alone. An
  // insertion, a deletion or an "=" that replaces the root counts as accepted.
  test.each(
    named([
      [["1", ".", "5", "."], "1"],
      [["×"], "1"],
      [["3", "π"], "1"],
      [["÷"], "1"],
      [["3", select([]), "5"], "1"],
      [["1", "+", "2", "sin", "5", "⌫"], "0"],
      [["π", "+", "1"], "0"],
      [["5", "×", "2", "="], "0"],
    ]),
  )("%s: %s refused", (_, count, keys) => {
    const session = new Session();
    let refused = 0;
    // Registered before the first key, so that refusals anywhere in the sequence are counted.
    session.state.onRefused(() => refused++);
    session.press(...keys);
    // The table holds its expected values as text, hence the conversion.
    expect(String(refused)).toBe(count);
  });
});
