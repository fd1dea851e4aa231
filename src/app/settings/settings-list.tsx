import { Switch } from "@base-ui/react/switch";
import { mdiChevronRight } from "@mdi/js";
import { type ReactNode, useId } from "react";
import { FONT_FAMILY } from "../../render";
import { Icon } from "../common/icon";

const TITLE_COLOR = "rgba(0, 0, 0, 0.87)";
const SUBTITLE_COLOR = "rgba(0, 0, 0, 0.6)";
const ICON_COLOR = "rgba(0, 0, 0, 0.54)";
// A section's title takes the list's accent: Material's blue, dark enough to read on the list.
const SECTION_TITLE_COLOR = "#1565c0";
const LIST_BACKGROUND = "#f5f5f5";
const SWITCH_ON = "#1976d2";

/** A page body of settings sections, scrolling when it is taller than the page. */
export function SettingsList(props: { children: ReactNode }): ReactNode {
  return (
    <main
      data-settings-list=""
      style={{
        flex: "1 1 0",
        minHeight: 0,
        overflowY: "auto",
        background: LIST_BACKGROUND,
        fontFamily: FONT_FAMILY,
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      {props.children}
    </main>
  );
}

/** A titled group of rows; a labelled list for screen readers. */
export function SettingsSection(props: { title: string; children: ReactNode }): ReactNode {
  const id = useId();
  return (
    <section aria-labelledby={id} style={{ background: "#ffffff", marginBottom: 8 }}>
      <h2
        id={id}
        style={{
          margin: 0,
          padding: "16px 16px 8px 72px",
          fontSize: 14,
          fontWeight: 500,
          color: SECTION_TITLE_COLOR,
        }}
      >
        {props.title}
      </h2>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>{props.children}</ul>
    </section>
  );
}

/** What a row shows: a leading icon, a title and, below it, an optional subtitle. */
interface RowText {
  icon: string;
  title: string;
  subtitle?: string;
}

const ROW_STYLE = {
  display: "flex",
  alignItems: "center",
  gap: 0,
  width: "100%",
  minHeight: 56,
  boxSizing: "border-box",
  padding: "8px 16px",
  border: "none",
  background: "transparent",
  textAlign: "left",
  cursor: "pointer",
  fontFamily: FONT_FAMILY,
} as const;

/** A row with nothing to act on: drawn faded, and no pointer over it. */
const DISABLED_ROW_STYLE = { ...ROW_STYLE, cursor: "default", opacity: 0.38 } as const;

function RowLabel(props: RowText & { titleId?: string; subtitleId?: string }): ReactNode {
  return (
    <>
      <span style={{ width: 56, flex: "none", display: "flex" }}>
        <Icon path={props.icon} size={24} color={ICON_COLOR} />
      </span>
      <span style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span id={props.titleId} style={{ fontSize: 16, color: TITLE_COLOR }}>
          {props.title}
        </span>
        {props.subtitle === undefined ? null : (
          <span
            id={props.subtitleId}
            data-settings-subtitle=""
            style={{ fontSize: 14, color: SUBTITLE_COLOR, marginTop: 2 }}
          >
            {props.subtitle}
          </span>
        )}
      </span>
    </>
  );
}

/** A row that opens something: the whole row is one button, with a chevron at its end. */
export function SettingsNavigationRow(
  props: RowText & { onPressed: () => void; disabled?: boolean },
): ReactNode {
  const subtitleId = useId();
  const disabled = props.disabled === true;
  return (
    <li>
      <button
        type="button"
        onClick={props.onPressed}
        disabled={disabled}
        aria-describedby={props.subtitle === undefined ? undefined : subtitleId}
        style={disabled ? DISABLED_ROW_STYLE : ROW_STYLE}
      >
        <RowLabel {...props} subtitleId={subtitleId} />
        <Icon path={mdiChevronRight} size={24} color={ICON_COLOR} />
      </button>
    </li>
  );
}

/** A row with a switch at its end; a tap anywhere on the row toggles it. */
export function SettingsSwitchRow(
  props: RowText & { value: boolean; onToggle: (value: boolean) => void },
): ReactNode {
  const titleId = useId();
  return (
    // The row is the switch's label: a tap on it toggles, as on a settings list.
    <li>
      {/* biome-ignore lint/a11y/noLabelWithoutControl: the switch inside is Base UI's, which the rule cannot see. */}
      <label style={ROW_STYLE}>
        <RowLabel {...props} titleId={titleId} />
        <Switch.Root
          checked={props.value}
          onCheckedChange={(checked) => props.onToggle(checked)}
          aria-labelledby={titleId}
          style={{
            position: "relative",
            flex: "none",
            width: 36,
            height: 14,
            margin: "0 4px",
            padding: 0,
            border: "none",
            borderRadius: 7,
            background: props.value ? "rgba(25, 118, 210, 0.5)" : "rgba(0, 0, 0, 0.38)",
            cursor: "pointer",
            transition: "background-color 150ms ease",
          }}
        >
          <Switch.Thumb
            style={{
              position: "absolute",
              top: -3,
              left: 0,
              width: 20,
              height: 20,
              borderRadius: "50%",
              background: props.value ? SWITCH_ON : "#fafafa",
              boxShadow:
                "0 2px 1px -1px rgba(0, 0, 0, 0.2), 0 1px 1px 0 rgba(0, 0, 0, 0.14), 0 1px 3px 0 rgba(0, 0, 0, 0.12)",
              transform: props.value ? "translateX(16px)" : "none",
              transition: "transform 150ms ease, background-color 150ms ease",
            }}
          />
        </Switch.Root>
      </label>
    </li>
  );
}
