/*
 * Asks how the user found the app and sends the chosen answer as an analytics event. The list of
 * answers pairs each text with its event name, and the content draws one button per pair. Pressing
 * one stores the done flag, logs the event and closes the dialog, which completes the presenter's
 * promise.
 */
import { Dialog } from "@base-ui/react/dialog";
import type { ReactNode } from "react";
import { frameworkServices } from "../../services/framework-services";
import type { QuorlinContext } from "../quorlin-context";
import { BUTTON_BLUE } from "./dialog-parts";
import { SURVEY_DONE_KEY } from "./engagement-keys";
import { presentDialog } from "./present-dialog";

/** The survey's answers with the events they send. */
export function surveyAnswers(appName: string): readonly { text: string; event: string }[] {
  // The event names also serve as the buttons' React keys, so each must stay distinct. The app
  // name is inserted only into the first answer.
  return [
    {
      // A no-break space after "or" keeps "or" on the line of the app name's phrase.
      text: `I searched on Google or\u00a0Google Play Store for ${appName} (or similar keyword).`,
      event: "install_source_search",
    },
    {
      text: "I didn't search for the app but saw an ad for it and decided to check it out.",
      event: "install_source_displayad",
    },
    {
      text: "I found the app randomly while browsing the Google Play store.",
      // Analytics refuses a "." in a name: the event goes without one.
      event: "install_source_browse",
    },
    { text: "I don't remember.", event: "install_source_unknown" },
  ];
}

/** Shows the survey; it closes only through an answer. */
export function presentSurveyDialog(_context: QuorlinContext, appName: string): Promise<void> {
  // With outside taps disabled, the promise stays pending until an answer is pressed. The start-up
  // sequence awaits it on Android, so the ad consent, update check and rating prompt come after
  // the answer.
  return presentDialog<void>({
    dismissible: false,
    dismissed: undefined,
    alert: true,
    render: (close) => <SurveyContent appName={appName} close={() => close()} />,
  });
}

function SurveyContent(props: { appName: string; close: () => void }): ReactNode {
  const answer = (event: string) => {
    const { preferences, analytics } = frameworkServices();
    // SurveyDialog's condition check reads this flag first, so once it is stored the survey is not
    // offered again, whatever the remote flag says.
    preferences.setBool(SURVEY_DONE_KEY, true);
    // Not awaited: a failed event is logged to the console and is not retried here, while the
    // survey still counts as answered and closes.
    analytics.logEvent(event).catch((error: unknown) => console.error(error));
    props.close();
  };
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <Dialog.Title style={{ margin: "0 0 10px", fontSize: 21, fontWeight: 400 }}>
        To improve the app experience please tell us how you found this app:
      </Dialog.Title>
      {surveyAnswers(props.appName).map(({ text, event }) => (
        <button
          key={event}
          type="button"
          data-survey-event={event}
          onClick={() => answer(event)}
          style={{
            display: "block",
            width: "100%",
            margin: "7px 0",
            padding: 10,
            border: "none",
            borderRadius: 10,
            background: BUTTON_BLUE,
            color: "#ffffff",
            fontFamily: "inherit",
            fontSize: 14,
            fontWeight: 400,
            textAlign: "left",
            cursor: "pointer",
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
