/*
 * Tests the application's start sequence, the defaults it gives the remote configuration, and its
 * store and mail links. A start sets up the remote values, then runs the app's own initialisation,
 * then settles a separate promise; a step that fails or hangs does not stop it. The test services
 * record analytics events, attribution settings and opened addresses, which the tests compare. The
 * configuration is one shared instance, so tests set the fields they depend on before acting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FrameworkRemoteConfigDefaults } from "../../src/framework/app/framework-remote-config-defaults";
import { kochavaConfig, QuorlinApplication } from "../../src/framework/app/quorlin-application";
import { QuorlinConfig } from "../../src/framework/app/quorlin-config";
import { UpdateChecker } from "../../src/framework/firebase/update-checker";
import { installPackageInfo, StaticPackageInfo } from "../../src/platform/package-info";
import { installPlatform } from "../../src/platform/platform";
import { installTestServices, type TestServices } from "../support/framework";

let services: TestServices;
const config = QuorlinConfig.instance;

beforeEach(() => {
  services = installTestServices({ platform: "ios" });
  // Silences the console and records its calls, since several tests check which level a message
  // was logged at.
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Runs the start, recording each step's name in order. */
async function start(steps: string[], initialize: () => Promise<void> = async () => {}) {
  await QuorlinApplication.instance.runApp(async () => {
    // Reading a framework default here shows that the defaults were set before the app's own code
    // runs.
    steps.push(`initialize (remote ready: ${services.remoteConfig.getInt("rate_app_on_day")})`);
    await initialize();
    steps.push("initialized");
  });
  // Completion is awaited on its own promise, so "started" is recorded only once the whole
  // sequence has settled.
  await QuorlinApplication.instance.started;
  steps.push("started");
}

