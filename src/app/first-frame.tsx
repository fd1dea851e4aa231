import { type ReactNode, StrictMode, useLayoutEffect } from "react";
import type { PlatformName } from "../platform/platform";
import { type AppServices, AppServicesProvider } from "./app-services";
import { Main } from "./main";
import "./first-frame.css";

/** What a start knows before its first frame: whether the splash still has to play. */
export interface StartKnowledge {
  /** No "splashShowed" stored (or one that cannot be read): the splash and consent come first. */
  readonly firstLaunch: boolean;
}

let markLive: () => void = () => {};
const live = new Promise<void>((resolve) => {
  markLive = resolve;
});

/** Resolves once the app's tree has committed: it takes input from then on. */
export function whenLive(): Promise<void> {
  return live;
}

/** Its layout effect runs after every other one of the first commit. */
function LiveSignal(props: { children: ReactNode }): ReactNode {
  useLayoutEffect(() => markLive(), []);
  return props.children;
}

/**
 * The app's whole tree as a start renders it first: the build renders it to HTML, and the page
 * attaches to that HTML with the same tree, so both must be made here alone.
 */
export function appTree(
  start: StartKnowledge,
  services: AppServices,
  options: { strict?: boolean } = {},
): ReactNode {
  const tree = (
    <AppServicesProvider services={services}>
      <LiveSignal>
        <Main firstLaunch={start.firstLaunch} />
      </LiveSignal>
    </AppServicesProvider>
  );
  return options.strict === false ? tree : <StrictMode>{tree}</StrictMode>;
}

/** The frame the build drew and the inline script chose, as the page finds it. */
export interface DrawnFrame {
  readonly firstLaunch: boolean;
  readonly platform: PlatformName;
  readonly theme: number;
  /** The text measurements the frame was drawn with: [font, [text, raw size][]][]. */
  readonly measured: readonly [string, readonly [string, { width: number; height: number }][]][];
}

/** The prerendered frame in `container`, or null when the page starts without one. */
export function drawnFrame(container: HTMLElement): DrawnFrame | null {
  const chosen = /^(first|later) (other|android|ios) (\d+)$/.exec(container.dataset.frame ?? "");
  const data = document.getElementById("first-frame-data")?.textContent;
  if (chosen === null || data === undefined || data === null) return null;
  try {
    const parsed = JSON.parse(data) as { measured?: DrawnFrame["measured"] };
    return {
      firstLaunch: chosen[1] === "first",
      platform: chosen[2] as PlatformName,
      theme: Number(chosen[3]),
      measured: parsed.measured ?? [],
    };
  } catch {
    return null;
  }
}
