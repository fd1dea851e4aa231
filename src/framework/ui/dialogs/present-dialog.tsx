import { AlertDialog } from "@base-ui/react/alert-dialog";
import { Dialog } from "@base-ui/react/dialog";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { type DialogOptions, showInHost } from "./dialog-queue";
import { claimForDialog, type OpenDialog } from "./dialog-stack";

export type { DialogOptions } from "./dialog-queue";

/** The framework dialogs' card: white, round corners of 25, an inner margin of 20. */
const CARD: CSSProperties = {
  position: "fixed",
  // Over the page and its snack bars (900), as the menus (1000) are.
  zIndex: 1000,
  top: "50%",
  left: "50%",
  transform: "translate(-50%, -50%)",
  boxSizing: "border-box",
  width: "min(calc(100vw - 80px), 400px)",
  maxHeight: "calc(100dvh - 48px)",
  overflowY: "auto",
  padding: 20,
  borderRadius: 25,
  background: "#ffffff",
  color: "#000000",
  fontFamily: "'Roboto Variable', Roboto, sans-serif",
  fontSize: 14,
  boxShadow: "0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)",
  outline: "none",
};

const BACKDROP: CSSProperties = {
  position: "fixed",
  zIndex: 1000,
  inset: 0,
  background: "rgba(0, 0, 0, 0.54)",
};

/**
 * Shows a modal dialog over the app and resolves with its answer once it has closed. The
 * dialog takes the focus and gives it back when it closes. A showing interstitial is waited for:
 * the dialog opens once the ad has closed, never under it.
 */
export async function presentDialog<T>(options: DialogOptions<T>): Promise<T> {
  const record: OpenDialog = { dismiss: null };
  const forget = await claimForDialog(record);
  return new Promise<T>((resolve) => {
    const withdraw = showInHost({
      options: options as DialogOptions<unknown>,
      record,
      onClosed: (result) => {
        forget();
        // Out of the host's next commit: the dialog goes as any part of the tree does.
        withdraw();
        resolve(result as T);
      },
    });
  });
}

/** One dialog as the host shows it, until it has closed. */
export function PresentedDialog<T>(props: {
  options: DialogOptions<T>;
  /** The dialog's entry among the open ones, which the back action reads. */
  record: OpenDialog;
  onClosed: (result: T) => void;
}): ReactNode {
  const { options, record, onClosed } = props;
  const [open, setOpen] = useState(true);
  const result = useRef<{ value: T } | null>(null);
  const closedReported = useRef(false);
  const close = (value: T) => {
    if (result.current !== null) return;
    result.current = { value };
    setOpen(false);
  };
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    record.dismiss = options.dismissible ? () => closeRef.current(options.dismissed) : null;
  }, [options, record]);
  useEffect(() => {
    if (open || result.current === null || closedReported.current) return;
    closedReported.current = true;
    onClosed(result.current.value);
  }, [open, onClosed]);

  const parts = (
    <Dialog.Portal>
      <Dialog.Backdrop style={BACKDROP} />
      <Dialog.Popup style={{ ...CARD, ...options.popupStyle }}>
        {options.render(close)}
      </Dialog.Popup>
    </Dialog.Portal>
  );
  if (options.alert) {
    return <AlertDialog.Root open={open}>{parts}</AlertDialog.Root>;
  }
  return (
    <Dialog.Root
      open={open}
      disablePointerDismissal={!options.dismissible}
      onOpenChange={(next) => {
        if (!next && options.dismissible) close(options.dismissed);
      }}
    >
      {parts}
    </Dialog.Root>
  );
}
