import { AlertContent, TextButton } from "../ui/dialogs/dialog-parts";
import { presentDialog } from "../ui/dialogs/present-dialog";
import type { QuorlinContext } from "../ui/quorlin-context";

/** What an update dialog was closed with; a dialog closed without a button counts as cancel. */
export type UpdateAnswer = "ok" | "cancel";

/** "Update Required": only "Update", and it cannot be dismissed. */
export function showRequiredUpdateDialog(_context: QuorlinContext): Promise<UpdateAnswer> {
  return presentDialog<UpdateAnswer>({
    dismissible: false,
    dismissed: "cancel",
    alert: true,
    render: (close) => (
      <AlertContent
        title="Update Required"
        message="We have a new version ready for you. Please update to continue."
      >
        <TextButton onClick={() => close("ok")}>Update</TextButton>
      </AlertContent>
    ),
  });
}

/** "Update Available": "Not now" or "Update"; a tap outside closes it as "Not now". */
export function showUpdateAvailableDialog(_context: QuorlinContext): Promise<UpdateAnswer> {
  return presentDialog<UpdateAnswer>({
    dismissible: true,
    dismissed: "cancel",
    render: (close) => (
      <AlertContent
        title="Update Available"
        message="We have noticed you are using an older version of the app. Would you like to upgrade?"
      >
        <TextButton onClick={() => close("cancel")}>Not now</TextButton>
        <TextButton onClick={() => close("ok")}>Update</TextButton>
      </AlertContent>
    ),
  });
}

/** Said in a browser whose server has no newer build yet: the user goes on with this one. */
export function showUpdateNotAvailableDialog(_context: QuorlinContext): Promise<UpdateAnswer> {
  return presentDialog<UpdateAnswer>({
    dismissible: true,
    dismissed: "ok",
    render: (close) => (
      <AlertContent
        title="Update Not Available Yet"
        message="The new version is not available here yet. You can go on using this one; the app asks again at a later start."
      >
        <TextButton onClick={() => close("ok")}>OK</TextButton>
      </AlertContent>
    ),
  });
}
