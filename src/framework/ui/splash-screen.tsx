import { type ReactNode, useEffect, useRef, useState } from "react";
import { AdsHelper } from "../ads/ads-helper";
import { frameworkServices } from "../services/framework-services";
import { cssColor } from "../themes/css-color";
import { QuorlinThemes } from "../themes/quorlin-themes";
import { Logo } from "./logo";
import { useQuorlinContext } from "./quorlin-context";
import { SPLASH_LOGO } from "./splash-logo";

/** Set once the splash has opened the main page; absent means the first launch. */
export const SPLASH_SHOWED_KEY = "splashShowed";

/**
 * The page of route "/": on a later launch it opens the main page at once; on the first it plays
 * its bars for 3 s, asks for ad consent and then opens it. Either way the main page replaces it.
 */
export function SplashScreen(props: { firstLaunch?: boolean }): ReactNode {
  const context = useQuorlinContext();
  const proceeded = useRef(false);
  // Nothing is drawn until the stored flag is known, so a later launch shows no animation;
  // unless the start already knows this is the first.
  const [firstLaunch, setFirstLaunch] = useState(props.firstLaunch === true);

  const proceed = () => {
    if (proceeded.current) return;
    proceeded.current = true;
    // Asked from an effect or an animation's end, never while rendering: it may navigate at once.
    context.replaceAll("/home");
    frameworkServices().preferences.setBool(SPLASH_SHOWED_KEY, true);
  };
  const proceedRef = useRef(proceed);
  proceedRef.current = proceed;

  useEffect(() => {
    let stopped = false;
    void (async () => {
      let showed = false;
      try {
        showed = (await frameworkServices().preferences.getBool(SPLASH_SHOWED_KEY)) === true;
      } catch (error) {
        console.warn(`"${SPLASH_SHOWED_KEY}" cannot be read; the splash plays:`, error);
      }
      if (stopped) return;
      if (showed) proceedRef.current();
      else setFirstLaunch(true);
    })();
    return () => {
      stopped = true;
    };
  }, []);

  const onLowerLogoEnd = async () => {
    try {
      await AdsHelper.instance.requestTrackingAuthorization();
    } catch (error) {
      console.error("The consent form could not be shown:", error);
    }
    proceedRef.current();
  };

  return (
    <div
      data-page="/"
      style={{
        position: "absolute",
        inset: 0,
        boxSizing: "border-box",
        padding: 25,
        display: "flex",
        flexDirection: "column",
        background: cssColor(QuorlinThemes.current.backgroundColor),
      }}
    >
      {firstLaunch && (
        <>
          <div style={{ flex: 1 }} />
          <Logo onAnimationEnd={() => {}} />
          <div style={{ height: 20 }} />
          <img
            src={SPLASH_LOGO}
            alt="Quorlin"
            // The first visit's largest paint: fetched before the faces and scripts, not after.
            fetchPriority="high"
            style={{ display: "block", width: "100%", height: "auto", aspectRatio: "680 / 200" }}
          />
          <div style={{ height: 20 }} />
          <Logo onAnimationEnd={() => void onLowerLogoEnd()} />
        </>
      )}
    </div>
  );
}
