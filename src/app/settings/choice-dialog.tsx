/*
 * Offers a one-of-many choice in a popup and hands the answer back as a promise. showChoice picks
 * one of two components, with the popup style to match, and gives it the close function that
 * presentDialog supplies; the value passed to close becomes the answer. The Material dialog holds
 * a pending selection in its own state and answers on OK, while the action sheet holds no state
 * and answers at the first tap on an option. Cancel answers undefined, the same as a dismissal, so
 * a caller cannot tell the two apart.
 */
import { Dialog } from "@base-ui/react/dialog";
import { Radio } from "@base-ui/react/radio";
import { RadioGroup } from "@base-ui/react/radio-group";
import { type CSSProperties, type ReactNode, useId, useState } from "react";
import { presentDialog } from "../../framework/ui/dialogs/present-dialog";
import { FONT_FAMILY } from "../../render";

/** One choice: the value it answers and the text it is listed with. */
export interface ChoiceOption<T extends string> {
  /**
   * Also the option's React key, so two options of one list must not share a value.
   */
  value: T;
  label: string;
}

/** The look a choice is offered in: a Material dialog, or an iOS action sheet. */
export type ChoiceLook = "material" | "cupertino";

/**
 * Offers a single choice under `title`, with `current` selected at the start; resolves with the
 * confirmed value, or undefined when cancelled or dismissed (outside tap, Escape, back).
 */
export function showChoice<T extends string>(options: {
  title: string;
  options: readonly ChoiceOption<T>[];
  /**
   * Used by the Material look alone; the action sheet marks no option as current. If it equals no
   * option's value, no radio starts out selected, and OK then answers this value unchanged.
   */
  current: T;
  look: ChoiceLook;
}): Promise<T | undefined> {
  const cupertino = options.look === "cupertino";
  return presentDialog<T | undefined>({
    dismissible: true,
    dismissed: undefined,
    popupStyle: cupertino ? ACTION_SHEET_POPUP : DIALOG_POPUP,
    render: (close) =>
      cupertino ? (
        <ChoiceActionSheet title={options.title} options={options.options} close={close} />
      ) : (
        <ChoiceDialog
          title={options.title}
          options={options.options}
          current={options.current}
          close={close}
        />
      ),
  });
}

/**
 * The width leaves 80px of the window free until it reaches its cap: a 360px window gives 280px,
 * and from 480px on it stays at 400px. The padding is 0 because the title, rows and buttons bring
 * their own.
 */
const DIALOG_POPUP: CSSProperties = {
  width: "min(calc(100vw - 80px), 400px)",
  padding: 0,
  borderRadius: 4,
  color: "rgba(0, 0, 0, 0.87)",
  fontFamily: FONT_FAMILY,
};

const TEXT_BUTTON: CSSProperties = {
  minWidth: 64,
  height: 36,
  padding: "0 8px",
  border: "none",
  borderRadius: 4,
  background: "transparent",
  color: "#1565c0",
  fontSize: 14,
  fontWeight: 500,
  letterSpacing: "0.09em",
  textTransform: "uppercase",
  cursor: "pointer",
};

const RADIO_ON = "#1976d2";

/**
 * A tap on a row only moves the pending selection; nothing reaches the caller before OK. Each
 * label wraps its radio, so the text selects it too. The cast of the group's value to T holds
 * because the radios take their values from the options.
 */
