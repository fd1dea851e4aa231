/*
 * Puts the web Firebase adapters through the shared port cases and some of their own, with the
 * answers served through firebaseCommands. A Remote Config case here sets defaults, serves an
 * answer, calls fetchAndActivate and reads the value back; the request counts from firebaseTraffic
 * tell whether the network was asked. The Remote Config cases take fresh options for each app,
 * while the analytics cases share one app that is made on first use. A served answer stays in
 * force until the next one is served, so the order of serving and calling matters.
 */
import { afterEach, describe, expect, test } from "vitest";
import { LocalAnalytics } from "../../../src/framework/services/analytics";
import {
  WebFirebaseAnalytics,
  WebFirebaseCore,
  WebRemoteTexts,
} from "../../../src/framework/vendors/firebase-web";
import { VendorRemoteConfig } from "../../../src/framework/vendors/vendor-remote-config";
import { analyticsPortTests } from "../../support/analytics-port";
import type { WireAnswer } from "../../support/firebase-routes";
import {
  firebaseCommands,
  freshFirebaseOptions,
  remoteConfigWire,
} from "../../support/firebase-wire";
import { PORT_DEFAULTS, remoteConfigPortTests } from "../../support/remote-config-port";

// The collector cases end with a failing or silent collector; this gives the next test a working
// one again.
afterEach(async () => {
  await firebaseCommands.serveCollect({ status: 204 });
});

describe("Firebase Remote Config through the web SDK, on its own protocol", () => {
  remoteConfigPortTests({
    // Fresh options for each config keep one case's fetched values out of the next. The name is
    // split off because WebFirebaseCore takes it as an argument of its own.
    async make(patience) {
      const { name, ...options } = freshFirebaseOptions();
      const core = new WebFirebaseCore(options, name);
      // The SDK retries a 500 or a 503 until its time limit: a short one keeps the cases short.
      const timeoutMs = Math.min(patience, 1500);
      // The same limit goes to the SDK and to the wrapper: a patience of 10,000 gives 1500 to
      // both, one of 300 stays 300.
      const config = new VendorRemoteConfig(
        // Every fetch goes to the network here; the build's interval is the SDK's own rule.
        new WebRemoteTexts(core.app, { timeoutMs, minFetchIntervalMs: 0 }),
        timeoutMs,
      );
      await config.setDefaults(PORT_DEFAULTS);
      return config;
    },
    serve: (answer) => firebaseCommands.serveRemoteConfig(remoteConfigWire(answer)),
    unusableAnswer: "could not be fetched from Firebase Remote Config of ordalis-test",
  });

  test("within the minimum fetch interval the kept values answer, without a request", async () => {
    const { name, ...options } = freshFirebaseOptions();
    const core = new WebFirebaseCore(options, name);
    const config = new VendorRemoteConfig(
      new WebRemoteTexts(core.app, { timeoutMs: 10_000, minFetchIntervalMs: 60_000 }),
      10_000,
    );
    await config.setDefaults(PORT_DEFAULTS);
    await firebaseCommands.serveRemoteConfig(remoteConfigWire({ values: { required_version: 9 } }));
    await config.fetchAndActivate();
    // The count after the first fetch is the baseline. It is compared with itself later instead of
    // with a fixed number, so requests of earlier cases do not matter.
    const { fetches } = await firebaseCommands.firebaseTraffic();
    await firebaseCommands.serveRemoteConfig({ status: 500 });
    await config.fetchAndActivate();
    // The value alone proves little, since 9 could also survive a failed fetch. The unchanged
    // request count is what shows that the 500 was never asked for.
    expect(config.getInt("required_version")).toBe(9);
    expect((await firebaseCommands.firebaseTraffic()).fetches).toBe(fetches);
  });
});

describe("a later start through the web SDK", () => {
  test("activates what the SDK kept without waiting for a network that does not answer, and fetches beside", async () => {
    const { name, ...options } = freshFirebaseOptions();
    const core = new WebFirebaseCore(options, name);
    // Both configs are built on the same app, so what this one fetches is what the next one finds
    // kept.
    const first = new VendorRemoteConfig(
      new WebRemoteTexts(core.app, { timeoutMs: 3000, minFetchIntervalMs: 0 }),
      3000,
    );
    await first.setDefaults(PORT_DEFAULTS);
    await firebaseCommands.serveRemoteConfig(remoteConfigWire({ values: { required_version: 9 } }));
    await first.fetchAndActivate();
    const { fetches } = await firebaseCommands.firebaseTraffic();

    // The next start, past the minimum interval, on a network that never answers.
    await firebaseCommands.serveRemoteConfig("silent");
    const next = new VendorRemoteConfig(
      new WebRemoteTexts(core.app, { timeoutMs: 3000, minFetchIntervalMs: 0 }),
      3000,
    );
    await next.setDefaults(PORT_DEFAULTS);
    // Nothing will answer the fetch, so this call can bring 9 only from the kept values.
    await next.fetchAndActivate();
    expect(next.getInt("required_version")).toBe(9);
    // The request runs beside the call that has just resolved and may reach the routes later,
    // hence a poll instead of a single look.
    await expect
      .poll(async () => (await firebaseCommands.firebaseTraffic()).fetches)
      .toBeGreaterThan(fetches);
  });
});

describe("Firebase Analytics through the web SDK, on its collector's protocol", () => {
  // One app for the page: gtag and the SDK's analytics are one per page.
  const { name, ...options } = freshFirebaseOptions();
  // Keeps only the hits that carry this app's measurement id, and drops the other fields so that
  // the port cases can compare plain names and parameters.
  const sent = async () =>
    (await firebaseCommands.firebaseTraffic()).hits
      .filter((hit) => hit.measurementId === options.measurementId)
      .map(({ name, parameters }) => ({ name, parameters }));
  // Made at the first case, once the routes answer: the SDK loads gtag as soon as it is made, and
  // a gtag that failed to load (nothing here reaches Google) sends nothing ever after.
  let made: Promise<{ analytics: WebFirebaseAnalytics; sent: typeof sent }> | null = null;
  // The promise itself is stored, not its result, so even callers that overlap share one app and
  // one analytics object. Serving the 204 comes first in the chain because the SDK starts to load
  // as soon as it is made.
  const harness = () => {
    made ??= firebaseCommands.serveCollect({ status: 204 }).then(() => {
      const core = new WebFirebaseCore(options, name);
      const analytics = new WebFirebaseAnalytics(
        core.app,
        new LocalAnalytics({ collectorUrl: "" }),
      );
      return { analytics, sent };
    });
    return made;
  };

  analyticsPortTests(harness);

  // Each case gets its analytics first and breaks the collector afterwards; the other way round,
  // the harness's own 204 could replace the bad answer on first use.
  test.each<[string, WireAnswer]>([
    ["a 500", { status: 500 }],
    ["a malformed body", { body: "{not json" }],
    ["no answer", "silent"],
    ["a network error", "unreachable"],
  ])("a collector that answers with %s costs the app nothing", async (_, wire) => {
    const { analytics } = await harness();
    await firebaseCommands.serveCollect(wire);
    // Resolving with undefined is the point: the collector's failure must not reach the code that
    // logs.
    await expect(analytics.logEvent("first_try", { step: 1 })).resolves.toBeUndefined();
    await expect(analytics.logEvent("second_try")).resolves.toBeUndefined();
    // The shared app has sent events in earlier cases too, so only the last two names are
    // compared. The poll allows for hits that leave after logEvent has resolved.
    await expect
      .poll(async () => (await sent()).map((hit) => hit.name).slice(-2))
      .toEqual(["first_try", "second_try"]);
  });
});
