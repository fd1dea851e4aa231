/*
 * Mounts the app shell on in-memory services and checks two things: that the page lookup refuses
 * unknown names, and that the splash hands over to the main page on a later launch. The setup runs
 * once for the whole suite, so its stored flags hold for both render tests.
 */
import { act } from "react";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import { AppServicesProvider } from "../../src/app/app-services";
import { getPage, Main } from "../../src/app/main";
import { LumoThemes } from "../../src/app/themes/lumo-themes";
import { ExpressionSystem } from "../../src/engine";
import { MemoryPreferences } from "../../src/platform/memory-preferences";
import { memoryAppServices } from "../support/app-services";
import { installTestServices } from "../support/framework";
import { cleanup, render, settle } from "../support/render";

beforeAll(async () => {
  // The stored splashShowed flag is what makes each render below count as a later launch.
  installTestServices({ stored: { splashShowed: "true", ads_consent: "denied" } });
  await LumoThemes.initialize(new MemoryPreferences());
  await ExpressionSystem.instance.initialize(new MemoryPreferences());
});
afterEach(cleanup);

// "/home/" and "home" come close to the real "/home" but still fail: the name has to match
// exactly.
test.each(["/about", "/home/", "home", ""])("getPage(%j) fails with the page's name", (name) => {
  expect(() => getPage(name)).toThrow(new Error(`No page found ${name}`));
});

test("on a later launch the shell opens on the main page, which replaces the splash", async () => {
  const root = await render(
    <AppServicesProvider services={memoryAppServices()}>
      <Main />
    </AppServicesProvider>,
  );
  await settle();
  expect(root.querySelectorAll("[data-page]")).toHaveLength(1);
  expect(root.querySelector('[data-page="/home"]')).not.toBeNull();
  expect(document.title).toBe("Ordalis");
  expect(document.documentElement.lang).toBe("en-US");
});

test("a later launch's splash gives way to the main page as soon as the flag is read, on no timer", async () => {
  // Only the timers are held: the store's read and React's own work go on.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  try {
    const root = await render(
      <AppServicesProvider services={memoryAppServices()}>
        <Main />
      </AppServicesProvider>,
    );
    await act(async () => {
      // Lets chained promises settle without a timer; a hand-over waiting on setTimeout would
      // still show the splash afterwards.
      for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    });
    expect(root.querySelector('[data-page="/home"]')).not.toBeNull();
  } finally {
    // Runs even when the expectation fails, so the held setTimeout does not leak into later work.
    vi.useRealTimers();
  }
});
