/** An open framework dialog, as the back action sees it. */
interface OpenDialog {
  /** Closes a dialog that may be dismissed; null for one that may not. */
  readonly dismiss: (() => void) | null;
}

const open: OpenDialog[] = [];

/** Records an open dialog; returns the function that forgets it when it closes. */
export function openDialog(dialog: OpenDialog): () => void {
  open.push(dialog);
  return () => {
    const index = open.indexOf(dialog);
    if (index >= 0) open.splice(index, 1);
  };
}

/**
 * The back action while framework dialogs may be open: the top one closes if it may be
 * dismissed, or refuses. Answers true when no dialog is open and the page may handle back.
 */
export function answerBackForDialogs(): boolean {
  const top = open[open.length - 1];
  if (top === undefined) return true;
  top.dismiss?.();
  return false;
}

/** Whether a framework dialog is open. */
export function isDialogOpen(): boolean {
  return open.length > 0;
}
