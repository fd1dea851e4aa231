import { useCallback, useEffect, useMemo, useRef } from "react";
import { systemBars } from "../../platform/system-bars";
import { AdsHelper } from "../ads/ads-helper";
import { QuorlinApplication } from "../app/quorlin-application";
import type { InterstitialAd } from "../services/ads";
import { frameworkServices } from "../services/framework-services";
import { QuorlinThemes } from "../themes/quorlin-themes";
import { claimForInterstitial, type InterstitialClaim } from "./dialogs/dialog-stack";

/** What a framework page state offers its page. */
export interface QuorlinPageState {
  /** Loads an interstitial for `adUnitId` (nothing for an empty one), shown when the page closes. */
  loadInterstitialAd(adUnitId: string | null | undefined): void;
  /** Shows the interstitial if it has loaded, once; resolves at once when none is ready. */
  showInterstitial(): Promise<void>;
}

/** The pause after a page closes before its interstitial shows: 500 microseconds. */
export const DISPOSE_INTERSTITIAL_DELAY_MS = 0.5;

/**
 * The page behaviour every framework page shares: "<Page>Opened" to analytics and the theme's
 * system bars at its start, and the interstitial it loaded shown once it closes.
 * `pageName` is the page's class name ("MainPage", "SettingsPage", "ThemePage").
 */
export function useQuorlinPageState(pageName: string): QuorlinPageState {
  const interstitialAd = useRef<InterstitialAd | null>(null);

  // The screen held for the ad while it shows: no dialog opens under it.
  const claim = useRef<InterstitialClaim | null>(null);
  const freeScreen = useCallback(() => {
    claim.current?.release();
    claim.current = null;
  }, []);

  const loadInterstitialAd = useCallback(
    (adUnitId: string | null | undefined) => {
      if (adUnitId === null || adUnitId === undefined || adUnitId === "") return;
      interstitialAd.current = AdsHelper.instance.loadInterstitial(adUnitId, {
        onAdOpened: () => {
          // The ad takes the whole screen.
          systemBars()
            .hideAll()
            .catch((error: unknown) => console.warn("The system bars could not be hidden:", error));
        },
        onAdClosed: () => {
          freeScreen();
          void QuorlinThemes.reapplyTheme();
        },
        // An ad that never showed must not keep the dialogs waiting.
        onAdFailedToShow: () => freeScreen(),
      });
    },
    [freeScreen],
  );

  const showInterstitial = useCallback(async () => {
    const ad = interstitialAd.current;
    if (ad === null) return;
    if (!(await ad.isLoaded())) return;
    // Another call may have shown it while this one asked.
    if (interstitialAd.current !== ad) return;
    interstitialAd.current = null;
    // Never over a dialog: the ad waits until the dialogs open now have closed.
    const held = await claimForInterstitial();
    held.close = ad.close ?? null;
    claim.current = held;
    try {
      await ad.show();
    } catch (error) {
      held.release();
      throw error;
    }
  }, []);

  useEffect(() => {
    // After the app-open event, where the page is drawn beside the framework's start.
    void QuorlinApplication.instance.started.then(() =>
      frameworkServices()
        .analytics.logEvent(`${pageName}Opened`)
        .catch((error: unknown) => console.error(error)),
    );
    void QuorlinThemes.reapplyTheme();
    return () => {
      setTimeout(() => {
        showInterstitial().catch((error: unknown) =>
          console.error("The interstitial could not be shown:", error),
        );
      }, DISPOSE_INTERSTITIAL_DELAY_MS);
    };
  }, [pageName, showInterstitial]);

  return useMemo(
    () => ({ loadInterstitialAd, showInterstitial }),
    [loadInterstitialAd, showInterstitial],
  );
}
