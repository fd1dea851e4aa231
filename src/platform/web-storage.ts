import { Capacitor } from "@capacitor/core";
import { CapacitorPreferences } from "./capacitor-preferences";
import { MemoryPreferences } from "./memory-preferences";
import type { Preferences } from "./preferences";

/**
 * The origin's localStorage, or null where the browser refuses it: with the site's data
 * blocked, merely reaching for it throws a SecurityError.
 */
export function webStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    if (storage === undefined || storage === null) return null;
    storage.getItem("CapacitorStorage.splashShowed");
    return storage;
  } catch {
    return null;
  }
}

/** A storage that keeps nothing, for what only speeds up a start. */
export const NO_STORAGE: Pick<Storage, "getItem" | "setItem"> = {
  getItem: () => null,
  setItem: () => {},
};

/**
 * The device's preferences store; on a web page whose storage the browser blocks, a store in
 * memory, so that the app runs all the same (`kept` is then false: nothing outlives the page).
 */
export function openPreferences(): { preferences: Preferences; kept: boolean } {
  if (Capacitor.isNativePlatform() || webStorage() !== null) {
    return { preferences: new CapacitorPreferences(), kept: true };
  }
  return { preferences: new MemoryPreferences(), kept: false };
}
