import { Preferences as CapacitorStore } from "@capacitor/preferences";
import { KeyValuePreferences } from "./key-value-preferences";

/**
 * Preferences in the device's store through Capacitor: native stores on phones, localStorage
 * items named "CapacitorStorage.<key>" on the web.
 */
export class CapacitorPreferences extends KeyValuePreferences {
  protected async readRaw(key: string): Promise<string | null> {
    return (await CapacitorStore.get({ key })).value;
  }

  protected async writeRaw(key: string, text: string | null): Promise<void> {
    if (text === null) await CapacitorStore.remove({ key });
    else await CapacitorStore.set({ key, value: text });
  }
}
