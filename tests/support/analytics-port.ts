/**
 * The analytics port's table of cases, run against every implementation: the local log and the
 * vendors' adapters. Each harness says what reached its collector.
 */
import { expect, test } from "vitest";
import { type Analytics, AnalyticsNameError } from "../../src/framework/services/analytics";

/** Event names the collector takes. */
export const ACCEPTED_NAMES = [
  ["a"],
  ["MainPageOpened"],
  ["install_source_browse"],
  ["x".repeat(40)],
  ["a1_b2"],
] as const;

/** Event names the collector refuses, with what the refusal says. */
export const REFUSED_NAMES = [
  ["", "must be 1 to 40"],
  ["x".repeat(41), "must be 1 to 40"],
  ["install_source_browse.", "must be 1 to 40"],
  ["1st_event", "starting with a letter"],
  ["_event", "starting with a letter"],
  ["with space", "must be 1 to 40"],
  ["firebase_open", 'reserved "firebase_"'],
  ["google_ads", 'reserved "google_"'],
  ["ga_session", 'reserved "ga_"'],
  ["ünïcode", "must be 1 to 40"],
] as const;

/** One event as it reached the collector, every parameter as text. */
export interface SentEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** One implementation under test. */
export interface AnalyticsHarness {
  readonly analytics: Analytics;
  /** What has reached the collector so far, oldest first. */
  sent(): Promise<readonly SentEvent[]>;
}

const names = async (harness: AnalyticsHarness) => (await harness.sent()).map((e) => e.name);

/** Runs the port's cases against the harness that `make` returns. */
export function analyticsPortTests(make: () => Promise<AnalyticsHarness>): void {
  test("accepted events reach the collector with their parameters", async () => {
    const harness = await make();
    await harness.analytics.logAppOpen();
    await harness.analytics.logEvent("feedback", { feedback: "Too many ads.", stars: 4 });
    await expect
      .poll(async () => (await harness.sent()).filter((e) => e.name !== "page_view"))
      .toEqual([
        { name: "app_open", parameters: {} },
        { name: "feedback", parameters: { feedback: "Too many ads.", stars: "4" } },
      ]);
  });

  test.each(REFUSED_NAMES)("%j is refused before anything is sent", async (name, reason) => {
    const harness = await make();
    const logged = harness.analytics.logEvent(name);
    await expect(logged).rejects.toThrow(AnalyticsNameError);
    await expect(logged).rejects.toThrow(reason);
    // Events go out in order: once the next one is there, the refused one would have been too.
    await harness.analytics.logEvent("after_refusal");
    await expect.poll(() => names(harness)).toContain("after_refusal");
    expect(await names(harness)).not.toContain(name);
  });

  test("parameters that break the rules refuse the whole event", async () => {
    const harness = await make();
    await expect(
      harness.analytics.logEvent("with_bad_parameter", { long: "x".repeat(101) }),
    ).rejects.toThrow('parameter "long" of the event "with_bad_parameter" is 101 characters');
    await harness.analytics.logEvent("after_refusal");
    await expect.poll(() => names(harness)).toContain("after_refusal");
    expect(await names(harness)).not.toContain("with_bad_parameter");
  });
}
