import { Capacitor } from "@capacitor/core";
import { Preferences as CapacitorStore } from "@capacitor/preferences";
import { KeyValuePreferences } from "./key-value-preferences";

/** The localStorage item name under which Capacitor keeps a key on the web. */
export const WEB_PREFIX = "CapacitorStorage.";

/**
 * Preferences in the device's store through Capacitor: native stores on phones, localStorage
 * items named "CapacitorStorage.<key>" on the web.
 */
export class CapacitorPreferences extends KeyValuePreferences {
  protected async readRaw(key: string): Promise<string | null> {
    // On the web the store is these items: read at once, without first loading the plugin's
    // web module, which would hold the start's first reads for a fetch and a few tasks.
    if (!Capacitor.isNativePlatform()) return localStorage.getItem(WEB_PREFIX + key);
    return (await CapacitorStore.get({ key })).value;
  }

  protected async writeRaw(key: string, text: string | null): Promise<void> {
    if (text === null) await CapacitorStore.remove({ key });
    else await CapacitorStore.set({ key, value: text });
  }

  /**
   * On the web another tab or the installed app may write the same localStorage items; the
   * browser tells the other windows with a "storage" event. A phone runs one window: no events.
   */
  override onExternalChange(key: string, listener: () => void): () => void {
    if (typeof window === "undefined") return () => {};
    const item = WEB_PREFIX + key;
    const heard = (event: StorageEvent) => {
      // A null key is a clear() of the whole store.
      if (event.key === item || event.key === null) listener();
    };
    window.addEventListener("storage", heard);
    return () => window.removeEventListener("storage", heard);
  }
}
