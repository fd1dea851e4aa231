/*
 * Asks whether to leave the app, with a native ad above the question when the caller passes one.
 * The content reports "cancel" or "quit" through `close`; `presentDialog` resolves with that
 * answer after the dialog has closed, and "quit" then goes on to the context's `exitApp`.
 */
import { Dialog } from "@base-ui/react/dialog";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { NATIVE_AD_SIZE, type ViewAd } from "../../services/ads";
import { readableOn } from "../../themes/contrast";
import { cssColor } from "../../themes/css-color";
import { QuorlinThemes } from "../../themes/quorlin-themes";
import type { QuorlinContext } from "../quorlin-context";
import { TextButton } from "./dialog-parts";
import { presentDialog } from "./present-dialog";

/** Shows the exit dialog; a tap outside closes it. */
export function presentExitDialog(context: QuorlinContext, nativeAd: ViewAd | null): Promise<void> {
  return presentDialog<"cancel" | "quit">({
    dismissible: true,
    dismissed: "cancel",
    // The card keeps its question and buttons in sight in a low window; only the ad scrolls.
    popupStyle: {
      width: "auto",
      maxWidth: "100vw",
      display: "flex",
      flexDirection: "column",
      overflowY: "hidden",
    },
    render: (close) => <ExitContent nativeAd={nativeAd} close={close} />,
  }).then(async (answer) => {
    // The returned promise includes `exitApp`, so a failure there reaches the caller.
    if (answer === "quit") await context.exitApp();
  });
}

/** The native ad in its box, drawn once it has loaded. */
function NativeAdBox(props: { ad: ViewAd }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // Each run has its own flag: an answer that comes after the box is gone, or for an ad since
    // replaced, sets no state.
    let stopped = false;
    void props.ad.isLoaded().then((ready) => {
      if (!stopped) setLoaded(ready);
    });
    return () => {
      stopped = true;
    };
  }, [props.ad]);
  // Draws nothing until `loaded` is true. What `show` returns becomes the effect's cleanup, which
  // React runs when the box goes or the ad changes.
  useEffect(() => {
    const element = box.current;
    if (!loaded || element === null) return;
    return props.ad.show(element);
  }, [loaded, props.ad]);
  // `minHeight: 0` lets this wrapper shrink below the ad's height, so the ad scrolls inside it.
  return (
    <div
      data-exit-ad-scroller=""
      style={{ flex: "0 1 auto", minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
    >
      <div
        ref={box}
        data-testid="exit-ad"
        style={{ width: NATIVE_AD_SIZE.width, height: NATIVE_AD_SIZE.height, margin: "0 auto" }}
      />
    </div>
  );
}

/**
 * The framework's default accent, rgb(38, 198, 218), has a contrast of about 2.1 on white, under
 * the 4.5 needed; mixed 35% towards black it becomes rgb(25, 129, 142), at about 4.6.
 */
function ExitContent(props: {
  nativeAd: ViewAd | null;
  close: (answer: "cancel" | "quit") => void;
}): ReactNode {
  // The theme's accent, deepened where it would not read on the dialog's white.
  const accent = readableOn(cssColor(QuorlinThemes.current.accentColor), 0xffffffff);
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: "0 1 auto", minHeight: 0 }}>
      {props.nativeAd !== null && <NativeAdBox ad={props.nativeAd} />}
      <Dialog.Title
        style={{
          flex: "none",
          margin: props.nativeAd !== null ? "16px 0 0" : 0,
          fontSize: 16,
          fontWeight: 400,
          textAlign: "center",
        }}
      >
        Do you want to close app?
      </Dialog.Title>
      <div
        style={{ flex: "none", display: "flex", justifyContent: "space-between", marginTop: 16 }}
      >
        <TextButton color={accent} onClick={() => props.close("cancel")}>
          Cancel
        </TextButton>
        <TextButton color={accent} onClick={() => props.close("quit")}>
          Quit
        </TextButton>
      </div>
    </div>
  );
}
