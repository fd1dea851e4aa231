import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import type {
  FirebaseRemoteConfigPlugin,
  GetValueSource,
  LastFetchStatus,
} from "@capacitor-firebase/remote-config";
import {
  type Analytics,
  APP_OPEN_EVENT,
  type EventParameter,
  validateEvent,
} from "../services/analytics";
import type { RemoteText, RemoteTextSource } from "./vendor-remote-config";

/** The plugin's operations the adapter uses. */
export type NativeRemoteConfigPlugin = Pick<
  FirebaseRemoteConfigPlugin,
  "setSettings" | "fetchAndActivate" | "getString" | "getInfo" | "activate" | "fetchConfig"
>;

// The plugin's enum (NoFetchYet 0, Success 1, Failure 2, Throttled 3).
const NO_FETCH_YET = 0 as LastFetchStatus;

// The plugin's enum, whose values are fixed by its interface (Static 0, Default 1, Remote 2).
const REMOTE = 2 as GetValueSource;

/**
 * Remote Config's texts from the native SDK of the phone shells, which keeps the last fetched
 * values itself. The plugin has no defaults of its own: ours are applied by the adapter.
 */
export class NativeRemoteTexts implements RemoteTextSource {
  readonly name = "Firebase Remote Config";
  private settings: Promise<void> | undefined;

  constructor(
    private readonly plugin: NativeRemoteConfigPlugin,
    private readonly options: { timeoutMs: number; minFetchIntervalMs: number },
  ) {}

  setDefaults(): void {}

  async fetchAndActivate(): Promise<void> {
    await this.applySettings();
    await this.plugin.fetchAndActivate();
  }

  async activateKept(): Promise<boolean> {
    await this.applySettings();
    if ((await this.plugin.getInfo()).lastFetchStatus === NO_FETCH_YET) return false;
    await this.plugin.activate();
    return true;
  }

  async fetchForLater(): Promise<void> {
    await this.applySettings();
    await this.plugin.fetchConfig({
      minimumFetchIntervalInSeconds: Math.floor(this.options.minFetchIntervalMs / 1000),
    });
  }

  /** Gives the SDK the time limit and the minimum interval, once. */
  private async applySettings(): Promise<void> {
    this.settings ??= this.plugin.setSettings({
      fetchTimeoutInSeconds: Math.ceil(this.options.timeoutMs / 1000),
      minimumFetchIntervalInSeconds: Math.floor(this.options.minFetchIntervalMs / 1000),
    });
    try {
      await this.settings;
    } catch (error) {
      this.settings = undefined;
      throw error;
    }
  }

  async read(keys: readonly string[]): Promise<ReadonlyMap<string, RemoteText>> {
    const entries = await Promise.all(
      keys.map(async (key) => {
        const { value, source } = await this.plugin.getString({ key });
        return [key, { text: value, remote: source === REMOTE }] as const;
      }),
    );
    return new Map(entries);
  }
}

/** Analytics through the native SDK; a name that breaks the rules never reaches the plugin. */
export class NativeFirebaseAnalytics implements Analytics {
  constructor(private readonly plugin: Pick<FirebaseAnalyticsPlugin, "logEvent">) {}

  async logEvent(
    name: string,
    parameters: Readonly<Record<string, EventParameter>> = {},
  ): Promise<void> {
    validateEvent(name, parameters);
    await this.plugin.logEvent({ name, params: { ...parameters } });
  }

  logAppOpen(): Promise<void> {
    return this.logEvent(APP_OPEN_EVENT);
  }
}
