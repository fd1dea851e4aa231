import type { Preferences } from "../../platform/preferences";

/** The install-attribution service. */
export interface InstallAttribution {
  /** Configures the service with its settings map; records the first launch. */
  configure(settings: Readonly<Record<string, string>>): Promise<void>;
}

/** The preference that holds the first launch's record. */
export const INSTALL_RECORD_KEY = "install_attribution";

/** The first launch, as recorded once. */
export interface InstallRecord {
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly referrer: string;
  /** The launch address's campaign parameters (utm_…). */
  readonly campaign: Readonly<Record<string, string>>;
  readonly appGuid: string;
}

/** What a launch looks like to the attribution: its address and referrer, and the time. */
export interface LaunchSource {
  readonly url: string;
  readonly referrer: string;
  now(): number;
}

const CAMPAIGN_PARAMETERS = ["utm_source", "utm_medium", "utm_campaign", "utm_term", "utm_content"];

/**
 * Attribution of our own: the first launch is recorded once in the preferences store; later
 * launches leave it as it is. A record that cannot be read is kept, not overwritten.
 */
export class LocalAttribution implements InstallAttribution {
  constructor(
    private readonly preferences: Preferences,
    private readonly platformGuidKey: "androidAppGUIDString" | "iOSAppGUIDString",
    private readonly launch: LaunchSource,
  ) {}

  async configure(settings: Readonly<Record<string, string>>): Promise<void> {
    const appGuid = settings[this.platformGuidKey] ?? "";
    if (appGuid === "") throw new Error(`The attribution settings have no ${this.platformGuidKey}`);
    // Present, readable or not, means recorded: only an absent record is written.
    if ((await this.preferences.getString(INSTALL_RECORD_KEY)) !== null) return;
    const query = new URL(this.launch.url).searchParams;
    const campaign: Record<string, string> = {};
    for (const name of CAMPAIGN_PARAMETERS) {
      const value = query.get(name);
      if (value !== null) campaign[name] = value;
    }
    const record: InstallRecord = {
      time: this.launch.now(),
      referrer: this.launch.referrer,
      campaign,
      appGuid,
    };
    this.preferences.setString(INSTALL_RECORD_KEY, JSON.stringify(record));
  }
}
