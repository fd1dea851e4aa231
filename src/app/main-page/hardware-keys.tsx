import { type RefObject, useEffect } from "react";
import type { ExpressionViewState } from "../../editor";
import { CalculatorAction, ExponentialExpression, ExpressionFormat } from "../../engine";
import type { Clipboard } from "../../platform/clipboard";
import type { ExpressionResultViewState } from "../../render";
import { useAppServices } from "../app-services";
import { type SnackBarService, useSnackBar } from "../common/snack-bar";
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
    target.closest("input, textarea, [role=dialog], [role=alertdialog], [role=menu]") !== null
  );
}

/** Whether the page holds selected text, which the keyboard's copy then copies itself. */
function hasTextSelection(): boolean {
  const selection = document.getSelection();
  return selection !== null && !selection.isCollapsed && selection.toString() !== "";
}

/** Puts the selected part on the clipboard as the result's copy does, and says so. */
async function copySelection(
  state: ExpressionViewState,
  clipboard: Clipboard,
  snackBar: SnackBarService,
): Promise<void> {
  const selection = state.currentSelection;
  if (selection === null) return;
  try {
    await clipboard.write(selection.debugText());
    snackBar.show("Copied!");
  } catch (error) {
    snackBar.show("Could not copy the selection");
    console.debug(error);
  }
}

/**
 * A hardware keyboard types into the expression as the keypad does. Its copy (Ctrl+C, Cmd+C)
 * copies the selected part, or with nothing selected the result. Enter is "=" wherever the focus
 * is on the page (a focused button is pressed with Space), and Escape with a selection ends only
 * the selection, as back does. The fields never take the DOM focus (no system keyboard may
 * open), so the keys are heard on the document.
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
        if (copy && !event.repeat && !hasTextSelection()) {
          event.preventDefault();
          if (state.currentSelection !== null) void copySelection(state, clipboard, snackBar);
          else void copyResult(result.current, clipboard, snackBar);
        }
        return;
      }
      if (event.key === "Escape" && state.currentSelection !== null) {
        event.preventDefault();
        state.select(null);
        return;
      }
      const move = HARDWARE_MOVES[event.key];
      if (move !== undefined) {
        event.preventDefault();
        move(state);
        return;
      }
      const text = hardwareKeyText(event.key, ExpressionFormat.formatType);
      if (text === null) return;
      event.preventDefault();
      state.onPressed(text);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [state, result, snackBar, clipboard]);
  return null;
}
