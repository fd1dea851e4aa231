import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import { CalculatorAction, type Expression, TextExpression } from "../../engine";
import { CalculatorActionLabel } from "../../render";
import { ColumnBuilder } from "../common/column-builder";
import { RowBuilder } from "../common/row-builder";
import { readableKeyStyle } from "../themes/key-contrast";
import { LumoThemes } from "../themes/lumo-themes";
import { CalculatorButton, keyLook, keypadHandlers, useKeypadKeys } from "./calculator-button";
import { FUNCTION_KEY_NAMES } from "./key-names";
import { PressFeedback, PressLayer, pressColor } from "./press-feedback";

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

/** The function keypad: eight rows of four equal cells filling the space it is given. */
export function KeyboardShift(props: {
  onPressed: (options: { expression: Expression }) => void;
}): ReactNode {
  const theme = LumoThemes.current;
  const style = readableKeyStyle(theme, theme.functionKeyStyle);
  const actions = functionKeys();
  const blank = actions.length - 1;
  const [feedback] = useState(() => new PressFeedback());
  const keypad = useRef<HTMLDivElement>(null);
  const onPressed = useRef(props.onPressed);
  useLayoutEffect(() => {
    onPressed.current = props.onPressed;
  });
  // The wave greets the start: the function keypad, first seen after a swipe, is simply there.
  useKeypadKeys(keypad, theme, { entryWave: false });
  const handlers = useMemo(() => {
    const color = pressColor(style.textStyle.color);
    return keypadHandlers(
      feedback,
      () => color,
      (key) => {
        const k = Number(key.dataset.functionKey);
        const action = actions[k];
        // The blank cell does nothing but show its press.
        if (action !== undefined && k !== blank) {
          onPressed.current({ expression: action.actionExpression });
        }
      },
    );
  }, [feedback, style, actions, blank]);
  return (
    <div
      ref={keypad}
      data-keyboard="shift"
      style={{ position: "relative", width: "100%", height: "100%" }}
      {...handlers}
    >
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
                  look={keyLook(style, k, { flex: "1 1 0" })}
                  name={FUNCTION_KEY_NAMES[k] ?? ""}
                  attributes={{ "data-function-key": String(k) }}
                  // The blank cell does nothing: it is no key to reach or hear, though a touch
                  // still shows its press.
                  hidden={k === blank}
                >
                  <CalculatorActionLabel action={action} />
                </CalculatorButton>
              );
            }}
          />
        )}
      />
      <PressLayer feedback={feedback} />
    </div>
  );
}
