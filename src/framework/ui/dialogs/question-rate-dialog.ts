import type { QuorlinContext } from "../quorlin-context";

export { FEEDBACK_REASONS } from "./engagement-keys";

/** The feedback dialog after a rating below five stars. */
export const QuestionRateDialog = {
  /** Shows the feedback dialog; a tap outside closes it. Completes when it has closed. */
  async show(context: QuorlinContext): Promise<void> {
    const { presentQuestionRateDialog } = await import("./question-rate-dialog-view");
    await presentQuestionRateDialog(context);
  },
};
