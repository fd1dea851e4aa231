import { QuorlinConfig } from "../../app/quorlin-config";
import { RemoteKeys } from "../../app/remote-keys";
import { frameworkServices } from "../../services/framework-services";
import type { QuorlinContext } from "../quorlin-context";

import { SURVEY_DONE_KEY } from "./engagement-keys";

export { SURVEY_DONE_KEY } from "./engagement-keys";

/** The one-time survey of how the user found the app. */
export const SurveyDialog = {
  /**
   * Shows the survey when it is due and waits for the answer; it cannot be dismissed. Fails with
   * "I need appName" before anything when the configuration has no app name.
   */
  async show(context: QuorlinContext): Promise<void> {
    const appName = QuorlinConfig.instance.appName;
    if (appName === "") throw new Error("I need appName");
    if (!(await SurveyDialog._checkIfMeetsConditions())) return;
    const { presentSurveyDialog } = await import("./survey-dialog-view");
    await presentSurveyDialog(context, appName);
  },

  /** Whether the survey is due: not once answered, else as the remote flag says. */
  async _checkIfMeetsConditions(): Promise<boolean> {
    const { preferences, remoteConfig } = frameworkServices();
    if ((await preferences.getBool(SURVEY_DONE_KEY)) === true) return false;
    await remoteConfig.fetchAndActivate();
    return remoteConfig.getBool(RemoteKeys.installSourceSurvey);
  },
};
