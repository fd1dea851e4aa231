/*
 * Tests of the rules for event names and parameters, and of the local analytics that logs, prints
 * and batches events for a collector. validateEvent is checked alone first, then LocalAnalytics
 * runs through the shared port cases with a send function that stores the bodies in an array. The
 * last group follows events from logEvent to the log, the console and the batch, using either fake
 * timers or an explicit flush() to decide when a batch leaves. Console output is mocked in each of
 * those tests and restored at its end.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  AnalyticsNameError,
  LocalAnalytics,
  validateEvent,
} from "../../src/framework/services/analytics";
import { ACCEPTED_NAMES, analyticsPortTests, REFUSED_NAMES } from "../support/analytics-port";

/**
 * Builds parameters that break no rule but the count: manyParameters(2) gives { p0: 0, p1: 1 }.
 */
const manyParameters = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`p${i}`, i]));

describe("event names and parameters", () => {
  test.each(ACCEPTED_NAMES)("%j is accepted", (name) => {
    expect(() => validateEvent(name)).not.toThrow();
  });

  // Three checks on one refusal: the error's class, the reason from the table, and the name in
  // quotes, so that the message tells which event was wrong.
  test.each(REFUSED_NAMES)("%j is refused, naming it", (name, reason) => {
    expect(() => validateEvent(name)).toThrow(AnalyticsNameError);
    expect(() => validateEvent(name)).toThrow(reason);
    expect(() => validateEvent(name)).toThrow(`"${name}"`);
  });

  // Each limit is tried on both sides: 100 characters and 25 parameters pass, 101 and 26 fail. An
  // undefined fault means that the parameters are accepted.
  test.each([
    [{ ok: "x".repeat(100) }, undefined],
    [manyParameters(25), undefined],
    [manyParameters(26), "26 parameters; at most 25"],
    [{ long: "x".repeat(101) }, 'parameter "long" of the event "e" is 101 characters'],
    [{ "bad-name": 1 }, 'parameter name "bad-name"'],
    [{ ga_thing: 1 }, 'reserved "ga_"'],
    [{ value: Number.NaN }, "not a finite number"],
  ])("parameters %j", (parameters, fault) => {
    if (fault === undefined) expect(() => validateEvent("e", parameters)).not.toThrow();
    else expect(() => validateEvent("e", parameters)).toThrow(fault);
  });
});

describe("the local analytics' port cases", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });
  analyticsPortTests(async () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    const batches: string[] = [];
    const analytics = new LocalAnalytics({
      collectorUrl: "https://collector.test/batch",
      batchDelayMs: 0,
      // push returns the new length, which is at least 1, so send stores the body and reports the
      // batch as taken in one expression.
      send: (_url, body) => batches.push(body) > 0,
    });
    return {
      analytics,
      // Joins the events of all batches in sending order. Values become strings, so the shared
      // cases can compare 1 and "1" alike, whatever type an analytics service keeps.
      sent: async () =>
        batches.flatMap((body) =>
          (JSON.parse(body).events as { name: string; parameters: Record<string, unknown> }[]).map(
            (event) => ({
              name: event.name,
              parameters: Object.fromEntries(
                Object.entries(event.parameters).map(([key, value]) => [key, String(value)]),
              ),
            }),
          ),
        ),
    };
  });
});

describe("the local analytics", () => {
  test("a refused event is neither logged, printed nor sent", async () => {
    const send = vi.fn(() => true);
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const analytics = new LocalAnalytics({ collectorUrl: "https://collector.test/", send });
    await expect(analytics.logEvent("install_source_browse.")).rejects.toThrow(
      'The event name "install_source_browse."',
    );
    // Forces out whatever is queued. Without it, send could be uncalled merely because the batch
    // delay had not passed.
    analytics.flush();
    expect(analytics.log).toEqual([]);
    expect(info).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    info.mockRestore();
  });

  test("accepted events go to the log and the console, and in one batch to the collector", async () => {
    // The batch waits for a timer of 100 ms, so the test moves the time itself and can look just
    // before and just after the sending.
    vi.useFakeTimers();
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const send = vi.fn(() => true);
    const analytics = new LocalAnalytics({
      collectorUrl: "https://collector.test/batch",
      batchDelayMs: 100,
      send,
      now: () => 42,
    });
    await analytics.logAppOpen();
    await analytics.logEvent("feedback", { feedback: "Too many ads." });
    expect(analytics.log).toEqual([
      { name: "app_open", parameters: {}, time: 42 },
      { name: "feedback", parameters: { feedback: "Too many ads." }, time: 42 },
    ]);
    expect(info).toHaveBeenCalledWith("Analytics event: feedback", '{"feedback":"Too many ads."}');
    expect(send).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(send).toHaveBeenCalledOnce();
    // The mock is declared without parameters, so its recorded calls have to be cast before the
    // URL and body can be read.
    const [url, body] = send.mock.calls[0] as unknown as [string, string];
    expect(url).toBe("https://collector.test/batch");
    expect(JSON.parse(body).events.map((event: { name: string }) => event.name)).toEqual([
      "app_open",
      "feedback",
    ]);
    info.mockRestore();
    vi.useRealTimers();
  });

  test("a batch the browser refuses is kept for the next flush", async () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Returning false stands for a browser that does not take the batch; the mock is switched to
    // true before the second flush.
    const send = vi.fn(() => false);
    const analytics = new LocalAnalytics({ collectorUrl: "https://collector.test/", send });
    await analytics.logEvent("one");
    analytics.flush();
    send.mockReturnValue(true);
    await analytics.logEvent("two");
    analytics.flush();
    expect(send).toHaveBeenCalledTimes(2);
    const last = JSON.parse((send.mock.calls[1] as unknown as [string, string])[1]);
    // The refused event comes first and the newer one after it, in a single batch, so a refusal
    // neither loses events nor changes their order.
    expect(last.events.map((event: { name: string }) => event.name)).toEqual(["one", "two"]);
    vi.restoreAllMocks();
  });

  test("without a collector nothing is sent", async () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    const send = vi.fn(() => true);
    const analytics = new LocalAnalytics({ collectorUrl: "", send });
    await analytics.logEvent("one");
    analytics.flush();
    expect(send).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
