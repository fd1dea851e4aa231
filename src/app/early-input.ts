/** A tap or a hardware key the inline script kept while the page was not yet attached. */
type EarlyEvent =
  | { readonly type: "click"; readonly target: HTMLElement }
  | { readonly type: "keydown"; readonly init: KeyboardEventInit };

/** What the first frame's inline script leaves on `window.__ordalisEarlyInput`. */
interface EarlyInput {
  readonly events: readonly EarlyEvent[];
  /** Its style sheet that stretched the key labels before the keys could. */
  readonly labels: HTMLStyleElement;
  /** Stops keeping input: from now on the page hears it. */
  stop(): void;
}

declare global {
  interface Window {
    __ordalisEarlyInput?: EarlyInput;
  }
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
 * same element, which the page attached to, or the same key when it rendered anew), and each
 * kept key goes to the document as the hardware keys do. Answers how many were applied.
 */
export function takeEarlyInput(root: HTMLElement): number {
  const early = window.__ordalisEarlyInput;
  if (early === undefined) return 0;
  window.__ordalisEarlyInput = undefined;
  early.stop();
  let applied = 0;
  for (const event of early.events) {
    if (event.type === "click") {
      const target = event.target.isConnected ? event.target : sameKey(root, event.target);
      if (target === null) continue;
      target.click();
    } else {
      document.body.dispatchEvent(new KeyboardEvent("keydown", event.init));
    }
    applied++;
  }
  // The keys measure and stretch their labels in the coming frame, before it is painted.
  requestAnimationFrame(() => early.labels.remove());
  return applied;
}
