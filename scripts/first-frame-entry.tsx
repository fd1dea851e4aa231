/**
 * The first frame as the build renders it, loaded through Vite's SSR module loader by the
 * first-frame plugin: the app's own tree (src/app/first-frame.tsx) in a given theme, rendered
 * to HTML without a browser.
 */
import { renderToString } from "react-dom/server";
import { appTree, type StartKnowledge } from "../src/app/first-frame";
import { LumoThemes } from "../src/app/themes/lumo-themes";
import { ExpressionSystem } from "../src/engine";
import { THEME_ID_KEY } from "../src/framework/themes/quorlin-themes";
import { MemoryPreferences } from "../src/platform/memory-preferences";
import { installPlatform } from "../src/platform/platform";
import { installKnownMetrics, textMeasureCaches } from "../src/render/text-measure";

/** The number of themes, each of which the build renders the frame in. */
export async function themeCount(): Promise<number> {
  await LumoThemes.initialize(new MemoryPreferences());
  return LumoThemes.themes.length;
}

/** The HTML of the first frame of a start, in the theme of index `theme`. */
export async function renderFirstFrame(
  start: StartKnowledge,
  theme: number,
  metrics: (font: string, text: string) => { width: number; height: number },
): Promise<string> {
  installPlatform("other");
  installKnownMetrics(metrics);
  // Each render measures afresh, so that the build learns every text the frame measures.
  for (const cache of Object.values(textMeasureCaches)) cache.clear();
  const preferences = new MemoryPreferences({ [THEME_ID_KEY]: String(theme) });
  await LumoThemes.initialize(preferences);
  await ExpressionSystem.instance.initialize(new MemoryPreferences());
  return renderToString(appTree(start));
}
