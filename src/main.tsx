import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Main } from "./app/main";
import { LumoThemes } from "./app/themes/lumo-themes";
import { ExpressionSystem } from "./engine";
import { CapacitorPreferences } from "./platform/capacitor-preferences";
import { lockPortrait } from "./platform/orientation";
import { registerServiceWorker } from "./platform/service-worker";
import "./render/fonts.css";

/** The composition root: the device's services, the stored settings, then the first page. */
async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("index.html has no #root element");
  await lockPortrait();
  const preferences = new CapacitorPreferences();
  await LumoThemes.initialize(preferences);
  // The result view needs the engine's settings; they load while the service worker registers,
  // and the first page waits for them.
  const settings = ExpressionSystem.instance.initialize(preferences);
  registerServiceWorker();
  await settings;
  createRoot(container).render(
    <StrictMode>
      <Main />
    </StrictMode>,
  );
}

void main();
