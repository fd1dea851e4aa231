import { useEffect, useRef } from "react";
import { QuorlinConfig } from "../app/quorlin-config";
import { type QuorlinPageState, useQuorlinPageState } from "./quorlin-page-state";

/**
 * A framework page that loads the configuration's interstitial as it is created, once per visit,
 * so that one is ready when the user leaves (the settings and theme pages).
 */
export function useInterstitialPageState(pageName: string): QuorlinPageState {
  const pageState = useQuorlinPageState(pageName);
  const loaded = useRef(false);
  useEffect(() => {
    // Once per visit, even where a development render runs effects twice.
    if (loaded.current) return;
    loaded.current = true;
    pageState.loadInterstitialAd(QuorlinConfig.instance.interstitialAdUnitId);
  }, [pageState]);
  return pageState;
}
