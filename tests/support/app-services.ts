/*
 * Builds a fresh set of app services for each call, typed so that callers see the concrete memory
 * classes behind three of them.
 */
import type { AppServices } from "../../src/app/app-services";
import { HistoryState } from "../../src/app/history/history-state";
import { MemoryAppLifecycle } from "../../src/platform/app";
import { MemoryClipboard } from "../../src/platform/clipboard";
import { MemoryPreferences } from "../../src/platform/memory-preferences";
import { MemoryTabStore } from "../../src/platform/tab-store";

/** The app's services in memory, over `preferences`; the history is neither read nor started. */
export function memoryAppServices(preferences = new MemoryPreferences()): AppServices & {
  readonly preferences: MemoryPreferences;
  readonly clipboard: MemoryClipboard;
  readonly lifecycle: MemoryAppLifecycle;
} {
  // The history holds the same preferences object that callers get back. Without an argument each
  // call makes a new one; passing one object to two calls shares it between both sets.
  return {
    preferences,
    history: new HistoryState({ preferences }),
    tabStore: new MemoryTabStore(),
    clipboard: new MemoryClipboard(),
    lifecycle: new MemoryAppLifecycle(),
  };
}
