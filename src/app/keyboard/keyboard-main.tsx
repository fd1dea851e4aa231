/*
 * Turns a fixed table of keys into a CSS grid of buttons. The table is built once when the module
 * loads, with each position number converted to grid lines. A render maps over it, picks a style
 * from the current theme by the key's group and passes the grid lines on as placement. A press
 * goes from the button straight to the caller's handler with the key's text, so no state is kept
 * here.
 */
import type { ReactNode } from "react";
import type { CalculatorButtonStyle } from "../themes/calculator-button-style";
import { readableKeyStyle } from "../themes/key-contrast";
import type { LumoTheme } from "../themes/lumo-theme";
import { LumoThemes } from "../themes/lumo-themes";
import { CalculatorButton } from "./calculator-button";
import { MAIN_KEY_NAMES } from "./key-names";
import { PressFeedbackLayer } from "./press-feedback";

type Group = "action" | "number" | "operator";

interface MainKey {
  /**
   * Must be unique in the table: it is also the React key, the `data-key` value and the lookup
   * into the spoken names.
   */
  text: string;
  group: Group;
  /**
   * Counts grid cells from zero at the top left. Cells covered by a span are skipped: 21 lies
   * under "0" and 23 under "=".
   */
  position: number;
  /** Grid lines, one-based, as CSS writes them: column start / end, row start / end. */
  column: [number, number];
  row: [number, number];
}

function cell(
  text: string,
  group: Group,
  position: number,
  spanColumns = 1,
  spanRows = 1,
): MainKey {
  const row = Math.floor(position / 4) + 1;
  const column = (position % 4) + 1;
  return {
    text,
    group,
    position,
    column: [column, column + spanColumns],
    row: [row, row + spanRows],
  };
}

/** The main keypad's keys, in position order; "0" spans two columns and "=" two rows. */
export const MAIN_KEYS: readonly MainKey[] = [
  cell("⎌", "action", 0),
  cell("C", "action", 1),
  cell("⌫", "action", 2),
  cell("÷", "operator", 3),
  cell("%", "number", 4),
  cell("()", "number", 5),
  cell("±", "number", 6),
  cell("×", "operator", 7),
  cell("7", "number", 8),
  cell("8", "number", 9),
  cell("9", "number", 10),
  cell("-", "operator", 11),
  cell("4", "number", 12),
  cell("5", "number", 13),
  cell("6", "number", 14),
  cell("+", "operator", 15),
  cell("1", "number", 16),
  cell("2", "number", 17),
  cell("3", "number", 18),
  cell("=", "operator", 19, 1, 2),
  cell("0", "number", 20, 2, 1),
  cell(".", "number", 22),
];

function styleOf(theme: LumoTheme, group: Group): CalculatorButtonStyle {
  // Covers the whole union without a default, so a new group needs its own case here.
  switch (group) {
    case "action":
      return readableKeyStyle(theme, theme.actionKeyStyle);
    case "number":
      return readableKeyStyle(theme, theme.numberKeyStyle);
    case "operator":
      return readableKeyStyle(theme, theme.operatorKeyStyle);
  }
}

/**
 * The main keypad: four equal columns and six equal rows filling the space it is given. Every key
 * sends its own text, "⎌" included (the main page handles that one itself).
 */
export function KeyboardMain(props: {
  onPressed: (options: { buttonText: string }) => void;
}): ReactNode {
  const theme = LumoThemes.current;
  return (
    <div
      data-keyboard="main"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
        gridTemplateRows: "repeat(6, minmax(0, 1fr))",
        position: "relative",
        width: "100%",
        height: "100%",
      }}
    >
      <PressFeedbackLayer>
        {MAIN_KEYS.map((key) => (
          <CalculatorButton
            key={key.text}
            text={key.text}
            onPressed={props.onPressed}
            style={styleOf(theme, key.group)}
            position={key.position}
            name={MAIN_KEY_NAMES[key.text] ?? key.text}
            attributes={{ "data-key": key.text }}
            placement={{
              gridColumn: `${key.column[0]} / ${key.column[1]}`,
              gridRow: `${key.row[0]} / ${key.row[1]}`,
            }}
          />
        ))}
      </PressFeedbackLayer>
    </div>
  );
}
