import { Dialog } from "@base-ui/react/dialog";
import type { CSSProperties, ReactNode } from "react";

/** Amber shade 300, the engagement dialogs' accent. */
export const AMBER_300 = "#ffd54f";
/**
 * The blue of the hint and survey buttons: the blue accent (#448aff) deepened to the shade on
 * which their white text reads (4.5:1 and more).
 */
export const BUTTON_BLUE = "#2962ff";

/** The engagement dialogs' wide amber button, with a black bold label of 18. */
export function AmberButton(props: { onClick: () => void; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onClick}
      style={{
        display: "block",
        width: "100%",
        minHeight: 48,
        border: "none",
        borderRadius: 8,
        background: AMBER_300,
        color: "#000000",
        fontFamily: "inherit",
        fontSize: 18,
        fontWeight: 700,
        cursor: "pointer",
      }}
    >
      {props.children}
    </button>
  );
}

/** A flat text button of an alert dialog. */
export function TextButton(props: {
  onClick: () => void;
  color?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onClick}
      style={{
        minWidth: 64,
        minHeight: 40,
        padding: "0 12px",
        border: "none",
        borderRadius: 4,
        background: "transparent",
        color: props.color ?? "#1565c0",
        fontFamily: "inherit",
        fontSize: 14,
        fontWeight: 500,
        cursor: "pointer",
      }}
    >
      {props.children}
    </button>
  );
}

const TITLE: CSSProperties = { margin: 0, fontSize: 20, fontWeight: 500 };

/** An alert dialog's content: title, message (if any) and a row of buttons at the right. */
export function AlertContent(props: {
  title: string;
  message?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <>
      <Dialog.Title style={{ ...TITLE, marginBottom: props.message === undefined ? 20 : 0 }}>
        {props.title}
      </Dialog.Title>
      {props.message === undefined ? null : (
        <Dialog.Description style={{ margin: "16px 0 20px", fontSize: 16, lineHeight: 1.4 }}>
          {props.message}
        </Dialog.Description>
      )}
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>{props.children}</div>
    </>
  );
}
