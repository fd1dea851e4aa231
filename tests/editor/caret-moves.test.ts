import { describe, expect, test } from "vitest";
import { ExpressionViewState } from "../../src/editor";
import { keysLabel, Session, type Step } from "../support/caret";

ExpressionViewState.diagnostics = () => {};

const left: Step = { label: "←", apply: (state) => state.moveCaret(-1) };
const right: Step = { label: "→", apply: (state) => state.moveCaret(1) };
const close: Step = { label: ")", apply: (state) => state.closeBracket() };
const times = (step: Step, n: number): Step[] => Array.from({ length: n }, () => step);

const named = (rows: [(string | Step)[], string][]) =>
  rows.map(([keys, text]) => [keysLabel(keys), text, keys] as const);

describe("the arrow keys", () => {
  test.each(
    named([
      [["1", "2", left], "1|2"],
      [["1", "2", left, left], "|12"],
      // At the start there is nowhere further to go.
      [["1", "2", ...times(left, 3)], "|12"],
      [["1", "2", left, right], "12|"],
      [["1", "2", right], "12|"],
      // Across the operator into the term before it.
      [["1", "+", "2", left, left], "1|+2"],
      // Out of brackets and in again: before and after the parentheses are places of their own.
      [["()", "5", right], "[5]|"],
      [["()", "5", left, left], "|[5]"],
      [["()", "5", right, left], "[5|]"],
      // A power's exponent comes after its base, a root's index before its radicand.
      [["2", "xⁿ", "3", left], "2^|3"],
      [["2", "xⁿ", "3", left, left], "2|^3"],
      [["ⁿ√", "4", left], "root_|4(□)"],
      [["ⁿ√", "4", right, "8"], "root_4(8|)"],
      [["1", "÷", "2", left, left], "1|/2"],
    ]),
  )("%s → %s", (_, text, keys) => {
    expect(new Session().press(...keys).text).toBe(text);
  });

  test("an arrow changes neither the tree nor the result line", () => {
    const session = new Session().press("1", "+", "2");
    const results = session.results.length;
    session.press(left);
    expect(session.root.generateDebugTree()).toBe("1+2");
    expect(session.results.length).toBe(results);
  });
});

describe('")" on a keyboard', () => {
  test.each(
    named([
      [["()", "1", "+", "2", close], "[1+2]|"],
      [["()", "1", "+", "2", close, "xⁿ", "2"], "[1+2]^2|"],
      [["()", "()", "3", close], "[[3]|]"],
      [["()", "()", "3", close, close], "[[3]]|"],
      [["sin", "3", "0", close, "+", "1"], "sin(30)+1|"],
      // Nothing to close: the caret stays.
      [["4", close], "4|"],
    ]),
  )("%s → %s", (_, text, keys) => {
    expect(new Session().press(...keys).text).toBe(text);
  });

  test("(1+2)^2 typed as on a keyboard is 9", () => {
    const session = new Session().press("()", "1", "+", "2", close, "xⁿ", "2");
    expect(session.state.value).toBe(9);
  });
});
