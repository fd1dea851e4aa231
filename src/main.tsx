import { Capacitor } from "@capacitor/core";
import { flushSync } from "react-dom";
import { createRoot, hydrateRoot } from "react-dom/client";
import type { AppServices } from "./app/app-services";
import { goLive, holdUntilLive } from "./app/common/live";
import { noteStorageBlocked } from "./app/common/storage-notices";
import { configureApp } from "./app/configure-app";
import { takeEarlyInput } from "./app/early-input";
import { appTree, drawnFrame, whenLive } from "./app/first-frame";
import { HistoryState } from "./app/history/history-state";
import { SHELL } from "./app/main";
import { LumoThemes } from "./app/themes/lumo-themes";
import { buildSettings } from "./build-settings";
import { ExpressionViewState } from "./editor";
import { ExpressionSystem } from "./engine";
import { QuorlinApplication } from "./framework/app/quorlin-application";
import { QuorlinConfig } from "./framework/app/quorlin-config";
import { installFrameworkServices } from "./framework/services/framework-services";
import { localServices, ownAds } from "./framework/services/local-services";
import { SPLASH_SHOWED_KEY } from "./framework/ui/splash-screen";
import { CapacitorAppLifecycle, WebAppLifecycle } from "./platform/app";
import { platformSystemBars } from "./platform/capacitor-system-bars";
import { CapacitorClipboard, WebClipboard } from "./platform/clipboard";
import { installLaunchers, UrlStoreReviewLauncher, WebUrlLauncher } from "./platform/launcher";
import { CapacitorOrientation, WebOrientation } from "./platform/orientation";
import { installPackageInfo, platformPackageInfo } from "./platform/package-info";
import { currentPlatform } from "./platform/platform";
import { registerServiceWorker } from "./platform/service-worker";
import { indexedDbCounter } from "./platform/shared-counter";
import { installSystemBars } from "./platform/system-bars";
import { sessionTabStore } from "./platform/tab-store";
import { watchVersionChanges } from "./platform/version-change";
import { webLock } from "./platform/web-lock";
import { NO_STORAGE, openPreferences, webStorage } from "./platform/web-storage";
import { afterPaint, fontsReady, resultDiagnostics } from "./render";
import { KeptTextMeasures } from "./render/kept-text-measures";
import { installKnownMetrics } from "./render/text-measure";

declare const __ORDALIS_FONTS_VERSION__: string;

/**
 * The composition root: the device's and the framework's services, then the page, attached to
 * the frame the build drew, beside the framework's start.
 */
