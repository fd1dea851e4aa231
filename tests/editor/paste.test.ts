/*
 * Pastes expressions read from text into sessions and checks where they land, by text, parent
 * links and root holder. The place decides the form: an empty number gives way, digits join digits
 * when the result is still one number, and otherwise the pasted tree becomes a factor, in brackets
 * if it is a sum. Pastes are ordinary steps, so they mix with keys and selections in one sequence.
 */
import { describe, expect, test } from "vitest";
import { ExpressionViewState } from "../../src/editor";
import { ExpressionReader } from "../../src/engine/expression-reader";
import { keysLabel, Session, type Step, select, start } from "../support/caret";
import { assertParentLinks } from "../support/parent-links";

ExpressionViewState.diagnostics = () => {};

const pasted = (text: string): Step => ({
  label: `(paste ${text})`,
  // The text is read inside apply, so each use of the step pastes a newly read tree and no nodes
  // are shared between sessions.
  apply: (state) => state.paste(ExpressionReader.read(text)),
});

const named = (rows: [(string | Step)[], string][]) =>
  rows.map(([keys, text]) => [keysLabel(keys), text, keys] as const);

describe("pasting", () => {
  test.each(
    named([
      // An empty number gives its place.
      [[pasted("2+3")], "2+3|"],
      [["5", "+", pasted("2+3")], "5+2+3|"],
      [["5", "×", pasted("2×3")], "5×2×3|"],
      [["5", "×", pasted("2+3")], "5(2+3|)"],
      [["sin", pasted("30")], "sin(30|)"],
      // Digits join the number at the caret.
      [["1", "2", pasted("34")], "1234|"],
      [["1", "2", pasted("3.4")], "123.4|"],
      // Where the number would not stay a number, the tree is a factor after it.
      [["1", ".", "2", pasted("3.4")], "1.2×3.4|"],
      [["5", pasted("π")], "5π|"],
      [["5", pasted("2+3")], "5(2+3|)"],
      [["sin", "2", start(), pasted("3")], "3|sin(2)"],
      // A selection is replaced.
      [["1", "+", "2", "+", "3", select([], [1, 2]), pasted("7")], "1+7|"],
      [["1", "+", "2", "+", "3", select([], [0, 2]), pasted("7×8")], "7×8|"],
      [["sin", "2", select([]), pasted("4")], "4|"],
    ]),
  )("%s → %s", (_, text, keys) => {
    const session = new Session().press(...keys);
    expect(session.text).toBe(text);
    assertParentLinks(session.root);
    // A paste can replace the root itself, and the new root must then be held by this state, as
    // the old one was.
    expect(session.root.holder).toBe(session.state);
  });

  test("the result follows at once", () => {
    const session = new Session().press("5", "+", pasted("2×3"));
    // 5+2×3 is 11, and the line arrives without "=" being pressed.
    expect(session.results.at(-1)).toBe("11");
    expect(session.state.currentSelection).toBeNull();
  });
});
