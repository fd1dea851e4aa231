import { Dialog } from "@base-ui/react/dialog";
import { mdiClose } from "@mdi/js";
import type { ReactNode } from "react";
import { FONT_FAMILY } from "../../render";
import { Icon } from "../common/icon";
import { useModalWillPop } from "../navigation";

const BLUE_ACCENT = "#448aff";
// Material's elevation 24, the depth of an alert dialog.
const ELEVATION_24 =
  "0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14), 0 9px 46px 8px rgba(0, 0, 0, 0.12)";
const ELEVATION_2 =
  "0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12)";

/**
 * The frame both feature hints share: a rounded alert dialog with a close button, a title, the
 * hint's own content and one wide blue button. Neither a tap outside, Escape nor back closes it:
 * only its two buttons do.
 */
export function HintDialog(props: {
  open: boolean;
  onClosed: () => void;
  title: string;
  buttonText: string;
  onClose: () => void;
  onButton: () => void;
  children: ReactNode;
  testId: string;
}): ReactNode {
  // Back is refused while the hint shows.
  useModalWillPop(props.open, () => {});
  return (
    <Dialog.Root
      open={props.open}
      // Closed by its buttons alone: the root's own close requests (Escape, outside) are refused.
      onOpenChange={() => {}}
      onOpenChangeComplete={(open) => {
        if (!open) props.onClosed();
      }}
      disablePointerDismissal
    >
      <Dialog.Portal>
        <Dialog.Backdrop
          style={{
            position: "fixed",
            inset: 0,
            background: "rgba(0, 0, 0, 0.54)",
            zIndex: 900,
          }}
        />
        <Dialog.Popup
          data-testid={props.testId}
          initialFocus={false}
          style={{
            position: "fixed",
            zIndex: 901,
            left: "50%",
            top: "50%",
            transform: "translate(-50%, -50%)",
            boxSizing: "border-box",
            width: "min(calc(100vw - 80px), 560px)",
            maxHeight: "calc(100vh - 48px)",
            overflowY: "auto",
            background: "#ffffff",
            color: "rgba(0, 0, 0, 0.87)",
            borderRadius: 25,
            boxShadow: ELEVATION_24,
            padding: "5px 20px 20px",
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
            fontFamily: FONT_FAMILY,
            outline: "none",
          }}
        >
          <button
            type="button"
            aria-label="Close"
            onClick={props.onClose}
            style={{
              alignSelf: "flex-end",
              width: 48,
              height: 48,
              padding: 12,
              border: "none",
              borderRadius: "50%",
              background: "transparent",
              cursor: "pointer",
            }}
          >
            <Icon path={mdiClose} size={24} color="rgba(0, 0, 0, 0.54)" />
          </button>
          <Dialog.Title style={{ margin: 0, fontSize: 21, fontWeight: 600 }}>
            {props.title}
          </Dialog.Title>
          <div style={{ height: 16 }} />
          {props.children}
          <div style={{ height: 20 }} />
          <button
            type="button"
            onClick={props.onButton}
            style={{
              margin: "7px 0",
              minHeight: 36,
              padding: "8px 16px",
              border: "none",
              borderRadius: 30,
              background: BLUE_ACCENT,
              color: "#ffffff",
              fontSize: 14,
              fontWeight: 400,
              boxShadow: ELEVATION_2,
              cursor: "pointer",
            }}
          >
            {props.buttonText}
          </button>
          <div style={{ height: 10 }} />
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
