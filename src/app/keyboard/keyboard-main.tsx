import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import { drawnText } from "../../render";
import type { CalculatorButtonStyle } from "../themes/calculator-button-style";
import { readableKeyStyle } from "../themes/key-contrast";
import type { LumoTheme } from "../themes/lumo-theme";
import {
  keyGroupProperties,
  keypadHandlers,
  mainKeyHtml,
  themedKeyLook,
  useKeypadKeys,
} from "./calculator-button";
import type { Declarations } from "./key-face";
import { MAIN_KEY_NAMES } from "./key-names";
import { PressFeedback, PressLayer, pressColor } from "./press-feedback";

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

const GROUPS: readonly Group[] = ["action", "number", "operator"];

/** The custom properties the main keys take `theme`'s look from (see `mainKeysHtml`). */
export function mainKeyProperties(theme: LumoTheme): Declarations {
  return Object.assign(
    {},
    ...GROUPS.map((group) => keyGroupProperties(`${group}-key`, styleOf(theme, group))),
  );
}

let markup: string | undefined;

/**
 * The main keypad's keys as static markup, the same text on the build and the page and in every
 * theme: the theme's look comes from the custom properties of `mainKeyProperties`.
 */
export function mainKeysHtml(): string {
  markup ??= MAIN_KEYS.map((key) =>
    mainKeyHtml({
      look: themedKeyLook(`${key.group}-key`, key.position, {
        "grid-column": `${key.column[0]} / ${key.column[1]}`,
        "grid-row": `${key.row[0]} / ${key.row[1]}`,
      }),
      label: drawnText(key.text),
      name: MAIN_KEY_NAMES[key.text] ?? key.text,
      attributes: { "data-key": key.text },
    }),
  ).join("");
  return markup;
}

/**
 * The main keypad: four equal columns and six equal rows filling the space it is given. Every key
 * sends its own text, "⎌" included (the main page handles that one itself). The keys are static
 * markup that the page attaches to without rendering them; the keypad hears their presses.
 */
export function KeyboardMain(props: {
  onPressed: (options: { buttonText: string }) => void;
}): ReactNode {
  const markup = mainKeysHtml();
  const [feedback] = useState(() => new PressFeedback());
  const keypad = useRef<HTMLDivElement>(null);
  const onPressed = useRef(props.onPressed);
  useLayoutEffect(() => {
    onPressed.current = props.onPressed;
  });
  useKeypadKeys(keypad, markup);
  const handlers = useMemo(
    () =>
      keypadHandlers(
        feedback,
        (key) => pressColor(key.style.color),
        (key) => onPressed.current({ buttonText: key.dataset.key ?? "" }),
      ),
    [feedback],
  );
  return (
    <div
      ref={keypad}
      data-keyboard="main"
      style={{ position: "relative", width: "100%", height: "100%" }}
      {...handlers}
    >
      <div
        data-keys=""
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
          gridTemplateRows: "repeat(6, minmax(0, 1fr))",
          position: "absolute",
          inset: 0,
        }}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: our own markup, every text escaped
        dangerouslySetInnerHTML={{ __html: markup }}
      />
      <PressLayer feedback={feedback} />
    </div>
  );
}
