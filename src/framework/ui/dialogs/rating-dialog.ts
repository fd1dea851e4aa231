import { RemoteKeys } from "../../app/remote-keys";
import { frameworkServices } from "../../services/framework-services";
import type { QuorlinContext } from "../quorlin-context";

import { RatingKeys } from "./engagement-keys";

export { RatingKeys } from "./engagement-keys";

const DAY_MS = 86_400_000;

/** Milliseconds since the epoch of the local midnight that starts the day of `now`. */
export function localMidnight(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** The star-rating prompt, offered once the app has been used for some days or starts. */
export const RatingDialog = {
  /** Shows the rating dialog when its conditions hold; completes when it has closed. */
  async show(context: QuorlinContext): Promise<void> {
    if (!(await RatingDialog._checkIfMeetsConditions())) return;
    const { presentRatingDialog } = await import("./rating-dialog-view");
    await presentRatingDialog(context);
  },

  /**
   * Counts this start and answers whether the prompt is due: not after "rated", else from the
   * days since the first check or the number of checks, against the remote limits.
   */
  async _checkIfMeetsConditions(): Promise<boolean> {
    const { preferences, remoteConfig } = frameworkServices();
    const today = localMidnight(Date.now());
    let installDate = await preferences.getInt(RatingKeys.installDate);
    if (installDate === null) {
      installDate = today;
      preferences.setInt(RatingKeys.installDate, today);
    }
    const days = (today - installDate) / DAY_MS;
    const launches = ((await preferences.getInt(RatingKeys.launchTimes)) ?? 0) + 1;
    preferences.setInt(RatingKeys.launchTimes, launches);
    if ((await preferences.getBool(RatingKeys.rated)) === true) return false;
    await remoteConfig.fetchAndActivate();
    const dayLimit = remoteConfig.getInt(RemoteKeys.rateAppOnDay);
    const startLimit = remoteConfig.getInt(RemoteKeys.rateAppOnSession);
    console.log(`Day since install: ${days} / ${dayLimit}`);
    console.log(`Launch time: ${launches} / ${startLimit}`);
    return days >= dayLimit || launches >= startLimit;
  },
};
