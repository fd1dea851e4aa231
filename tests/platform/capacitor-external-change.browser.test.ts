/*
 * Dispatches storage events by hand and counts those a listener on one key hears, before and after
 * it unsubscribes.
 */
import { expect, test } from "vitest";
import { CapacitorPreferences } from "../../src/platform/capacitor-preferences";

// A null key is what localStorage.clear() reports, so it concerns every preference.
test.each([
  ["CapacitorStorage.history", 1],
  [null, 1],
  ["CapacitorStorage.historyX", 0],
  ["history", 0],
])("a storage event for item %s is heard %i times", (item, times) => {
  const prefs = new CapacitorPreferences();
  let heard = 0;
  const stop = prefs.onExternalChange("history", () => heard++);
  window.dispatchEvent(new StorageEvent("storage", { key: item }));
  stop();
  window.dispatchEvent(new StorageEvent("storage", { key: item }));
  expect(heard).toBe(times);
});
