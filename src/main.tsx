import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AdManager } from "./app/ad-manager";
import { Main, SHELL } from "./app/main";
import { LumoThemes } from "./app/themes/lumo-themes";
import { buildSettings } from "./build-settings";
import { ExpressionViewState } from "./editor";
import { ExpressionSystem } from "./engine";
import { QuorlinApplication } from "./framework/app/quorlin-application";
import { QuorlinConfig } from "./framework/app/quorlin-config";
import { installFrameworkServices } from "./framework/services/framework-services";
import { localServices } from "./framework/services/local-services";
import { CapacitorPreferences } from "./platform/capacitor-preferences";
import { platformSystemBars } from "./platform/capacitor-system-bars";
import { installLaunchers, UrlStoreReviewLauncher, WebUrlLauncher } from "./platform/launcher";
import { lockPortrait } from "./platform/orientation";
import { installPackageInfo, platformPackageInfo } from "./platform/package-info";
import { currentPlatform } from "./platform/platform";
import { registerServiceWorker } from "./platform/service-worker";
import { installSystemBars } from "./platform/system-bars";
import { fontsReady, resultDiagnostics } from "./render";

/** The composition root: the device's and the framework's services, then the framework's start. */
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
  const platform = currentPlatform();
  const urls = new WebUrlLauncher();
  installLaunchers(urls, new UrlStoreReviewLauncher(urls, currentPlatform));
  installPackageInfo(
    platformPackageInfo({ appName: SHELL.title, buildNumber: String(buildSettings.buildNumber) }),
  );
  const context = { settings: buildSettings, preferences, platform };
  // A build without vendor settings carries no vendor code: the condition is fixed at build time.
  installFrameworkServices(
    __VENDOR_SERVICES__
      ? await (await import("./framework/vendors/vendor-services")).vendorServices(context)
      : localServices(context),
  );
  registerServiceWorker();

  await lockPortrait();
  const config = QuorlinConfig.instance;
  config.androidAttributionId = buildSettings.androidAttributionId;
  config.iosAttributionId = buildSettings.iosAttributionId;

  let settings: Promise<void> = Promise.resolve();
  await QuorlinApplication.instance.runApp(
    <StrictMode>
      <Main />
    </StrictMode>,
    () => {
      config.appName = SHELL.title;
      config.appStoreId = buildSettings.appStoreId;
      config.privacyPolicyUrl = buildSettings.privacyPolicyUrl;
      config.termsOfUseUrl = buildSettings.termsOfUseUrl;
      // A desktop browser has no ads: empty ids load none.
      config.interstitialAdUnitId = AdManager.orNone(() => AdManager.interstitialAdUnitId) ?? "";
      config.exitAdUnitId = AdManager.orNone(() => AdManager.exitAdUnitId) ?? "";
    },
    async () => {
      await LumoThemes.initialize(preferences);
      // Started, not waited for here; the first page waits for it below.
      settings = ExpressionSystem.instance.initialize(preferences);
    },
    async (app) => {
      // The result view needs the engine's settings and the first page's text the fonts.
      // A load that fails leaves the defaults; the page shows all the same.
      await Promise.all([
        settings.catch((error: unknown) =>
          console.error("The engine settings did not load", error),
        ),
        fonts,
      ]);
      createRoot(container).render(app);
    },
  );
}

void main();
