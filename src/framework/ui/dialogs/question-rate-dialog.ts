import type { QuorlinContext } from "../quorlin-context";

/** The reasons a user who gave fewer than five stars can tick, in order. */
export const FEEDBACK_REASONS = [
  "I don't like the design.",
  "It doesnt't have the functions I need.",
  "It's complicated to use.",
  "Translations are of poor quality.",
  "Too many ads.",
  "Too expensive in-app purchases.",
] as const;

/** The feedback dialog after a rating below five stars. */
export const QuestionRateDialog = {
  /** Shows the feedback dialog; a tap outside closes it. Completes when it has closed. */
  async show(context: QuorlinContext): Promise<void> {
    const { presentQuestionRateDialog } = await import("./question-rate-dialog-view");
    await presentQuestionRateDialog(context);
  },
};
