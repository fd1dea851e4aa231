import { type ReactNode, useState } from "react";
import { CalculatorAction, FocusManager, FunctionExpression } from "../engine";
import {
  CalculatorActionLabel,
  FitDown,
  setFetchButtonStyleFunctions,
  type TextStyle,
} from "../render";
import { SPECIMEN_THEMES, type SpecimenTheme } from "./specimen-theme";

/** Installs the key-label style: the light theme's text at font size 70. */
export function installLabelStyle(): void {
  const light = SPECIMEN_THEMES[0] as SpecimenTheme;
  const style: TextStyle = { ...light.style, fontSize: 70 };
  setFetchButtonStyleFunctions(() => style);
}

/** Every function key, then every constant key: the 31 labels of the function keypad. */
export function catalogue(): readonly CalculatorAction[] {
  return [...CalculatorAction.actions, ...CalculatorAction.mathematicsConstants];
}

/**
 * A key with label nodes of its own. A label view draws its node, and one node in two views would
 * share measured sizes and a holder, so the second row draws copies.
 */
function copyOf(action: CalculatorAction): CalculatorAction {
  return FocusManager.instance.preserveFocus(() => {
    const template = action.actionExpression.copy();
    // A function key's label is its template's name node, drawn with the template as its root.
    const label =
      template instanceof FunctionExpression && action.labelExpression.parent !== null
        ? template.nameExpression
        : action.labelExpression.copy();
    return new CalculatorAction({ actionExpression: template, labelExpression: label });
  });
}

/** The 31 labels in 64 × 48 boxes, in both themes. */
export function SpecimenLabels(): ReactNode {
  const [rows] = useState(() => {
    installLabelStyle();
    const keys = catalogue();
    return [keys, keys.map(copyOf)] as const;
  });
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      {SPECIMEN_THEMES.map((theme, row) => (
        <div
          key={theme.name}
          data-theme={theme.name}
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(auto-fill, 64px)",
            gap: 4,
            padding: 4,
            background: theme.background,
            borderRadius: 8,
          }}
        >
          {(rows[row] ?? []).map((action, k) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the catalogue's order is fixed.
              key={k}
              data-label-key={k}
              style={{
                width: 64,
                height: 48,
                outline: `1px dashed ${theme.name === "light" ? "#E0E0E0" : "#424242"}`,
              }}
            >
              <div
                style={{
                  width: "100%",
                  height: "100%",
                  // The label style is one global style in black: white labels are its inverse.
                  filter: theme.name === "dark" ? "invert(1)" : undefined,
                }}
              >
                <FitDown align="center">
                  <CalculatorActionLabel action={action} />
                </FitDown>
              </div>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
