import { type ReactNode, useState } from "react";
import { useNavigator } from "../../app/navigation";
import { QuorlinThemes } from "../themes/quorlin-themes";
import { AppBar } from "./app-bar";
import "./theme-page.css";

/**
 * The theme previews in a grid of two columns, in registration order. A tap makes that theme
 * current (even the current one) and starts the app again on a new main page in it.
 */
export function ThemePage(props: { showInterstitial: () => Promise<void> }): ReactNode {
  const navigator = useNavigator();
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
          await props.showInterstitial();
          navigator.pop();
        }}
      />
      <ul className="theme-page-grid" aria-label="Themes">
        {themes.map((theme, index) => (
          <li key={theme.previewImage}>
            <button
              type="button"
              className="theme-page-cell"
              aria-label={`Theme ${index + 1}`}
              aria-current={theme === current ? "true" : undefined}
              data-theme-index={index}
              onClick={() => {
                void props.showInterstitial();
                QuorlinThemes.current = theme;
                void navigator.replaceAll("/home");
              }}
            >
              <img src={theme.previewImage} alt="" draggable={false} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
