import { lazy, type ReactNode, Suspense, useSyncExternalStore } from "react";
import type { OpenDialog } from "./dialog-stack";
import type { DialogOptions } from "./present-dialog";

/** A dialog asked for and not yet closed, as the host shows it. */
export interface Presented {
  readonly options: DialogOptions<unknown>;
  readonly record: OpenDialog;
  readonly onClosed: (result: unknown) => void;
}

// The dialogs' code is in by the time one is asked for: the host itself stays small.
const PresentedDialog = lazy(() =>
  import("./present-dialog").then((module) => ({ default: module.PresentedDialog })),
);

let shown: readonly (Presented & { readonly key: number })[] = [];
let nextKey = 0;
const listeners = new Set<() => void>();
const NONE: typeof shown = [];

function setShown(next: typeof shown): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Puts `dialog` in the host; answers a function that takes it out again. */
export function showInHost(dialog: Presented): () => void {
  const entry = { ...dialog, key: nextKey++ };
  setShown([...shown, entry]);
  return () => setShown(shown.filter((other) => other !== entry));
}

/**
 * Where the dialogs show: one host in the app's tree, so that a dialog lives and goes as any
 * part of the tree does, with the tree's contexts. A dialog asked for before the host is mounted
 * shows once it is.
 */
export function DialogHost(): ReactNode {
  const dialogs = useSyncExternalStore(
    subscribe,
    () => shown,
    () => NONE,
  );
  if (dialogs.length === 0) return null;
  return (
    <Suspense fallback={null}>
      {dialogs.map((dialog) => (
        <PresentedDialog
          key={dialog.key}
          options={dialog.options}
          record={dialog.record}
          onClosed={dialog.onClosed}
        />
      ))}
    </Suspense>
  );
}
