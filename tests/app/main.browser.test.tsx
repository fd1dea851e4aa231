import { afterEach, beforeAll, expect, test } from "vitest";
import { AppServicesProvider } from "../../src/app/app-services";
import { getPage, Main } from "../../src/app/main";
import { LumoThemes } from "../../src/app/themes/lumo-themes";
import { ExpressionSystem } from "../../src/engine";
import { MemoryPreferences } from "../../src/platform/memory-preferences";
import { memoryAppServices } from "../support/app-services";
import { installTestServices } from "../support/framework";
import { cleanup, render, settle } from "../support/render";

beforeAll(async () => {
  installTestServices({ stored: { splashShowed: "true", ads_consent: "denied" } });
  await LumoThemes.initialize(new MemoryPreferences());
  await ExpressionSystem.instance.initialize(new MemoryPreferences());
});
afterEach(cleanup);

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