describe("runApp", () => {
  test("waits for the app's set-up after the remote values are set up, and is started after it", async () => {
    const steps: string[] = [];
    // The 20 ms delay makes the order visible: if the start did not wait for the app, "started"
    // would come before "initialized".
    await start(steps, () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(steps).toEqual(["initialize (remote ready: 3)", "initialized", "started"]);
    expect(services.analytics.log.map((event) => event.name)).toEqual(["app_open"]);
  });

  // One id of the two is not enough: no attribution settings are passed on at all, but the start
  // still completes.
  test("with an attribution id missing it says so and still starts", async () => {
    config.androidAttributionId = "android-guid";
    config.iosAttributionId = "";
    const steps: string[] = [];
    await start(steps);
    expect(console.log).toHaveBeenCalledWith("Kochava not initialized!");
    expect(services.attributions).toEqual([]);
    expect(steps.at(-1)).toBe("started");
  });

  test("with both attribution ids the service is configured with the settings map", async () => {
    config.androidAttributionId = "android-guid";
    config.iosAttributionId = "ios-guid";
    await start([]);
    expect(services.attributions).toEqual([
      { androidAppGUIDString: "android-guid", iOSAppGUIDString: "ios-guid", logLevel: "trace" },
    ]);
    // Repeated calls must return the same object, not merely an equal one.
    expect(kochavaConfig()).toBe(kochavaConfig());
  });

  // Two steps fail in one start, the remote fetch and the app's own initialisation. The step list
  // has no "initialized", because the error is thrown before that entry is pushed, and the 3 comes
  // from the defaults.
  test("a failing step is reported and the start goes on with the default values", async () => {
    services.remote = new TypeError("offline");
    const steps: string[] = [];
    await start(steps, async () => {
      throw new Error("theme store broken");
    });
    expect(steps).toEqual(["initialize (remote ready: 3)", "started"]);
    // No network is expected on a phone: a warning. A fault of the app's own is an error.
    expect(console.warn).toHaveBeenCalledWith(
      'Start-up step "remote configuration" failed; going on without it:',
      expect.objectContaining({ message: expect.stringContaining("could not be fetched") }),
    );
    expect(console.error).toHaveBeenCalledWith(
      'Start-up step "initialize" failed; going on without it:',
      expect.objectContaining({ message: "theme store broken" }),
    );
  });

  test("a remote fetch that never answers holds the start only for the time limit", async () => {
    // Fake timers have to be in place before the start, so that its time limit is scheduled on the
    // fake clock.
    vi.useFakeTimers();
    // A promise that never settles leaves the time limit as the only way forward.
    vi.spyOn(services.remoteConfig, "fetchAndActivate").mockReturnValue(new Promise(() => {}));
    const steps: string[] = [];
    const started = start(steps);
    // The limit is 3000 ms: after 2999 the app's initialisation has not begun, and one more
    // millisecond releases it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(steps.at(-1)).toBe("started");
  });
});

describe("remote defaults", () => {
  test("are added to the app's own map, the same object, with the installed build", async () => {
    installPackageInfo(new StaticPackageInfo({ appName: "Ordalis", buildNumber: "57" }));
    // One key belongs to the app alone and one clashes with the framework. The first survives,
    // while 99 is replaced by the framework's 3.
    const own = new Map<string, unknown>([
      ["app_key", true],
      ["rate_app_on_day", 99],
    ]);
    config.remoteConfigDefaults = own;
    await FrameworkRemoteConfigDefaults.setAppDefaults(services.remoteConfig);
    expect(config.remoteConfigDefaults).toBe(own);
    expect(Object.fromEntries(own)).toEqual({
      app_key: true,
      required_version: 57,
      newest_version: 57,
      rate_app_on_session: 5,
      rate_app_on_day: 3,
      install_source_survey: false,
    });
    expect(services.remoteConfig.getInt("newest_version")).toBe(57);
  });

  // The build number is checked as a whole, so "1.0" is refused and not read as 1.
  test.each(["1.0", "", "abc"])(
    "a build number %j that is not a decimal integer fails",
    async (build) => {
      installPackageInfo(new StaticPackageInfo({ appName: "Ordalis", buildNumber: build }));
      await expect(UpdateChecker.instance.appVersion()).rejects.toThrow("is not a decimal integer");
    },
  );
});

describe("the store and mail actions", () => {
  test("the feedback mail is addressed to support with the app's name in the subject", async () => {
    await QuorlinApplication.instance.launchMailIntent();
    expect(services.urls.opened).toEqual([
      "mailto:support@quorlin.example?subject=Feedback%20for%20Ordalis",
    ]);
  });

  test("the app's name is encoded in the subject", async () => {
    // Unencoded, the ampersand would end the subject and begin another mail field. It has to
    // become %26, and the question mark %3F.
    installPackageInfo(new StaticPackageInfo({ appName: "Ordalis & Co?", buildNumber: "1" }));
    await QuorlinApplication.instance.launchMailIntent();
    expect(services.urls.opened.at(-1)).toBe(
      "mailto:support@quorlin.example?subject=Feedback%20for%20Ordalis%20%26%20Co%3F",
    );
  });

  // Android opens the developer's page, which does not use the app id. Any platform value tested
  // other than Android opens the review page built from the id 1234.
  test.each([
    ["android", "https://play.google.com/store/apps/developer?id=Quorlin"],
    ["ios", "https://apps.apple.com/app/id1234?action=write-review"],
    ["other", "https://apps.apple.com/app/id1234?action=write-review"],
  ] as const)("openPlayStore on %s opens %s", async (platform, url) => {
    // Replaces the iOS platform set before each test.
    installPlatform(platform);
    config.appStoreId = "1234";
    await QuorlinApplication.instance.openPlayStore();
    expect(services.urls.opened).toEqual([url]);
  });

  test('an address the launcher cannot open fails with "Could not launch "', async () => {
    services.urls.refuse = true;
    // Passing an Error compares the whole message, while the plain string below needs to match
    // only a part, because the full mail address follows it.
    await expect(QuorlinApplication.instance._launchURL("ftp://example.test/")).rejects.toThrow(
      new Error("Could not launch ftp://example.test/"),
    );
    await expect(QuorlinApplication.instance.launchMailIntent()).rejects.toThrow(
      "Could not launch mailto:",
    );
  });
});
