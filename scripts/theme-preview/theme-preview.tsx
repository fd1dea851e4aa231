import { createRoot } from "react-dom/client";
import { KeyboardMain } from "../../src/app/keyboard/keyboard-main";
import { BackgroundView } from "../../src/app/themes/background-view";
import { LumoThemes } from "../../src/app/themes/lumo-themes";
import { CapacitorPreferences } from "../../src/platform/capacitor-preferences";
import { fontsReady } from "../../src/render";
import "../../src/render/fonts.css";

/**
 * A stand-in phone screen for theme previews while the app's own page is not there to shoot:
 * the display's background over the main keypad, in the theme stored under "themeId".
 */
async function show(): Promise<void> {
  const container = document.getElementById("root");
  if (container === null) throw new Error("The preview page has no #root element");
  await Promise.all([fontsReady(), LumoThemes.initialize(new CapacitorPreferences())]);
  const theme = LumoThemes.current;
  createRoot(container).render(
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ position: "relative", flex: "38 1 0" }}>
        <BackgroundView background={theme.displayBackground} />
      </div>
      <div style={{ position: "relative", flex: "62 1 0" }}>
        <BackgroundView background={theme.keyboardBackground} />
        <KeyboardMain onPressed={() => {}} />
      </div>
    </div>,
  );
  document.body.dataset.ready = "";
}

void show();
