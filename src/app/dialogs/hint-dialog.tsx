import { Dialog } from "@base-ui/react/dialog";
import { mdiClose } from "@mdi/js";
import type { ReactNode } from "react";
import { BUTTON_BLUE } from "../../framework/ui/dialogs/dialog-parts";
import { presentDialog } from "../../framework/ui/dialogs/present-dialog";
import { FONT_FAMILY } from "../../render";
import { Icon } from "../common/icon";

const ELEVATION_2 =
  "0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12)";

/** What a feature hint shows and what its two buttons do; both close it. */
interface HintContent {
  title: string;
  buttonText: string;
  /** What the hint shows between its title and its button. */
  body: ReactNode;
  onClose: () => void;
  onButton: () => void;
}

/** What the hint's two buttons do besides closing it. */
export interface HintAnswers {
  onClose: () => void;
  onButton: () => void;
}

/** Shows the hint that invites the user to try the colour themes. */
export function presentThemesHint(answers: HintAnswers): Promise<void> {
  return presentHintDialog({
    ...answers,
    title: "Calculate with more colors!",
    buttonText: "Yes, let's try more colors!",
    body: <p style={{ margin: 0, fontSize: 21 }}>Would you like to try different themes now?</p>,
  });
}

/** Shows the hint that pressing and holding selects. */
export function presentSelectionHint(answers: HintAnswers): Promise<void> {
  return presentHintDialog({
    ...answers,
    title: "Did you know about the selection feature?",
    buttonText: "Okay, I got it!",
    body: (
      <>
        <img
          src="images/selection_image.png"
          alt="A finger pressing and holding on part of an expression, which becomes selected"
          width={600}
          height={360}
          style={{ display: "block", width: "100%", height: "auto" }}
        />
        <div style={{ height: 20 }} />
        <p style={{ margin: 0, fontSize: 18, fontWeight: 500 }}>
          Press and hold to start selecting
        </p>
      </>
    ),
  });
}

/**
 * Shows a feature hint: a rounded alert dialog with a close button, a title, the hint's own
 * content and one wide blue button. Neither a tap outside, Escape nor back closes it: only its
 * two buttons do. Resolves once it has closed.
 */
function presentHintDialog(hint: HintContent): Promise<void> {
  return presentDialog<void>({
    dismissible: false,
    dismissed: undefined,
    popupStyle: {
      width: "min(calc(100vw - 80px), 560px)",
      padding: "5px 20px 20px",
      fontFamily: FONT_FAMILY,
      color: "rgba(0, 0, 0, 0.87)",
      // In a low window the close button, the title and the button stay in sight; only the
      // hint's own content scrolls.
      display: "flex",
      flexDirection: "column",
      overflowY: "hidden",
    },
    render: (close) => (
      <HintDialogContent
        hint={hint}
        onClose={() => {
          hint.onClose();
          close();
        }}
        onButton={() => {
          hint.onButton();
          close();
        }}
      />
    ),
  });
}

function HintDialogContent(props: {
  hint: HintContent;
  onClose: () => void;
  onButton: () => void;
}): ReactNode {
  const { hint } = props;
  return (
    <div
      data-testid="hint-dialog"
      style={{ display: "flex", flexDirection: "column", flex: "0 1 auto", minHeight: 0 }}
    >
      <button
        type="button"
        aria-label="Close"
        onClick={props.onClose}
        style={{
          flex: "none",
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
      <Dialog.Title style={{ flex: "none", margin: 0, fontSize: 21, fontWeight: 600 }}>
        {hint.title}
      </Dialog.Title>
      <div style={{ flex: "none", height: 16 }} />
      <div
        data-hint-body=""
        style={{ flex: "0 1 auto", minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
      >
        {hint.body}
      </div>
      <div style={{ flex: "none", height: 20 }} />
      <button
        type="button"
        onClick={props.onButton}
        style={{
          flex: "none",
          margin: "7px 0",
          minHeight: 36,
          padding: "8px 16px",
          border: "none",
          borderRadius: 30,
          background: BUTTON_BLUE,
          color: "#ffffff",
          fontSize: 14,
          fontWeight: 400,
          boxShadow: ELEVATION_2,
          cursor: "pointer",
        }}
      >
        {hint.buttonText}
      </button>
      <div style={{ flex: "none", height: 10 }} />
    </div>
  );
}
