/**
 * The first frame as the build renders it, loaded through Vite's SSR module loader by the
 * first-frame plugin: the app's own tree (src/app/first-frame.tsx) in a given theme, rendered
 * to HTML without a browser.
 */
import { prerenderToNodeStream } from "react-dom/static";
import { configureApp } from "../src/app/configure-app";
import { appTree, type StartKnowledge } from "../src/app/first-frame";
import { HistoryState } from "../src/app/history/history-state";
import { mainColor } from "../src/app/themes/background";
import { cssColor } from "../src/app/themes/color";
import { LumoThemes } from "../src/app/themes/lumo-themes";
import { buildSettings } from "../src/build-settings";
import { AngleUnit, ExpressionSystem, Trigonometry } from "../src/engine";
import {
  type FrameworkServices,
  installFrameworkServices,
} from "../src/framework/services/framework-services";
import { LocalAdProvider } from "../src/framework/services/local-ads";
import { THEME_ID_KEY } from "../src/framework/themes/quorlin-themes";
import { SPLASH_SHOWED_KEY } from "../src/framework/ui/splash-screen";
import { MemoryAppLifecycle } from "../src/platform/app";
import { WEB_PREFIX } from "../src/platform/capacitor-preferences";
import { MemoryClipboard } from "../src/platform/clipboard";
import { MemoryPreferences } from "../src/platform/memory-preferences";
import { installPlatform, type PlatformName } from "../src/platform/platform";
import { installKnownMetrics, textMeasureCaches } from "../src/render/text-measure";

/**
 * The services the frame's render reaches: ads that are made (and never loaded) for the ad
 * slots. The rest runs only in effects, which a render to HTML does not run.
 */
const frameServices = {
  ads: new LocalAdProvider(
    buildSettings.localAds,
    () => false,
    async () => {},
  ),
} as unknown as FrameworkServices;

/** The stored items the inline script reads, named by the modules that own them. */
export function storedKeys() {
  return {
    keys: {
      prefix: WEB_PREFIX,
      splashShowed: SPLASH_SHOWED_KEY,
      themeId: THEME_ID_KEY,
      angleUnit: ExpressionSystem.angleUnitKey,
      formatType: ExpressionSystem.formatTypeKey,
    },
    degrees: AngleUnit.Degrees.name,
  };
}

/** The number of themes, each of which the build renders the frame in. */
export async function themeCount(): Promise<number> {
  await LumoThemes.initialize(new MemoryPreferences());
  return LumoThemes.themes.length;
}

/** Each theme's colour beside the app's column on a wide window, as the main page sets it. */
export async function sideColours(): Promise<(string | null)[]> {
  await LumoThemes.initialize(new MemoryPreferences());
  return LumoThemes.themes.map((theme) => {
    const side = mainColor(theme.displayBackground);
    return side === null ? null : cssColor(side);
  });
}

/** The HTML of the first frame of a start, in the theme of index `theme`, angles in `degrees` or not. */
export async function renderFirstFrame(
  start: StartKnowledge,
  theme: number,
  platform: PlatformName,
  metrics: (font: string, text: string) => { width: number; height: number },
  degrees = false,
): Promise<string> {
  installPlatform(platform);
  configureApp();
  installFrameworkServices(frameServices);
  installKnownMetrics(metrics);
  // Each render measures afresh, so that the build learns every text the frame measures.
  for (const cache of Object.values(textMeasureCaches)) cache.clear();
  const preferences = new MemoryPreferences({ [THEME_ID_KEY]: String(theme) });
  await LumoThemes.initialize(preferences);
  await ExpressionSystem.instance.initialize(new MemoryPreferences());
  Trigonometry.restoreAngleUnit(degrees ? AngleUnit.Degrees : AngleUnit.Radians);
  // Waits for what loads lazily (the banner's view), so that the frame holds it as drawn.
  // The services a render reaches, over the frame's own store: effects, which use them, never run.
  const services = {
    preferences,
    history: new HistoryState({ preferences }),
    tabStore: null,
    clipboard: new MemoryClipboard(),
    lifecycle: new MemoryAppLifecycle(),
  };
  const { prelude } = await prerenderToNodeStream(appTree(start, services));
  let html = "";
  for await (const chunk of prelude) html += String(chunk);
  return html;
}
