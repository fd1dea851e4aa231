import { withoutRefusalSigns } from "./main-page/refusal-look";
import type { BrowserHistory } from "./navigation/browser-history";

/** A tap, a hardware key or a back action the inline script kept before the page was live. */
export type EarlyEvent =
  | {
      readonly type: "click";
      readonly target: HTMLElement;
      /** The first frame drew what the key did, its refusal sign too. */
      readonly drawn: boolean;
    }
  | { readonly type: "keydown"; readonly init: KeyboardEventInit }
  | { readonly type: "back"; readonly steps: number };

/** What the first frame's display drew of the kept keys. */
export interface EarlyDrawing {
  /** The keys it drew, in order; a key it could not draw stops it. */
  readonly drawn: readonly string[];
  /** A key was pressed on the drawn keypad; answers whether it drew what the key did. */
  pressed(button: HTMLElement): boolean;
  /** Draws no more: a key came that it does not draw as the page would. */
  stop(): void;
  /** The page is live: what it drew goes once the page has drawn the kept keys. */
  handOver(): void;
}

/** What the first frame's inline script leaves on `window.__ordalisEarlyInput`. */
export interface EarlyInput {
  readonly events: EarlyEvent[];
  /** Its style sheet that stretched the key labels before the keys could. */
  readonly labels: HTMLStyleElement;
  /** The main page's history entry it wrote, which the navigator adopts; null in a shell. */
  readonly history: BrowserHistory | null;
  /** The navigator has adopted `history`. */
  historyAdopted: boolean;
  /** Its drawing of the simple keys into the display; null on a first launch. */
  display: EarlyDrawing | null;
  /** Stops keeping input: from now on the page hears it. */
  stop(): void;
}

/** What the build hands the inline script beside the drawn frame (#first-frame-data). */
export interface FirstFrameData {
  readonly themes: number;
  /** Each theme's colour beside the app's column (the body's background). */
  readonly side: readonly (string | null)[];
  /** Variants drawn as another one is: variant → that one. */
  readonly same: Readonly<Record<string, string>>;
  /** The variant #root holds. */
  readonly drawn: string;
  /** The text measurements the frame was drawn with: [font, [text, raw size][]][]. */
  readonly measured: readonly [string, readonly [string, { width: number; height: number }][]][];
  /** The stored preferences' item prefix and the keys the frame reads. */
  readonly keys: {
    readonly prefix: string;
    readonly splashShowed: string;
    readonly themeId: string;
    readonly angleUnit: string;
    readonly formatType: string;
  };
  /** The stored name of angles in degrees. */
  readonly degrees: string;
}

declare global {
  interface Window {
    __ordalisEarlyInput?: EarlyInput;
    __ordalisFirstFrame?: () => void;
  }
}

/** The main page's history entry the inline script wrote, for the navigator to adopt once. */
export function takeEarlyHistory(): BrowserHistory | null {
  // The build renders the frame without a window.
  const early = typeof window === "undefined" ? undefined : window.__ordalisEarlyInput;
  if (early === undefined || early.historyAdopted) return null;
  early.historyAdopted = true;
  return early.history;
}

/** The same key in a tree rendered again (a page that could not attach to the drawn frame). */
function sameKey(root: HTMLElement, kept: HTMLElement): HTMLElement | null {
  for (const name of ["data-key", "data-function-key", "aria-label"]) {
    const value = kept.getAttribute(name);
    if (value !== null) {
      return root.querySelector<HTMLElement>(`button[${name}="${CSS.escape(value)}"]`);
    }
  }
  return null;
}

/**
 * Hands the page what was typed before it was live, in order: each kept tap clicks its key (the
 * same element, which the page attached to, or the same key when it rendered anew), each kept
 * key goes to the document as the hardware keys do, and each kept back action goes to the
 * navigator that adopted the history entry it came from. Answers how many were applied.
 */
export function takeEarlyInput(root: HTMLElement): number {
  const early = window.__ordalisEarlyInput;
  if (early === undefined) return 0;
  window.__ordalisEarlyInput = undefined;
  early.stop();
  early.display?.handOver();
  let applied = 0;
  for (const event of early.events) {
    if (event.type === "click") {
      const target = event.target.isConnected ? event.target : sameKey(root, event.target);
      if (target === null) continue;
      // A refusal the frame drew was signed when the key was pressed, not again now.
      if (event.drawn) withoutRefusalSigns(() => target.click());
      else target.click();
    } else if (event.type === "keydown") {
      document.body.dispatchEvent(new KeyboardEvent("keydown", event.init));
    } else {
      early.history?.answerBack(event.steps);
    }
    applied++;
  }
  // The keys measure and stretch their labels in the coming frame, before it is painted.
  requestAnimationFrame(() => early.labels.remove());
  return applied;
}
