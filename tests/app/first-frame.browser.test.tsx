import { act, type ReactNode } from "react";
import { hydrateRoot, type Root } from "react-dom/client";
import { prerender } from "react-dom/static";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import type { AppServices } from "../../src/app/app-services";
import { configureApp } from "../../src/app/configure-app";
import { appTree } from "../../src/app/first-frame";
import { HISTORY_KEY } from "../../src/app/history/history-state";
import { LumoThemes } from "../../src/app/themes/lumo-themes";
import { ExpressionSystem } from "../../src/engine";
import { THEME_ID_KEY } from "../../src/framework/themes/quorlin-themes";
import { MemoryPreferences } from "../../src/platform/memory-preferences";
import { installPlatform, type PlatformName } from "../../src/platform/platform";
import { fontsReady } from "../../src/render";
import { memoryAppServices } from "../support/app-services";
import { installTestServices } from "../support/framework";

let root: Root | null = null;
let container: HTMLElement | null = null;

beforeAll(async () => {
  installTestServices({ stored: { splashShowed: "true", ads_consent: "denied" } });
  await ExpressionSystem.instance.initialize(new MemoryPreferences());
  // The app's ad units, as its configure step sets them before the page is drawn.
  configureApp();
  // The build measures its frame in the loaded faces.
  await fontsReady();
});
afterEach(async () => {
  installPlatform(undefined);
  await act(async () => root?.unmount());
  container?.remove();
  root = null;
  vi.restoreAllMocks();
});

/** The HTML the build writes for a tree, once everything it loads lazily is in. */
async function drawnHtml(tree: ReactNode): Promise<string> {
  const { prelude } = await prerender(tree);
  return new Response(prelude).text();
}

// React's development build compares every attribute and text of the HTML with its first render.
// Without StrictMode: its second call of state initialisers, a development check only, leaves the
// caret in the state it discards, so the first render there differs from a production one.
const tree = (firstLaunch: boolean, services: AppServices = memoryAppServices()) =>
  appTree({ firstLaunch }, services, { strict: false });
test.each<[string, boolean, number, PlatformName]>([
  ["a later launch", false, 0, "other"],
  ["a later launch in theme 3", false, 3, "other"],
  ["a later launch on Android, with its ad slots", false, 0, "android"],
  ["a later launch on iOS in theme 7", false, 7, "ios"],
  ["a first launch", true, 0, "other"],
])(
  "%s: the tree the build draws is the tree the page attaches with",
  async (_, firstLaunch, theme, platform) => {
    // The store says what the launch is: a first one has no "splashShowed" yet.
    installTestServices({
      stored: firstLaunch
        ? { ads_consent: "denied" }
        : { splashShowed: "true", ads_consent: "denied" },
    });
    await LumoThemes.initialize(new MemoryPreferences({ [THEME_ID_KEY]: String(theme) }));
    const errors: unknown[][] = [];
    vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => errors.push(args));
    // As the build does: a first pass learns what the frame measures, the second is written.
    installPlatform(platform);
    await drawnHtml(tree(firstLaunch));
    const html = await drawnHtml(tree(firstLaunch));
    container = document.createElement("div");
    container.style.cssText = "position:fixed;inset:0";
    container.innerHTML = html;
    document.body.append(container);
    const drawnKey = container.querySelector("button");
    // The page reads its history beside the attaching render: a history already read attaches
    // to the frame drawn without it all the same.
    const services = memoryAppServices(
      new MemoryPreferences({ [HISTORY_KEY]: JSON.stringify([`${Date.now()} at N(12)`]) }),
    );
    await services.history.load();
    await act(async () => {
      root = hydrateRoot(container as HTMLElement, tree(firstLaunch, services), {
        onRecoverableError: (error) => errors.push(["recoverable", error]),
      });
    });
    const lines = errors.map((args) => args.map(String).join(" "));
    expect(
      lines.filter((line) => /hydrat|did not match|server rendered|recoverable/i.test(line)),
    ).toEqual([]);
    expect(
      container.querySelector(firstLaunch ? '[data-page="/"]' : '[data-page="/home"]'),
    ).not.toBeNull();
    if (drawnKey !== null) expect(drawnKey.isConnected).toBe(true);
  },
);
