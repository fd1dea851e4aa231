import { mdiCheck } from "@mdi/js";
import { type ReactNode, useState } from "react";
import { QuorlinThemes } from "../themes/quorlin-themes";
import { AppBar } from "./app-bar";
import { useInterstitialPageState } from "./interstitial-page-state";
import { useQuorlinContext } from "./quorlin-context";
import "./theme-page.css";

/**
 * The theme previews in a grid of two columns, in registration order. A tap makes that theme
 * current (even the current one) and starts the app again on a new main page in it. A new
 * interstitial loads with each visit and shows as the page is left, once.
 */
export function ThemePage(): ReactNode {
  const context = useQuorlinContext();
  const pageState = useInterstitialPageState("ThemePage");
  const [themes] = useState(() => QuorlinThemes.themes);
  const current = QuorlinThemes.current;
  return (
    <div
      data-page="/themes"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <AppBar
        title="Themes"
        background="#000000"
        onBack={async () => {
          await pageState.showInterstitial();
          context.pop();
        }}
      />
      <main className="theme-page-body">
        <ul className="theme-page-grid" aria-label="Themes">
          {themes.map((theme, index) => (
            <li key={theme.previewImage}>
              <button
                type="button"
                className="theme-page-cell"
                aria-label={
                  theme === current ? `Theme ${index + 1}, current` : `Theme ${index + 1}`
                }
                data-current={theme === current ? "" : undefined}
                data-theme-index={index}
                onClick={() => {
                  pageState
                    .showInterstitial()
                    .catch((error: unknown) => console.error("The interstitial failed:", error));
                  QuorlinThemes.current = theme;
                  context.replaceAll("/home");
                }}
              >
                <img src={theme.previewImage} alt="" draggable={false} />
                {theme === current && (
                  <span className="theme-page-current">
                    <svg
                      width={20}
                      height={20}
                      viewBox="0 0 24 24"
                      aria-hidden="true"
                      focusable="false"
                    >
                      <path d={mdiCheck} fill="#ffffff" />
                    </svg>
                  </span>
                )}
              </button>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
