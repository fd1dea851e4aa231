import { type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { QuorlinConfig } from "../../framework/app/quorlin-config";
import type { ViewAd } from "../../framework/services/ads";
import { frameworkServices } from "../../framework/services/framework-services";
import { currentPlatform } from "../../platform/platform";
import { lazyPart } from "../common/lazy-part";

/**
 * The exit dialog's native ad, made with the page for the exit ad unit of the configuration and
 * disposed of with it; null where the build has no exit ads.
 */
export function useExitNativeAd(): ViewAd | null {
  // Made with the first build, which places it (the first frame holds its hidden box).
  const [made, setMade] = useState(() => makeExitAd(true));
  useEffect(() => {
    if (made === null) return;
    const { ad } = made;
    if (made.disposed) {
      // Effects that run again after their cleanup (a development remount) get a new ad.
      setMade(makeExitAd(false));
      return;
    }
    // Where no hidden box loads it (iOS, or an ad made after the first build), it loads now, so
    // that the exit dialog has it.
    if (!made.placed || currentPlatform() !== "android") ad.load();
    return () => {
      made.disposed = true;
      ad.dispose();
    };
  }, [made]);
  return made?.ad ?? null;
}

/** An exit ad and what became of it; null where the build has no exit ads. */
function makeExitAd(placed: boolean): { ad: ViewAd; placed: boolean; disposed: boolean } | null {
  const adUnitId = QuorlinConfig.instance.exitAdUnitId;
  if (adUnitId === "") return null;
  const ad = frameworkServices().ads.createNative(adUnitId, {
    onAdLoaded: () => console.log(`Exit ad ${adUnitId} loaded`),
    onAdFailedToLoad: (_ad, error) =>
      console.log(`Exit ad ${adUnitId} failed to load: ${error.code} ${error.message}`),
    onAdOpened: () => console.log(`Exit ad ${adUnitId} opened`),
    onAdClosed: () => console.log(`Exit ad ${adUnitId} closed`),
    onAdLeftApplication: () => console.log(`Exit ad ${adUnitId} left the application`),
  });
  return { ad, placed, disposed: false };
}

/**
 * True for the page's first build only: every commit clears it without asking for another
 * build, so only the first build places the hidden native ad.
 */
export function usePreloadExitAd(): boolean {
  const preloadExitAd = useRef(true);
  useEffect(() => {
    preloadExitAd.current = false;
  });
  return preloadExitAd.current;
}

/** The native ad in a box of no size: it starts loading, unseen, for the exit dialog. */
export function HiddenNativeAd(props: { ad: ViewAd }): ReactNode {
  const { ad } = props;
  useEffect(() => ad.load(), [ad]);
  return <div data-testid="hidden-native-ad" style={{ width: 0, height: 0, overflow: "hidden" }} />;
}

// The banner's code loads with the page's first build, not before its first frame.
const BannerAdWidget = lazyPart(
  () => import("../../framework/ads/banner-ad-widget").then((module) => module.BannerAdWidget),
  "The ad could not be loaded",
  () => ({ height: 60, flex: "none", boxSizing: "border-box", textAlign: "center" }),
).Component;

/** The framework's banner for `adUnitId`: its box is 60 high while its code still loads. */
export function BannerAd(props: { adUnitId: string }): ReactNode {
  return (
    <Suspense fallback={<div data-testid="banner-ad" style={{ height: 60, flex: "none" }} />}>
      <BannerAdWidget adUnitId={props.adUnitId} />
    </Suspense>
  );
}
