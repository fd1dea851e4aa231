/*
 * Checks what keys do at the edges of functions, in exponents and indexes and on selected runs,
 * then tests the text functions beneath them on their own. The first two parts play key sequences
 * through a Session and compare its text, in which | is the caret and □ an empty field. The last
 * part calls doNumberAndPeriod and deleteCharacter directly on a TextController, where the boolean
 * result and the caret position can be seen.
 */
import { describe, expect, test } from "vitest";
import { deleteCharacter, doNumberAndPeriod, ExpressionViewState } from "../../src/editor";
import { TextController } from "../../src/engine";
import { end, keysLabel, Session, type Step, select } from "../support/caret";
import { assertParentLinks } from "../support/parent-links";

ExpressionViewState.diagnostics = () => {};

/**
 * Puts the label and the expected text first, because the two %s of the test titles take the
 * arguments in order; the raw keys come last for the test body.
 */
const named = (rows: [(string | Step)[], string][]) =>
  rows.map(([keys, text]) => [keysLabel(keys), text, keys] as const);

/**
 * Runs count items from 0 and include both ends: select([], [1, 2]) on this sum takes 2 and 3.
 */
const SUM = ["1", "+", "2", "+", "3", "+", "4"];
const PRODUCT = ["2", "×", "3", "×", "4", "×", "5"];

describe("edge fields, exponents and indexes", () => {
  // An exponent takes a minus only at its start: "-" gives 5^-| when it is empty but leaves 5^3|
  // as it is, while "±" adds or removes the sign wherever the caret stands after the digits. "⌫"
  // in an empty index removes the root and keeps its 5.
  test.each(
    named([
      // The focused node is the function, so "±" wraps it again rather than removing the minus.
      [["sin", "2", end(), "±"], "-(sin(2)|)"],
      [["sin", "2", end(), "±", "±"], "-(-(sin(2)|))"],
      [["5", "xⁿ", "-"], "5^-|"],
      [["5", "xⁿ", "-", "3"], "5^-3|"],
      [["5", "xⁿ", "3", "-"], "5^3|"],
      [["5", "xⁿ", "±"], "5^-|"],
      [["5", "xⁿ", "3", "±"], "5^-3|"],
      [["5", "xⁿ", "3", "±", "±"], "5^3|"],
      [["5", "xⁿ", "3", "."], "5^3.|"],
      [["5", "xⁿ", "3", "⌫"], "5^|"],
      [["5", "ⁿ√", "3"], "root_3|(5)"],
      [["5", "ⁿ√", "⌫"], "5|"],
      // Keys the exponent refuses act at the power's end.
      [["5", "xⁿ", "3", "+"], "5^3+|□"],
    ]),
  )("%s → %s", (_, text, keys) => {
    const session = new Session().press(...keys);
    expect(session.text).toBe(text);
    assertParentLinks(session.root);
  });
});

