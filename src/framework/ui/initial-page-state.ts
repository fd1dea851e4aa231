import { useEffect, useRef } from "react";
import { currentPlatform } from "../../platform/platform";
import { AdsHelper } from "../ads/ads-helper";
import { QuorlinApplication } from "../app/quorlin-application";
import { UpdateChecker } from "../firebase/update-checker";
import { isUnreachable } from "../services/remote-config";
import { RatingDialog } from "./dialogs/rating-dialog";
import { SurveyDialog } from "./dialogs/survey-dialog";
import type { QuorlinContext } from "./quorlin-context";
import { type QuorlinPageState, useQuorlinPageState } from "./quorlin-page-state";

/**
 * The start-up sequence of the main page, each step waiting for the one before: the survey (on
 * Android), the ad consent, the update check and the rating prompt. A failing step rejects.
 */
export async function startMainPageFlow(context: QuorlinContext): Promise<void> {
  if (currentPlatform() === "android") await SurveyDialog.show(context);
  await AdsHelper.instance.requestTrackingAuthorization();
  await UpdateChecker.instance.checkForNewVersion(context);
  await RatingDialog.show(context);
}

/**
 * The main page's state: a framework page that runs the start-up sequence each time it is
 * created. `extendFlow` runs after the sequence, only when it has ended without a failure (a
 * failure ends it on the console only).
 */
export function useInitialPageState(
  pageName: string,
  context: QuorlinContext,
  extendFlow?: (context: QuorlinContext) => Promise<void>,
): QuorlinPageState {
  const state = useQuorlinPageState(pageName);
  const started = useRef(false);
  const latest = useRef({ context, extendFlow });
  latest.current = { context, extendFlow };
  useEffect(() => {
    // Once per creation, even where a development render runs effects twice.
    if (started.current) return;
    started.current = true;
    const { context: current, extendFlow: extend } = latest.current;
    // The page says how far its sequence is (`data-start-flow`), for what waits for its end.
    const root = document.documentElement;
    root.dataset.startFlow = "running";
    void (async () => {
      try {
        // The page may be live before the framework's start has ended; its flow comes after.
        await QuorlinApplication.instance.started;
        await startMainPageFlow(current);
        await extend?.(current);
      } catch (error) {
        // Offline, the sequence ends as it does with an answer that proposes nothing.
        const report = isUnreachable(error) ? console.warn : console.error;
        report("The start-up sequence ended:", error);
      } finally {
        root.dataset.startFlow = "ended";
      }
    })();
  }, []);
  return state;
}
