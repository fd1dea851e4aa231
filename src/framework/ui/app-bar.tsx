import { mdiArrowLeft } from "@mdi/js";
import { type ReactNode, type RefObject, useEffect, useEffectEvent, useRef } from "react";

/** Height of the bar below the status bar. */
export const APP_BAR_HEIGHT = 56;

/** Whether a dialog or menu is open: Escape is then its own, to close it. */
function modalOpen(): boolean {
  return document.querySelector("[role=dialog], [role=alertdialog], [role=menu]") !== null;
}

/**
 * Escape on a keyboard does what the bar's back arrow does, while the bar's page is on top (a
 * covered page is inert) and no dialog claims the key.
 */
function useEscapeGoesBack(bar: RefObject<HTMLElement | null>, onBack: () => void): void {
  const goBack = useEffectEvent(onBack);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || event.repeat) return;
      const element = bar.current;
      if (element === null || element.closest("[inert]") !== null || modalOpen()) return;
      event.preventDefault();
      goBack();
    };
    // Capture: heard before a dialog closing on the same key has left the document.
    document.addEventListener("keydown", onKey, true);
    return () => document.removeEventListener("keydown", onKey, true);
  }, [bar]);
}

/**
 * A framework page's top bar: a back arrow (icon 24) and the title in white on `background`,
 * under the status bar's safe area. The arrow's action is the page's, and Escape's too.
 */
export function AppBar(props: {
  title: string;
  background: string;
  onBack: () => void;
}): ReactNode {
  const bar = useRef<HTMLElement>(null);
  useEscapeGoesBack(bar, props.onBack);
  return (
    <header
      ref={bar}
      style={{
        flex: "none",
        boxSizing: "content-box",
        height: APP_BAR_HEIGHT,
        paddingTop: "env(safe-area-inset-top)",
        display: "flex",
        alignItems: "center",
        background: props.background,
        color: "#ffffff",
        boxShadow:
          "0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12)",
        // Positioned, so its shadow falls on the page below it; a dialog's backdrop still covers it.
        position: "relative",
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={props.onBack}
        style={{
          width: 48,
          height: 48,
          marginLeft: 4,
          padding: 12,
          border: "none",
          borderRadius: "50%",
          background: "transparent",
          cursor: "pointer",
        }}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={mdiArrowLeft} fill="#ffffff" />
        </svg>
      </button>
      <h1 style={{ margin: "0 0 0 20px", fontSize: 20, fontWeight: 500, letterSpacing: 0.15 }}>
        {props.title}
      </h1>
    </header>
  );
}
