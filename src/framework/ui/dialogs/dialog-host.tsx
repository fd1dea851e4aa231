import { lazy, type ReactNode, Suspense, useSyncExternalStore } from "react";
import { NO_DIALOGS, shownDialogs, subscribe } from "./dialog-queue";

// The dialogs' code is in by the time one is asked for: the host itself stays small.
const PresentedDialog = lazy(() =>
  import("./present-dialog").then((module) => ({ default: module.PresentedDialog })),
);

/**
 * Where the dialogs show: one host in the app's tree, so that a dialog lives and goes as any
 * part of the tree does, with the tree's contexts. A dialog asked for before the host is mounted
 * shows once it is.
 */
export function DialogHost(): ReactNode {
  const dialogs = useSyncExternalStore(subscribe, shownDialogs, () => NO_DIALOGS);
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