async function main(): Promise<void> {
  performance.mark("ordalis-start:main");
  // The per-key diagnostic lines spell out whole trees: only a development build writes them.
  if (!import.meta.env.DEV) {
    ExpressionViewState.diagnostics = () => {};
    resultDiagnostics.log = () => {};
  }
  const container = document.getElementById("root");
  if (!container) throw new Error("index.html has no #root element");
  const frame = drawnFrame(container);
  // The page measures the frame's texts as the build did, so that it renders the same markup.
  if (frame !== null) {
    const table = new Map(frame.measured.map(([font, texts]) => [font, new Map(texts)]));
    installKnownMetrics((font, text) => table.get(font)?.get(text));
  }
  // Where the browser blocks the site's storage, the app runs on memory and says so once.
  const { preferences, kept } = openPreferences();
  if (!kept) noteStorageBlocked();
  const measures = new KeptTextMeasures(webStorage() ?? NO_STORAGE, __ORDALIS_FONTS_VERSION__);
  // Text is measured as it is first drawn: the faces load together now, not one by one as each
  // is first met, and the first page is measured in them. A face that fails falls back.
  const fonts = fontsReady().catch((error: unknown) => {
    console.warn("The bundled fonts did not all load", error);
  });
  installSystemBars(platformSystemBars());
  const platform = currentPlatform();
  const native = Capacitor.isNativePlatform();
  const services: AppServices = {
    preferences,
    // One history per window; its saves are ordered across the app's windows by a Web Lock and
    // a write counter every window reads alike.
    history: new HistoryState({
      preferences,
      exclusive: webLock("ordalis-history"),
      writes: indexedDbCounter("history-writes"),
    }),
    tabStore: sessionTabStore(),
    clipboard: native ? new CapacitorClipboard() : new WebClipboard(),
    lifecycle: native ? new CapacitorAppLifecycle() : new WebAppLifecycle(),
  };
  const orientation = native ? new CapacitorOrientation() : new WebOrientation();
  const urls = new WebUrlLauncher();
  installLaunchers(urls, new UrlStoreReviewLauncher(urls, currentPlatform));
  installPackageInfo(
    platformPackageInfo({ appName: SHELL.title, buildNumber: String(buildSettings.buildNumber) }),
  );
  const context = { settings: buildSettings, preferences, platform };
  // Local services first: a vendor build's adapters take over behind the same ports once the page
  // is live, so no vendor's SDK holds the first keys. Until then its ads are its own ones.
  const local = localServices(context);
  installFrameworkServices(__VENDOR_SERVICES__ ? { ...local, ads: ownAds(context, local) } : local);
  // Only listeners: a part that fails to load during the start must already be heard.
  watchVersionChanges();

  // What the page needs before it is drawn: the theme, the engine's settings and whether the
  // splash has been seen. A load that fails leaves the defaults; the page shows all the same.
  const themes = LumoThemes.initialize(preferences);
  const settings = ExpressionSystem.instance
    .initialize(preferences)
    .then(() => ExpressionSystem.instance.followOtherWindows())
    .catch((error: unknown) => console.error("The engine settings did not load", error));
  const firstLaunch = preferences.getBool(SPLASH_SHOWED_KEY).then(
    (showed) => showed !== true,
    () => true,
  );

  const config = QuorlinConfig.instance;
  config.androidAttributionId = buildSettings.androidAttributionId;
  config.iosAttributionId = buildSettings.iosAttributionId;
  // The page reads its ad units from the configuration, so it is set before the page is drawn;
  // the framework's own configure step then has nothing left to set.
  configureApp(config);
  // The framework starts once the page is live and has painted the kept keys; the page's flows
  // wait for that start from the first render on.
  let afterFirstKeys = () => {};
  const framework = QuorlinApplication.instance;
  const started = new Promise<void>((resolve) => {
    afterFirstKeys = resolve;
  }).then(async () => {
    void orientation.lockPortrait();
    registerServiceWorker();
    if (__VENDOR_SERVICES__) {
      try {
        const vendors = await import("./framework/vendors/vendor-services");
        installFrameworkServices(await vendors.vendorServices(context, undefined, local));
      } catch (error) {
        console.error("The vendors' services did not start; the local ones go on:", error);
      }
    }
    await framework.runApp(async () => {
      await themes;
    });
  });
  framework.started = started;

  await themes.catch((error: unknown) => console.error("The themes did not load", error));
  await settings;
  const start = { firstLaunch: await firstLaunch };
  const theme = LumoThemes.themes.indexOf(LumoThemes.current);
  const drawnForThis =
    frame !== null &&
    frame.firstLaunch === start.firstLaunch &&
    frame.theme === theme &&
    frame.platform === platform;
  performance.mark("ordalis-start:hydrate");
  // Work that reads the layout waits until the kept keys are in.
  holdUntilLive();
  // The page attaches in one pass, its effects included, and is live at that commit: nothing
  // waits for the scheduler between the markup and the first kept key.
  if (drawnForThis) {
    flushSync(() =>
      hydrateRoot(container, appTree(start, services), {
        onRecoverableError: (error) => console.error("The first frame did not match:", error),
      }),
    );
  } else {
    // No frame to attach to, or one drawn for another launch, theme or platform (a store the
    // inline script cannot read, a native shell): the page is drawn anew, with its faces loaded.
    await fonts;
    delete container.dataset.frame;
    delete document.documentElement.dataset.firstFrame;
    container.replaceChildren();
    const root = createRoot(container);
    flushSync(() => root.render(appTree(start, services)));
  }
  // Read beside the page's first render, and followed from then on for the whole run.
  void services.history.start();
  await whenLive();
  performance.mark("ordalis-start:live");
  // What the first frame was drawn with stays measured; the rest is kept for the next start, and
  // is in before the kept taps, so that their keys find their texts measured.
  measures.restore();
  // The page places what the style sheet placed for the drawn frame.
  delete document.documentElement.dataset.firstFrame;
  takeEarlyInput(container);
  goLive();
  // The framework, the service worker and the portrait lock once the kept keys are painted.
  afterPaint(afterFirstKeys);
  // The drawn keys, which skipped their own entry wave for the style sheet's, let later keypads
  // play theirs; asked after the kept taps' frame, as listing the animations costs a style pass.
  afterPaint(() => void entryWaveEnded(container).then(() => delete container.dataset.frame));
  addEventListener("pagehide", () => measures.save());
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") measures.save();
  });
  await started;
}

/** Resolves once the drawn keys' entry wave (a style sheet's, from the first paint) has played. */
function entryWaveEnded(container: HTMLElement): Promise<unknown> {
  const wave = container
    .getAnimations({ subtree: true })
    .filter((animation) => (animation as CSSAnimation).animationName === "ordalis-key-entry");
  return Promise.allSettled(wave.map((animation) => animation.finished));
}

void main();
