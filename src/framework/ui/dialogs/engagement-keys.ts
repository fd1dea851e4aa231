/** What the engagement dialogs' checks and their lazily loaded views both know: keys, reasons. */

/** Preference keys of the rating prompt. */
export const RatingKeys = {
  installDate: "installDate",
  launchTimes: "launchTimes",
  rated: "rated",
} as const;

/** The reasons a user who gave fewer than five stars can tick, in order. */
export const FEEDBACK_REASONS = [
  "I don't like the design.",
  "It doesnt't have the functions I need.",
  "It's complicated to use.",
  "Translations are of poor quality.",
  "Too many ads.",
  "Too expensive in-app purchases.",
] as const;

/** The preference that records the answered survey. */
export const SURVEY_DONE_KEY = "referrer_survey_done";
