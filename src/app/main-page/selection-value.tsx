import { type ReactNode, useEffect, useState } from "react";
import { type ExpressionViewState, spokenText } from "../../editor";
import { type Expression, ExpressionFormat } from "../../engine";
import { ExpressionView, type TextStyle } from "../../render";
import { VISUALLY_HIDDEN } from "../common/visually-hidden";

interface Shown {
  readonly debug: string;
  readonly tree: Expression;
}

/** The selected part's value as a result tree, or null without a selection or a value. */
function selectedValue(state: ExpressionViewState): Shown | null {
  const selection = state.currentSelection;
  // A selection whose node left the tree is over, though the state may not have dropped it yet.
  if (selection === null || selection.selectedExpression.holder !== state) return null;
  try {
    const tree = ExpressionFormat.formatResult(selection.value());
    return { debug: tree.generateDebugTree(), tree };
  } catch {
    return null;
  }
}

/**
 * While a node or a run is selected, its value in small type ("selection: 8"), formatted like the
 * result; nothing without a selection.
 */
export function SelectionValue(props: { state: ExpressionViewState; style: TextStyle }): ReactNode {
  const { state } = props;
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    const update = () => {
      const next = selectedValue(state);
      setShown((before) => (before?.debug === next?.debug ? before : next));
    };
    update();
    return state.subscribe(update);
  }, [state]);
  if (shown === null) return null;
  const { style } = props;
  return (
    <div
      data-testid="selection-value"
      data-debug={shown.debug}
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: "0 8px 0 16px",
        fontFamily: style.fontFamily,
        fontSize: 16,
        color: style.color,
        whiteSpace: "nowrap",
      }}
    >
      <span style={VISUALLY_HIDDEN}>{`selection: ${spokenText(shown.tree)}`}</span>
      <span aria-hidden="true">selection:</span>
      <span aria-hidden="true">
        <ExpressionView.static expression={shown.tree} style={{ ...style, fontSize: 20 }} />
      </span>
    </div>
  );
}
