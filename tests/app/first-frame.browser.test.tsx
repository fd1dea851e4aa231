import { act } from "react";
import { hydrateRoot, type Root } from "react-dom/client";
import { renderToString } from "react-dom/server";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import { appTree } from "../../src/app/first-frame";
import { LumoThemes } from "../../src/app/themes/lumo-themes";
import { ExpressionSystem } from "../../src/engine";
import { THEME_ID_KEY } from "../../src/framework/themes/quorlin-themes";
import { MemoryPreferences } from "../../src/platform/memory-preferences";
import { installPlatform } from "../../src/platform/platform";
import { installTestServices } from "../support/framework";

let root: Root | null = null;
let container: HTMLElement | null = null;

beforeAll(async () => {
  installTestServices({ stored: { splashShowed: "true", ads_consent: "denied" } });
  await ExpressionSystem.instance.initialize(new MemoryPreferences());
});
afterEach(async () => {
  await act(async () => root?.unmount());
  container?.remove();
  root = null;
  vi.restoreAllMocks();
});

// React's development build compares every attribute and text of the HTML with its first render.
// Without StrictMode: its second call of state initialisers, a development check only, leaves the
// caret in the state it discards, so the first render there differs from a production one.
const tree = (firstLaunch: boolean) => appTree({ firstLaunch }, { strict: false });
test.each([
  ["a later launch", false, 0],
  ["a later launch in theme 3", false, 3],
  ["a later launch in theme 7", false, 7],
  ["a first launch", true, 0],
])(
  "%s: the tree the build draws is the tree the page attaches with",
  async (_, firstLaunch, theme) => {
    await LumoThemes.initialize(new MemoryPreferences({ [THEME_ID_KEY]: String(theme) }));
    const errors: unknown[][] = [];
    vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => errors.push(args));
    // As the build does: a first pass learns what the frame measures, the second is written.
    // The build knows no platform; the phone that attaches does, and it has ad slots.
    installPlatform("other");
    renderToString(tree(firstLaunch));
    const html = renderToString(tree(firstLaunch));
    installPlatform("android");
    container = document.createElement("div");
    container.style.cssText = "position:fixed;inset:0";
    container.innerHTML = html;
    document.body.append(container);
    const drawnKey = container.querySelector("button");
    await act(async () => {
      root = hydrateRoot(container as HTMLElement, tree(firstLaunch), {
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
