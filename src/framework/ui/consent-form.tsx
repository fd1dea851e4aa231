/*
 * Asks for consent to personalized ads and resolves with the button pressed, "granted" or
 * "denied". The two buttons are the only way out. `presentDialog` first waits for a showing
 * interstitial to close, then shows the form and resolves once the form has closed.
 */
import { Dialog } from "@base-ui/react/dialog";
import type { ConsentAnswer } from "../services/consent";
import { AmberButton, TextButton } from "./dialogs/dialog-parts";
import { presentDialog } from "./dialogs/present-dialog";

/** Our consent form for personalized ads; it closes only with an answer. */
export function presentConsentForm(): Promise<ConsentAnswer> {
  // With `dismissible` false the dialog's `dismiss` stays null, so the back action does nothing
  // while the form shows and does not reach the page either.
  return presentDialog<ConsentAnswer>({
    dismissible: false,
    dismissed: "denied",
    alert: true,
    render: (close) => (
      <div data-consent-form="" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <Dialog.Title style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>
          Personalized ads
        </Dialog.Title>
        <Dialog.Description render={<div />} style={{ fontSize: 14, lineHeight: 1.45 }}>
          <p style={{ margin: "0 0 8px" }}>
            Ordalis is free because it shows ads. With your consent, the ads are chosen for you from
            what this device tells the ad service about how you use apps; without it, you see ads of
            the same number that are not chosen for you.
          </p>
          <p style={{ margin: 0 }}>
            You can change your answer at any time in the settings, under "Setup Personalized Ads".
          </p>
        </Dialog.Description>
        <AmberButton onClick={() => close("granted")}>Consent</AmberButton>
        <div style={{ display: "flex", justifyContent: "center" }}>
          <TextButton color="#424242" onClick={() => close("denied")}>
            Do not consent
          </TextButton>
        </div>
      </div>
    ),
  });
}
