/*
 * Checks the page attribute that lists which test ad formats are loaded. Loading adds a format,
 * while showing the interstitial or disposing of the native ad takes it out again.
 */
import { expect, test } from "vitest";
import { readBuildSettings } from "../../src/build-settings";
import { LocalAdProvider, READY_ATTRIBUTE } from "../../src/framework/services/local-ads";

const ready = () => document.documentElement.getAttribute(READY_ATTRIBUTE);

test("the page lists the formats of the test ads that are ready, until they are used or gone", async () => {
  const provider = new LocalAdProvider(
    { ...readBuildSettings({}).localAds, loadMs: 0 },
    () => false,
  );
  const interstitial = provider.createInterstitial("unit-i", {});
  const native = provider.createNative("unit-n", {});
  interstitial.load();
  native.load();
  await expect.poll(ready).toBe("interstitial native");
  await interstitial.show();
  expect(ready()).toBe("native");
  native.dispose();
  expect(ready()).toBe("");
  // Removes a dialog element that may remain after the interstitial was shown.
  document.querySelector("dialog")?.remove();
});
