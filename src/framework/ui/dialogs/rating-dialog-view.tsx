/*
 * Collects a star rating and routes the user by its value. The content holds the rating, starting
 * at zero, and derives the picture, the button's label and the closing line from it. Five stars
 * opens the store and records the rated flag here, while one to four leads to the feedback dialog,
 * which records that flag itself when submitted. In both cases this dialog closes last, which
 * completes the promise the presenter returned.
 */
import { Dialog } from "@base-ui/react/dialog";
import { mdiStar, mdiStarOutline } from "@mdi/js";
import { type ReactNode, useState } from "react";
import { currentPlatform } from "../../../platform/platform";
import { QuorlinApplication } from "../../app/quorlin-application";
import { frameworkServices } from "../../services/framework-services";
import type { QuorlinContext } from "../quorlin-context";
import { AMBER_300, AmberButton } from "./dialog-parts";
import { RatingKeys } from "./engagement-keys";
import { presentDialog } from "./present-dialog";
import { QuestionRateDialog } from "./question-rate-dialog";

/** Shows the rating dialog; a tap outside closes it. Resolves once it has closed. */
export function presentRatingDialog(context: QuorlinContext): Promise<void> {
  return presentDialog<void>({
    dismissible: true,
    dismissed: undefined,
    render: (close) => <RatingDialogContent context={context} close={() => close()} />,
  });
}

/**
 * A stateless button: the parent decides whether it is filled. With a rating of 3, stars 1 to 3
 * are filled and report themselves as pressed, 4 and 5 are outlined.
 */
function Star(props: { index: number; filled: boolean; onPress: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={`${props.index} ${props.index === 1 ? "star" : "stars"}`}
      aria-pressed={props.filled}
      data-star={props.index}
      onClick={props.onPress}
      style={{ padding: 4, border: "none", background: "transparent", cursor: "pointer" }}
    >
      <svg width={35} height={35} viewBox="0 0 24 24" aria-hidden="true">
        <path d={props.filled ? mdiStar : mdiStarOutline} fill={AMBER_300} />
      </svg>
    </button>
  );
}

function RatingDialogContent(props: { context: QuorlinContext; close: () => void }): ReactNode {
  // Zero means no star chosen yet. The stars set only 1 to 5, so once one is tapped the rating
  // cannot return to zero.
  const [rating, setRating] = useState(0);
  // An untouched dialog shows the same picture as five stars; only 1 to 4 switch to the other one.
  const happy = rating === 0 || rating === 5;
  const rate = async () => {
    if (rating === 5) {
      // Not awaited, so the dialog closes without waiting for the store, and a failure to open it
      // is only logged. The rated flag is set regardless of that outcome.
      QuorlinApplication.instance
        .openAppStore()
        .catch((error: unknown) => console.error("The store page could not be opened:", error));
      frameworkServices().preferences.setBool(RatingKeys.rated, true);
      props.close();
      return;
    }
    // The rating dialog stays open beneath the feedback dialog until that one has closed. Nothing
    // is stored here for a low rating: if the feedback is dismissed, the rated flag stays unset
    // and the prompt can be offered again on a later start.
    await QuestionRateDialog.show(props.context);
    props.close();
  };
  // Only five stars names a store, since only that rating opens one. Every platform other than
  // Android gets the App Store wording. The label computed for a rating of zero is never seen,
  // because the button is drawn only above zero.
  const rateLabel =
    rating < 5
      ? "RATE"
      : currentPlatform() === "android"
        ? "RATE ON GOOGLE PLAY"
        : "RATE ON APPSTORE";
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <img
        src={happy ? "images/image_dialog.png" : "images/image_dialog_two.png"}
        alt=""
        width={90}
        height={90}
      />
      <Dialog.Title
        style={{ margin: "12px 0 4px", fontSize: 15, fontWeight: 700, textAlign: "center" }}
      >
        We are working hard for a better user experience.
      </Dialog.Title>
      <Dialog.Description style={{ margin: 0, textAlign: "center" }}>
        We'd greatly appreciate if you can rate us.
      </Dialog.Description>
      <fieldset
        aria-label="Rating"
        style={{
          display: "flex",
          justifyContent: "center",
          margin: "8px 0 0",
          padding: 0,
          border: "none",
        }}
      >
        {[1, 2, 3, 4, 5].map((index) => (
          <Star
            key={index}
            index={index}
            filled={index <= rating}
            onPress={() => setRating(index)}
          />
        ))}
      </fieldset>
      <div
        style={{
          display: "flex",
          justifyContent: "space-evenly",
          alignItems: "center",
          width: "100%",
        }}
      >
        <span style={{ fontSize: 12 }}>The best we can get :)</span>
        <span
          aria-hidden="true"
          style={{
            display: "inline-block",
            width: 24,
            height: 24,
            background: "#9e9e9e",
            mask: "url(images/curved_arrow.png) center / contain no-repeat",
            WebkitMask: "url(images/curved_arrow.png) center / contain no-repeat",
          }}
        />
      </div>
      {rating > 0 && (
        <>
          <hr
            style={{
              boxSizing: "border-box",
              width: "100%",
              height: 50,
              margin: 0,
              border: "none",
              background: "linear-gradient(#e0e0e0, #e0e0e0) center / 100% 1px no-repeat",
            }}
          />
          <AmberButton onClick={() => void rate()}>{rateLabel}</AmberButton>
          <p style={{ margin: "8px 0 0", fontSize: 12, textAlign: "center" }}>
            {rating === 5 ? "We are so happy to hear :)" : "We're sad to hear :("}
          </p>
        </>
      )}
    </div>
  );
}
