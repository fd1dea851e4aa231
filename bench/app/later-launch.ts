/**
 * The stored keys of a later launch whose start-up dialogs are all behind it: splash seen,
 * consent answered, rated, both hints shown, so that no dialog covers what a bench times.
 * Stored under Capacitor's prefix in `localStorage`.
 */
export const LATER_LAUNCH: Readonly<Record<string, string>> = {
  splashShowed: "true",
  ads_consent: "denied",
  rated: "true",
  themes_dialog_showed: "true",
  selection_dialog_showed: "true",
};
