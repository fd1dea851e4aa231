/*
 * Draws a popup menu whose open state belongs entirely to its owner through `at`. The point
 * becomes a virtual anchor for the positioner, and the entries become the menu's items. A click on
 * an item and a close by the menu itself both go through one function, which passes at most one
 * answer per `at` object to `onClose`. The menu goes away once the owner answers by setting `at`
 * to null.
 */
import { Menu } from "@base-ui/react/menu";
import { type ReactNode, useMemo, useRef } from "react";
import { FONT_FAMILY } from "../../render";
import { Icon } from "./icon";
import { MENU_ICON_COLOR, type PopupMenuProps, type ScreenPoint } from "./popup-menu-parts";

const ENTRY_HEIGHT = 48;
// Material's elevation 8.
const ELEVATION_8 =
  "0 5px 5px -3px rgba(0, 0, 0, 0.2), 0 8px 10px 1px rgba(0, 0, 0, 0.14), 0 3px 14px 2px rgba(0, 0, 0, 0.12)";

/**
 * A menu opened at a screen point (a zero-size anchor there), white with elevation 8. Shown while
 * `at` is set; `onClose` hears the chosen value, or undefined when closed without a choice.
 */
export function PopupMenuView<T extends string>(props: PopupMenuProps<T>): ReactNode {
  const { at, entries, onClose } = props;
  // The choice and the close arrive as two events; only the first one answers.
  const answered = useRef<ScreenPoint | null>(null);
  const answer = (value: T | undefined) => {
    // Openings are told apart by object identity, not by coordinates: a second opening at the same
    // x and y needs a new object, or its answer is dropped. `usePopupMenu` copies the point for
    // each `show`.
    if (at === null || answered.current === at) return;
    // Marked before the callback, so a close reported while `onClose` runs finds the opening
    // already answered.
    answered.current = at;
    onClose(value);
  };
  // For a point at (100, 200) the rectangle has left and right 100, top and bottom 200, so
  // "bottom" and "start" put the menu's corner there, unless collision handling shifts it.
  const anchor = useMemo(
    () =>
      at === null
        ? null
        : {
            getBoundingClientRect: () =>
              DOMRect.fromRect({ x: at.x, y: at.y, width: 0, height: 0 }),
          },
    [at],
  );
  return (
    <Menu.Root
      open={at !== null}
      onOpenChange={(open) => {
        if (!open) answer(undefined);
      }}
    >
      <Menu.Portal>
        <Menu.Positioner
          anchor={anchor}
          side="bottom"
          align="start"
          sideOffset={0}
          collisionPadding={8}
          style={{ zIndex: 1000 }}
        >
          <Menu.Popup
            data-testid="popup-menu"
            finalFocus={false}
            style={{
              background: "#ffffff",
              borderRadius: 4,
              boxShadow: ELEVATION_8,
              padding: "8px 0",
              minWidth: 112,
              maxWidth: 280,
              outline: "none",
              fontFamily: FONT_FAMILY,
            }}
          >
            {entries.map((entry) => (
              <Menu.Item
                key={entry.value}
                data-value={entry.value}
                label={entry.text}
                onClick={() => answer(entry.value)}
                style={(state) => ({
                  height: ENTRY_HEIGHT,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "space-between",
                  gap: 16,
                  padding: "0 16px",
                  fontSize: 16,
                  color: "rgba(0, 0, 0, 0.87)",
                  cursor: "pointer",
                  outline: "none",
                  userSelect: "none",
                  whiteSpace: "nowrap",
                  background: state.highlighted ? "rgba(0, 0, 0, 0.08)" : undefined,
                })}
              >
                <span>{entry.text}</span>
                {entry.icon === undefined ? null : (
                  <Icon path={entry.icon} color={props.iconColor ?? MENU_ICON_COLOR} />
                )}
              </Menu.Item>
            ))}
          </Menu.Popup>
        </Menu.Positioner>
      </Menu.Portal>
    </Menu.Root>
  );
}
