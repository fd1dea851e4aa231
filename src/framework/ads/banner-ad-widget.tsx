import { type ReactNode, useEffect, useRef, useState } from "react";
import { QuorlinApplication } from "../app/quorlin-application";
import { BANNER_SIZE, type ViewAd } from "../services/ads";
import { frameworkServices } from "../services/framework-services";

/** The pause between a banner's creation and the start of its load. */
export const BANNER_LOAD_DELAY_MS = 1000;

/**
 * The standard 320 × 50 banner in a transparent box 60 high across the screen: loaded 1 s after
 * the view is created, shown once loaded, disposed of with the view. A failed load leaves it empty.
 * A new consent answer asks for a new banner under it at once.
 */
export function BannerAdWidget(props: { adUnitId: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [loadedAd, setLoadedAd] = useState<ViewAd | null>(null);
  const { adUnitId } = props;

  useEffect(() => {
    let banner: ViewAd | null = null;
    const request = () => {
      banner?.dispose();
      setLoadedAd(null);
      const ad = frameworkServices().ads.createBanner(
        adUnitId,
        {
          onAdLoaded: (loaded) => {
            if (banner === loaded) setLoadedAd(loaded as ViewAd);
          },
          onAdFailedToLoad: (_ad, error) =>
            console.log(`Banner ${adUnitId} failed to load: ${error.code} ${error.message}`),
          onAdOpened: () => console.log(`Banner ${adUnitId} opened`),
          onAdClosed: () => console.log(`Banner ${adUnitId} closed`),
          onAdLeftApplication: () => console.log(`Banner ${adUnitId} left the application`),
        },
        () => box.current,
      );
      banner = ad;
      return ad;
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopHearing = () => {};
    let gone = false;
    // Asked for from the services the framework's start settled on (a vendor's, once the page is
    // live), as the framework shows its root view only after that start.
    void QuorlinApplication.instance.started.then(() => {
      if (gone) return;
      const first = request();
      timer = setTimeout(() => first.load(), BANNER_LOAD_DELAY_MS);
      // A changed consent answer applies at once: the banner shown was asked for under the old
      // one.
      stopHearing = frameworkServices().consent.onAnswerChange(() => {
        clearTimeout(timer);
        request().load();
      });
    });
    return () => {
      gone = true;
      stopHearing();
      clearTimeout(timer);
      banner?.dispose();
      banner = null;
      setLoadedAd(null);
    };
  }, [adUnitId]);

  useEffect(() => {
    const element = box.current;
    if (loadedAd === null || element === null) return;
    return loadedAd.show(element);
  }, [loadedAd]);

  return (
    <div
      data-testid="banner-ad"
      style={{
        width: "100%",
        height: 60,
        flex: "none",
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div ref={box} style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }} />
    </div>
  );
}
