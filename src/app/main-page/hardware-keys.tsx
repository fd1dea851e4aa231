import { type RefObject, useEffect } from "react";
import type { ExpressionViewState } from "../../editor";
import { CalculatorAction, ExponentialExpression, ExpressionFormat } from "../../engine";
import type { ExpressionResultViewState } from "../../render";
import { useAppServices } from "../app-services";
import { useSnackBar } from "../common/snack-bar";
import { hardwareKeyText } from "../keyboard/hardware-key-map";
import { copyResult } from "./result-copy-menu";

/** Keys that move the caret or insert a node rather than send a key text. */
const HARDWARE_MOVES: Readonly<Record<string, (state: ExpressionViewState) => void>> = {
  ")": (state) => state.closeBracket(),
  ArrowLeft: (state) => state.moveCaret(-1),
  ArrowRight: (state) => state.moveCaret(1),
  "^": (state) => state.insert(powerKey().actionExpression),
};

/** The function key "xⁿ": a power with an exponent still to type. */
function powerKey(): CalculatorAction {
  const key = CalculatorAction.actions.find(
    (action) =>
      action.actionExpression instanceof ExponentialExpression &&
      action.actionExpression.additionalText === "",
  );
  if (key === undefined) throw new Error("No power key in the catalogue.");
  return key;
}

/** Whether the key belongs to a dialog's or a field's own controls. */
function isOwnedByControl(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    target.closest("input, textarea, [role=dialog], [role=menu]") !== null
  );
}

/** Whether the page holds selected text, which the keyboard's copy then copies itself. */
function hasTextSelection(): boolean {
  const selection = document.getSelection();
  return selection !== null && !selection.isCollapsed && selection.toString() !== "";
}

/**
 * A hardware keyboard types into the expression as the keypad does, and its copy (Ctrl+C,
 * Cmd+C) with nothing selected copies the result. The fields never take the DOM focus (no
 * system keyboard may open), so the keys are heard on the document.
 */
export function HardwareKeys(props: {
  state: ExpressionViewState;
  result: RefObject<ExpressionResultViewState | null>;
}): null {
  const { state, result } = props;
  const snackBar = useSnackBar();
  const { clipboard } = useAppServices();
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || isOwnedByControl(event.target)) return;
      if (event.ctrlKey || event.metaKey || event.altKey) {
        const copy =
          (event.ctrlKey || event.metaKey) && !event.altKey && event.key.toLowerCase() === "c";
        if (copy && !event.repeat && state.currentSelection === null && !hasTextSelection()) {
          event.preventDefault();
          void copyResult(result.current, clipboard, snackBar);
        }
        return;
      }
      const target = event.target;
      const move = HARDWARE_MOVES[event.key];
      if (move !== undefined) {
        event.preventDefault();
        move(state);
        return;
      }
      const text = hardwareKeyText(event.key, ExpressionFormat.formatType);
      if (text === null) return;
      // Enter on a focused key presses that key, not "=".
      if (event.key === "Enter" && target instanceof HTMLElement && target.closest("button")) {
        return;
      }
      event.preventDefault();
      state.onPressed(text);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [state, result, snackBar, clipboard]);
  return null;
}