describe("keys on a selected run", () => {
  // A key of the run's own kind adds an empty item right after the run, as in 2×3×4×□×5. A key of
  // the other kind needs a nested expression, unless the run is the whole expression: then 2×3×4×5
  // simply becomes the first term of the new sum.
  test.each(
    named([
      // A product run becomes the first term of a sum in its place.
      [[...PRODUCT, select([], [1, 2]), "+"], "2(3×4+|□)5"],
      [[...PRODUCT, select([], [1, 2]), "-"], "2(3×4-|□)5"],
      [[...PRODUCT, select([], [0, 3]), "+"], "2×3×4×5+|□"],
      [[...PRODUCT, select([], [1, 2]), "×"], "2×3×4×|□×5"],
      [[...SUM, select([], [1, 2]), "+"], "1+2+3+|□+4"],
      [[...SUM, select([], [1, 2]), "-"], "1+2+3-|□+4"],
      [[...SUM, select([], [0, 3]), "×"], "(1+2+3+4)|□"],
      // Deleting a run leaves the caret on the item before it, or on the first one left.
      [[...SUM, select([], [1, 2]), "⌫"], "1|+4"],
      [[...SUM, select([], [0, 1]), "⌫"], "3|+4"],
      [[...SUM, select([], [0, 3]), "⌫"], "|□"],
      [[...PRODUCT, select([], [1, 2]), "⌫"], "2|×5"],
    ]),
  )("%s → %s", (_, text, keys) => {
    const session = new Session().press(...keys);
    expect(session.text).toBe(text);
    // The selection has to end with the key, or the next key would act on the run again instead of
    // at the caret.
    expect(session.state.currentSelection).toBeNull();
    assertParentLinks(session.root);
  });

  // The item left carries no operator: removing 1 and 2 from 1+2+3 gives 3, not +3.
  test.each([
    [[1, 2], "1"],
    [[0, 1], "3"],
  ] as const)("deleting run %j of 1+2+3 leaves the one item left: %s", (run, text) => {
    const session = new Session().press("1", "+", "2", "+", "3", select([], [...run]), "⌫");
    expect(session.root.generateDebugTree()).toBe(text);
    assertParentLinks(session.root);
  });

  test("a run deleted down to one item leaves no field focused; the next key goes to the end", () => {
    const session = new Session().press("1", "+", "2", "+", "3", select([], [1, 2]), "⌫");
    expect(session.root.getFocusedExpression()).toBeNull();
    // The 4 joins the remaining 1 as a second digit, and the caret is back.
    expect(session.press("4").text).toBe("14|");
  });

  // Each item flips by itself, the first one included: -1+2-3 comes from 1-2+3.
  test.each([
    [SUM, [1, 2], "1-2-3+4"],
    [["1", "-", "2", "+", "3"], [0, 2], "-1+2-3"],
  ] as const)('"±" on %j run %j changes the sign of each item: %s', (keys, run, text) => {
    const session = new Session().press(...keys, select([], [...run]));
    session.press("±");
    expect(session.root.generateDebugTree()).toBe(text);
  });

  test.each(["%", "7", "."])("%s on a run is refused and the run stays selected", (key) => {
    const session = new Session().press(...SUM, select([], [1, 2]));
    const selection = session.state.currentSelection;
    session.press(key);
    expect(session.text).toBe("1+2+3+4");
    // toBe asks for the same Selection object, so a selection that was dropped and made anew would
    // fail.
    expect(session.state.currentSelection).toBe(selection);
  });
});

describe("text editing in a field", () => {
  const field = (text: string, from: number, to: number) => {
    const controller = new TextController(text);
    controller.select(from, to);
    return controller;
  };

  // The typed character replaces the range and the caret lands behind it: 5 over the 23 of 1234
  // gives 154 with the caret at 2, and nothing stays selected.
  test.each([
    ["12", 2, 2, "3", "123", 3],
    ["1234", 1, 3, "5", "154", 2],
    // A selection made backwards is the same range.
    ["1234", 3, 1, "5", "154", 2],
    ["12", 0, 0, ".", ".12", 1],
  ])("%s [%i..%i] + %s → %s, caret %i", (text, from, to, key, after, caret) => {
    const controller = field(text, from, to);
    expect(doNumberAndPeriod(controller, key)).toBe(true);
    expect(controller.text).toBe(after);
    expect([controller.selectionStart, controller.selectionEnd]).toEqual([caret, caret]);
  });

  test.each([
    ["1.2", 3, "."],
    ["12", 2, "+"],
  ])("%s with the caret at %i refuses %s", (text, at, key) => {
    const controller = field(text, at, at);
    expect(doNumberAndPeriod(controller, key)).toBe(false);
    expect(controller.text).toBe(text);
  });

  // Without a range the character before the caret goes, so 123 with the caret at 1 becomes 23
  // with the caret at 0. With a range only the range goes, and the caret moves to its lower end.
  test.each([
    ["123", 3, 3, "12", 2],
    ["123", 1, 1, "23", 0],
    ["1234", 3, 1, "14", 1],
  ])("deleting in %s [%i..%i] → %s, caret %i", (text, from, to, after, caret) => {
    const controller = field(text, from, to);
    expect(deleteCharacter(controller)).toBe(true);
    expect(controller.text).toBe(after);
    expect(controller.selectionStart).toBe(caret);
  });

  test("deleting at the start of a field is refused", () => {
    const controller = field("12", 0, 0);
    // There is no character before position 0, and false reports that nothing was deleted.
    expect(deleteCharacter(controller)).toBe(false);
    expect(controller.text).toBe("12");
  });
});
