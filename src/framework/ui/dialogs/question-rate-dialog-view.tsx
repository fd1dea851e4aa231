/*
 * Asks which of the FEEDBACK_REASONS apply and reports the ticked ones to analytics. The presenter
 * hands its close callback to the content, which keeps one boolean per reason and passes each
 * checkbox its own value and setter. Submitting records the rated flag, sends the events and
 * closes, while a tap outside skips all of that.
 */
import { Checkbox } from "@base-ui/react/checkbox";
import { Dialog } from "@base-ui/react/dialog";
import { mdiCheck } from "@mdi/js";
import { type ReactNode, useId, useState } from "react";
import { frameworkServices } from "../../services/framework-services";
import type { QuorlinContext } from "../quorlin-context";
import { AmberButton } from "./dialog-parts";
import { FEEDBACK_REASONS, RatingKeys } from "./engagement-keys";
import { presentDialog } from "./present-dialog";

/** Shows the feedback dialog; a tap outside closes it without an answer. */
export function presentQuestionRateDialog(_context: QuorlinContext): Promise<void> {
  // The result is void, so a caller learns that the dialog has closed but not whether feedback was
  // sent.
  return presentDialog<void>({
    dismissible: true,
    dismissed: undefined,
    render: (close) => <QuestionRateContent close={() => close()} />,
  });
}

function Reason(props: { text: string; ticked: boolean; onChange: (ticked: boolean) => void }) {
  // A fresh id per row ties the label to its checkbox, so a tap on the text toggles it too.
  const id = useId();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 48 }}>
      <Checkbox.Root
        id={id}
        checked={props.ticked}
        onCheckedChange={(checked) => props.onChange(checked)}
        style={{
          flex: "none",
          width: 20,
          height: 20,
          padding: 0,
          border: "2px solid #757575",
          borderRadius: 2,
          background: "#ffffff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Checkbox.Indicator style={{ display: "flex" }}>
          <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
            <path d={mdiCheck} fill="#212121" />
          </svg>
        </Checkbox.Indicator>
      </Checkbox.Root>
      <label htmlFor={id} style={{ fontSize: 14 }}>
        {props.text}
      </label>
    </div>
  );
}

function QuestionRateContent(props: { close: () => void }): ReactNode {
  // Entries run parallel to FEEDBACK_REASONS by index, and all start unticked.
  const [ticked, setTicked] = useState<readonly boolean[]>(() => FEEDBACK_REASONS.map(() => false));
  const submit = () => {
    const { preferences, analytics } = frameworkServices();
    // Set even when no reason is ticked. RatingDialog's condition check reads this flag and stops
    // offering the prompt once it is true.
    preferences.setBool(RatingKeys.rated, true);
    FEEDBACK_REASONS.forEach((reason, index) => {
      if (!ticked[index]) return;
      // One event per ticked reason: with the first and third ticked, two are sent. They are not
      // awaited, so a failed one is only logged and the dialog still closes.
      analytics
        .logEvent("feedback", { feedback: reason })
        .catch((error: unknown) => console.error(error));
    });
    props.close();
  };
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <Dialog.Title style={{ margin: "0 0 8px", fontSize: 21, fontWeight: 400 }}>
        Your feedback is useful.
      </Dialog.Title>
      {FEEDBACK_REASONS.map((reason, index) => (
        <Reason
          key={reason}
          text={reason}
          ticked={ticked[index] === true}
          onChange={(value) =>
            setTicked((current) => current.map((old, i) => (i === index ? value : old)))
          }
        />
      ))}
      <div style={{ marginTop: 12 }}>
        <AmberButton onClick={submit}>Submit</AmberButton>
      </div>
    </div>
  );
}
