import { type ReactNode, useLayoutEffect, useMemo, useState } from "react";
import { ExpressionViewState, StreamController } from "../editor";
import type { CalculatorAction, Expression } from "../engine";
import { ExpressionResultView, ExpressionScrollView, ExpressionView } from "../render";
import { PressButton } from "./press-button";
import { catalogue } from "./specimen-labels";
import { SPECIMEN_THEMES } from "./specimen-theme";

/** The main keypad's key texts, sent to the editor as they are. */
export const MAIN_KEYS = [
  ..."0123456789",
  ".",
  "+",
  "-",
  "×",
  "÷",
  "()",
  "=",
  "C",
  "⌫",
  "±",
  "%",
] as const;

/** Function keys on the test row: their catalogue index and a plain caption. */
const FUNCTION_KEYS: readonly { index: number; caption: string }[] = [
  { index: 0, caption: "sin" },
  { index: 4, caption: "sin⁻¹" },
  { index: 16, caption: "xⁿ" },
  { index: 17, caption: "x²" },
  { index: 21, caption: "ln" },
  { index: 22, caption: "log₂" },
  { index: 23, caption: "x!" },
  { index: 24, caption: "√" },
  { index: 26, caption: "ⁿ√" },
  { index: 27, caption: "π" },
];

/** A key of the function keypad, by its catalogue index. */
function catalogueAction(index: number): CalculatorAction {
  const action = catalogue()[index];
  if (action === undefined) throw new Error(`No function key ${index}`);
  return action;
}

/** One live expression with its result above it, driven by plain buttons. */
export function SpecimenKeypad(): ReactNode {
  const results = useMemo(() => new StreamController<Expression>(), []);
  const [state] = useState(() => new ExpressionViewState({ resultSink: results.sink }));
  const light = SPECIMEN_THEMES[0]?.style;
  useLayoutEffect(() => {
    // The editor starts with the caret, wherever trees built before it have put the focus.
    if (state.expression.getFocusedExpression() === null) {
      state.setState(() => state.expression.giveFocusLast());
    }
  }, [state]);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ background: "#FFFFFF", border: "1px solid #E0E0E0", borderRadius: 8 }}>
        <div style={{ height: 44, padding: "0 8px" }}>
          <ExpressionResultView resultStream={results} style={{ ...light, fontSize: 24 }} />
        </div>
        <div style={{ height: 120 }}>
          <ExpressionScrollView expressionViewState={state}>
            <ExpressionView state={state} style={{ ...light, fontSize: 40 }} />
          </ExpressionScrollView>
        </div>
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {MAIN_KEYS.map((key) => (
          <PressButton key={key} data={{ "data-key": key }} onPress={() => state.onPressed(key)}>
            {key}
          </PressButton>
        ))}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {FUNCTION_KEYS.map(({ index, caption }) => (
          <PressButton
            key={index}
            data={{ "data-function-key": String(index) }}
            onPress={() => state.insert(catalogueAction(index).actionExpression)}
          >
            {caption}
          </PressButton>
        ))}
      </div>
    </div>
  );
}
