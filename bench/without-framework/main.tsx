/**
 * The app bench's comparison page: the calculator as it started before the framework's start
 * (no runApp steps, no remote fetch, no splash), straight onto the main page. The main page itself
 * is the app's, start-up sequence included, so only the framework's start differs.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppServicesProvider } from "../../src/app/app-services";
import { SnackBarProvider } from "../../src/app/common/snack-bar";
import { FrameworkPage } from "../../src/app/framework-page";
import { HistoryState } from "../../src/app/history/history-state";
import { getPage, SHELL } from "../../src/app/main";
import { RouteNavigator } from "../../src/app/navigation";
import { cssColor } from "../../src/app/themes/color";
import { LumoThemes } from "../../src/app/themes/lumo-themes";
import { buildSettings } from "../../src/build-settings";
import { ExpressionViewState } from "../../src/editor";
import { ExpressionSystem } from "../../src/engine";
import { installFrameworkServices } from "../../src/framework/services/framework-services";
import { localServices } from "../../src/framework/services/local-services";
import { DialogHost } from "../../src/framework/ui/dialogs/dialog-host";
import { WebAppLifecycle } from "../../src/platform/app";
import { CapacitorPreferences } from "../../src/platform/capacitor-preferences";
import { WebClipboard } from "../../src/platform/clipboard";
import {
  installLaunchers,
  UrlStoreReviewLauncher,
  WebUrlLauncher,
} from "../../src/platform/launcher";
import { installPackageInfo, StaticPackageInfo } from "../../src/platform/package-info";
import { currentPlatform } from "../../src/platform/platform";
import { indexedDbCounter } from "../../src/platform/shared-counter";
import { sessionTabStore } from "../../src/platform/tab-store";
import { webLock } from "../../src/platform/web-lock";
import { fontsReady, resultDiagnostics } from "../../src/render";

/**
 * Runs in three stages: install the page-wide services, await the theme, engine and fonts, then
 * render once. A rejection in an awaited theme or engine step ends the function before
 * `createRoot`, so the root element stays as the HTML left it.
 */
async function start(): Promise<void> {
  // As the app's own start: no per-key diagnostic lines in a production build.
  ExpressionViewState.diagnostics = () => {};
  resultDiagnostics.log = () => {};
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  // Loading begins here but is awaited only beside the engine, so it overlaps the theme's set-up.
  // The catch turns a failed load into a plain completion: the page then renders without waiting
  // further, and `Promise.all` below cannot reject because of fonts.
  const fonts = fontsReady().catch(() => {});
  // One instance serves the framework services, the themes, the engine and the history.
  const preferences = new CapacitorPreferences();
  const urls = new WebUrlLauncher();
  // The review launcher gets the same URL launcher, and `currentPlatform` itself rather than its
  // result; the framework services below get the value of a call.
  installLaunchers(urls, new UrlStoreReviewLauncher(urls, currentPlatform));
  installPackageInfo(
    new StaticPackageInfo({ appName: SHELL.title, buildNumber: String(buildSettings.buildNumber) }),
  );
  installFrameworkServices(
    localServices({ settings: buildSettings, preferences, platform: currentPlatform() }),
  );
  // The app's worker, one folder up, keeps this page's files too.
  void navigator.serviceWorker?.register("../../sw.js", { scope: "../../" });
  // Must finish before the render below, which reads `LumoThemes.current` for the snack bar's
  // action colour.
  await LumoThemes.initialize(preferences);
  await Promise.all([ExpressionSystem.instance.initialize(preferences), fonts]);
  // Built once, outside any component, so repeated renders, StrictMode's extra development ones
  // included, share the same objects. The navigator is given the very `lifecycle` that the
  // provider hands out.
  const services = {
    preferences,
    history: new HistoryState({
      preferences,
      exclusive: webLock("ordalis-history"),
      writes: indexedDbCounter("history-writes"),
    }),
    tabStore: sessionTabStore(),
    clipboard: new WebClipboard(),
    lifecycle: new WebAppLifecycle(),
  };
  createRoot(container).render(
    <StrictMode>
      <AppServicesProvider services={services}>
        <SnackBarProvider actionColor={cssColor(LumoThemes.current.accentColor)}>
          <RouteNavigator
            app={services.lifecycle}
            initialRoute="/home"
            getPage={(name) => <FrameworkPage>{getPage(name)}</FrameworkPage>}
          />
          <DialogHost />
        </SnackBarProvider>
      </AppServicesProvider>
    </StrictMode>,
  );
  // Called after the render is requested and not awaited, so the first paint does not depend on
  // the history being ready.
  void services.history.start();
}

void start();