function ChoiceDialog<T extends string>(props: {
  title: string;
  options: readonly ChoiceOption<T>[];
  current: T;
  close: (value: T | undefined) => void;
}): ReactNode {
  // Seeded from `current` at the first render only; a later change of that prop would not move the
  // selection.
  const [selected, setSelected] = useState<T>(props.current);
  const titleId = useId();
  return (
    <div data-testid="choice-dialog">
      <Dialog.Title
        id={titleId}
        style={{ margin: 0, padding: "24px 24px 12px", fontSize: 20, fontWeight: 500 }}
      >
        {props.title}
      </Dialog.Title>
      <RadioGroup
        aria-labelledby={titleId}
        value={selected}
        onValueChange={(value) => setSelected(value as T)}
        style={{ display: "flex", flexDirection: "column", padding: "0 0 8px" }}
      >
        {props.options.map((option) => (
          // biome-ignore lint/a11y/noLabelWithoutControl: the radio inside is Base UI's, which the rule cannot see.
          <label
            key={option.value}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 24,
              minHeight: 48,
              padding: "0 24px",
              fontSize: 16,
              cursor: "pointer",
            }}
          >
            <Radio.Root
              value={option.value}
              style={{
                boxSizing: "border-box",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                width: 20,
                height: 20,
                padding: 0,
                border: `2px solid ${option.value === selected ? RADIO_ON : "rgba(0, 0, 0, 0.54)"}`,
                borderRadius: "50%",
                background: "transparent",
                cursor: "pointer",
              }}
            >
              <Radio.Indicator
                style={{ width: 10, height: 10, borderRadius: "50%", background: RADIO_ON }}
              />
            </Radio.Root>
            {option.label}
          </label>
        ))}
      </RadioGroup>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: 8 }}>
        <button type="button" style={TEXT_BUTTON} onClick={() => props.close(undefined)}>
          Cancel
        </button>
        <button type="button" style={TEXT_BUTTON} onClick={() => props.close(selected)}>
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * With left and right fixed and an automatic width, the sheet spans the window less 8px a side: a
 * 375px window gives 359px. The popup itself stays transparent and without a shadow, since the two
 * groups inside paint their own backgrounds and the gap between them has to show through.
 */
const ACTION_SHEET_POPUP: CSSProperties = {
  top: "auto",
  left: 8,
  right: 8,
  bottom: "calc(8px + env(safe-area-inset-bottom))",
  transform: "none",
  width: "auto",
  padding: 0,
  borderRadius: 0,
  background: "transparent",
  boxShadow: "none",
  overflow: "visible",
  fontFamily: FONT_FAMILY,
};
const SHEET_BLUE = "#007aff";
/**
 * Hidden overflow clips the square-cornered buttons inside to the group's rounded corners.
 */
const SHEET_GROUP: CSSProperties = {
  overflow: "hidden",
  borderRadius: 14,
  background: "rgba(249, 249, 249, 0.94)",
};
/**
 * The top border is the divider between rows. The first option needs it as well, because the title
 * stands above it.
 */
const SHEET_ACTION: CSSProperties = {
  display: "block",
  width: "100%",
  minHeight: 57,
  padding: "0 10px",
  border: "none",
  borderTop: "0.5px solid rgba(60, 60, 67, 0.29)",
  background: "transparent",
  color: SHEET_BLUE,
  fontSize: 20,
  cursor: "pointer",
};

/** The iOS look: the title and one action per option in a group, and Cancel below it. */
function ChoiceActionSheet<T extends string>(props: {
  title: string;
  options: readonly ChoiceOption<T>[];
  close: (value: T | undefined) => void;
}): ReactNode {
  // Cancel is a group of its own, so it merges both styles, with the group's last: its near-white
  // background must replace the action's transparent one. It also drops the divider, having no row
  // above it.
  return (
    <div
      data-testid="choice-action-sheet"
      style={{ display: "flex", flexDirection: "column", gap: 8, textAlign: "center" }}
    >
      <div style={SHEET_GROUP}>
        <Dialog.Title
          style={{
            margin: 0,
            padding: "14px 16px",
            fontSize: 13,
            fontWeight: 600,
            color: "rgba(60, 60, 67, 0.75)",
          }}
        >
          {props.title}
        </Dialog.Title>
        {props.options.map((option) => (
          <button
            key={option.value}
            type="button"
            style={SHEET_ACTION}
            onClick={() => props.close(option.value)}
          >
            {option.label}
          </button>
        ))}
      </div>
      <button
        type="button"
        style={{ ...SHEET_ACTION, ...SHEET_GROUP, borderTop: "none", fontWeight: 600 }}
        onClick={() => props.close(undefined)}
      >
        Cancel
      </button>
    </div>
  );
}
