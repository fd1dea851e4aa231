import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Main } from "./app/main";
import { LumoThemes } from "./app/themes/lumo-themes";
import { ExpressionViewState } from "./editor";
import { ExpressionSystem } from "./engine";
import { CapacitorPreferences } from "./platform/capacitor-preferences";
import { platformSystemBars } from "./platform/capacitor-system-bars";
import { lockPortrait } from "./platform/orientation";
import { registerServiceWorker } from "./platform/service-worker";
import { installSystemBars } from "./platform/system-bars";
import { fontsReady, resultDiagnostics } from "./render";

/** The composition root: the device's services, the stored settings, then the first page. */
async function main(): Promise<void> {
  // The per-key diagnostic lines spell out whole trees: only a development build writes them.
  if (!import.meta.env.DEV) {
    ExpressionViewState.diagnostics = () => {};
    resultDiagnostics.log = () => {};
  }
  const container = document.getElementById("root");
  if (!container) throw new Error("index.html has no #root element");
  // Text is measured as it is first drawn: the faces load together now, not one by one as each
  // is first met, and the first page is measured in them. A face that fails falls back.
  const fonts = fontsReady().catch((error: unknown) => {
    console.warn("The bundled fonts did not all load", error);
  });
  installSystemBars(platformSystemBars());
  const preferences = new CapacitorPreferences();
  // The lock and the stored theme are both waited for; neither needs the other.
  await Promise.all([lockPortrait(), LumoThemes.initialize(preferences)]);
  // The result view needs the engine's settings; they load while the service worker registers,
  // and the first page waits for them and for the fonts.
  const settings = ExpressionSystem.instance.initialize(preferences);
  registerServiceWorker();
  await Promise.all([settings, fonts]);
  createRoot(container).render(
    <StrictMode>
      <Main />
    </StrictMode>,
  );
}

void main();
