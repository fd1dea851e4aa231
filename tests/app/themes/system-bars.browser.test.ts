/*
 * Checks in a document that a theme change reaches the web system bars and leaves its trace in two
 * places: the fields of the bars object and a theme-color meta element.
 */
import { expect, test } from "vitest";
import type { LumoTheme } from "../../../src/app/themes/lumo-theme";
import { LumoThemes } from "../../../src/app/themes/lumo-themes";
import { QuorlinThemes } from "../../../src/framework/themes/quorlin-themes";
import { MemoryPreferences } from "../../../src/platform/memory-preferences";
import { systemBars, WebSystemBars } from "../../../src/platform/system-bars";

test("on the web a theme change records the bars and gives the browser's chrome black", async () => {
  const bars = systemBars();
  expect(bars).toBeInstanceOf(WebSystemBars);
  await LumoThemes.initialize(new MemoryPreferences());
  // Initialising alone adds no meta element, so the one found later comes from the theme change.
  expect(document.querySelector('meta[name="theme-color"]')).toBeNull();
  LumoThemes.current = LumoThemes.themes[2] as LumoTheme;
  await QuorlinThemes.reapplyTheme();
  expect([(bars as WebSystemBars).shown, (bars as WebSystemBars).statusBarStyle]).toEqual([
    true,
    "dark",
  ]);
  // The assignment and reapplyTheme both address the bars, yet a single element may result: a
  // second write has to reuse the first one's element.
  const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
  expect([...metas].map((meta) => meta.content)).toEqual(["#000000"]);
});
