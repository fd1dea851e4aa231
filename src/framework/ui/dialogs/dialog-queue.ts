import type { CSSProperties, ReactNode } from "react";
import type { OpenDialog } from "./dialog-stack";

/** How a dialog is shown and what it answers when it is dismissed. */
export interface DialogOptions<T> {
  /** Whether a tap outside, Escape and the back action close it (with `dismissed`). */
  readonly dismissible: boolean;
  readonly dismissed: T;
  /** An alert dialog (an answer is needed) rather than a plain one. */
  readonly alert?: boolean;
  /** The popup's box, over the shared card look. */
  readonly popupStyle?: CSSProperties;
  /** The dialog's content; it calls `close` with its answer. It must hold a Dialog.Title. */
  render(close: (result: T) => void): ReactNode;
}

/** A dialog asked for and not yet closed, as the host shows it. */
export interface Presented {
  readonly options: DialogOptions<unknown>;
  readonly record: OpenDialog;
  readonly onClosed: (result: unknown) => void;
}

/** The dialogs asked for and not yet closed, in the order asked, each with its key. */
type Shown = readonly (Presented & { readonly key: number })[];

let shown: Shown = [];
let nextKey = 0;
const listeners = new Set<() => void>();

/** None, as a render to HTML shows. */
export const NO_DIALOGS: Shown = [];

function setShown(next: Shown): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

/** Hears every change of the dialogs shown. */
export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Puts `dialog` in the dialogs' host; answers a function that takes it out again. */
export function showInHost(dialog: Presented): () => void {
  const entry = { ...dialog, key: nextKey++ };
  setShown([...shown, entry]);
  return () => setShown(shown.filter((other) => other !== entry));
}

/** The dialogs asked for and not yet closed, oldest first. */
export function shownDialogs(): Shown {
  return shown;
}
