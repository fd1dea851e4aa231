import type { ReactNode } from "react";
import { CalculatorAction, type Expression, TextExpression } from "../../engine";
import { ColumnBuilder } from "../common/column-builder";
import { RowBuilder } from "../common/row-builder";
import { readableKeyStyle } from "../themes/key-contrast";
import { LumoThemes } from "../themes/lumo-themes";
import { CalculatorButton } from "./calculator-button";
import { FUNCTION_KEY_NAMES } from "./key-names";
import { PressFeedbackLayer } from "./press-feedback";

const ROWS = 8;
const COLUMNS = 4;

let keys: readonly CalculatorAction[] | null = null;

/**
 * The 32 cells in order: the function keys, the constants, then a blank key of two empty texts.
 * Built once, so every keypad shows the same label views and inserts the same templates.
 */
export function functionKeys(): readonly CalculatorAction[] {
  keys ??= [
    ...CalculatorAction.actions,
    ...CalculatorAction.mathematicsConstants,
    new CalculatorAction({
      actionExpression: new TextExpression(""),
      labelExpression: new TextExpression(""),
    }),
  ];
  return keys;
}

/** The blank cell's press: the feedback shows, nothing else happens. */
function ignore(): void {}

/** The function keypad: eight rows of four equal cells filling the space it is given. */
export function KeyboardShift(props: {
  onPressed: (options: { expression: Expression }) => void;
}): ReactNode {
  const theme = LumoThemes.current;
  const style = readableKeyStyle(theme, theme.functionKeyStyle);
  const actions = functionKeys();
  const blank = actions.length - 1;
  return (
    <div data-keyboard="shift" style={{ position: "relative", width: "100%", height: "100%" }}>
      <PressFeedbackLayer>
        <ColumnBuilder
          itemCount={ROWS}
          mainAxisAlignment="start"
          mainAxisSize="max"
          crossAxisAlignment="stretch"
          itemBuilder={(row) => (
            <RowBuilder
              itemCount={COLUMNS}
              mainAxisAlignment="start"
              mainAxisSize="max"
              crossAxisAlignment="stretch"
              style={{ flex: "1 1 0" }}
              itemBuilder={(column) => {
                const k = row * COLUMNS + column;
                const action = actions[k] as CalculatorAction;
                return (
                  <CalculatorButton
                    action={action}
                    onExpressionPressed={k === blank ? ignore : props.onPressed}
                    style={style}
                    position={k}
                    name={FUNCTION_KEY_NAMES[k] ?? ""}
                    attributes={{ "data-function-key": String(k) }}
                    // The blank cell does nothing: it is no key to reach or hear, though a touch
                    // still shows its press.
                    hidden={k === blank}
                    placement={{ flex: "1 1 0" }}
                  />
                );
              }}
            />
          )}
        />
      </PressFeedbackLayer>
    </div>
  );
}
