/*
 * Tests when the rating and survey dialogs are due, from stored counters and remote limits. Each
 * case seeds the preferences, sets the framework's remote defaults, may replace the remote answer,
 * and then runs the dialog's own condition check. The clock is fixed, so days since install can be
 * computed from stored midnights.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FrameworkRemoteConfigDefaults } from "../../src/framework/app/framework-remote-config-defaults";
import { QuorlinConfig } from "../../src/framework/app/quorlin-config";
import { localMidnight, RatingDialog } from "../../src/framework/ui/dialogs/rating-dialog";
import { SurveyDialog } from "../../src/framework/ui/dialogs/survey-dialog";
import { installTestServices, type TestServices } from "../support/framework";

const DAY = 86_400_000;
/**
 * Months count from 0, so this is 10 March at 15:45 local time. An afternoon hour makes NOW differ
 * from TODAY, the midnight that is stored as the install date.
 */
const NOW = new Date(2026, 2, 10, 15, 45).getTime();
const TODAY = localMidnight(NOW);

async function servicesWith(stored: Record<string, string>): Promise<TestServices> {
  const services = installTestServices({ stored });
  await FrameworkRemoteConfigDefaults.setAppDefaults(services.remoteConfig);
  return services;
}

beforeEach(() => {
  // Only Date is faked; real timers keep running, so asynchronous work in the services can still
  // finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the rating check", () => {
  // With the default limits of 3 days or 5 starts, reaching either one is enough: 4 stored starts
  // become 5 and are due on day 0, and a second start is due on day 3 but not on day 2. A stored
  // rating overrides both limits, though the start is still counted, from 20 to 21.
  test.each([
    ["the first start ever", {}, false, 1],
    [
      "the fourth start on the install day",
      { installDate: String(TODAY), launchTimes: "3" },
      false,
      4,
    ],
    [
      "the fifth start on the install day",
      { installDate: String(TODAY), launchTimes: "4" },
      true,
      5,
    ],
    [
      "the second start three days after",
      { installDate: String(TODAY - 3 * DAY), launchTimes: "1" },
      true,
      2,
    ],
    [
      "the second start two days after",
      { installDate: String(TODAY - 2 * DAY), launchTimes: "1" },
      false,
      2,
    ],
    [
      "a start after rating",
      { installDate: String(TODAY - 9 * DAY), launchTimes: "20", rated: "true" },
      false,
      21,
    ],
  ] as [string, Record<string, string>, boolean, number][])(
    "%s",
    async (_, stored, due, launches) => {
      const services = await servicesWith(stored);
      await expect(RatingDialog._checkIfMeetsConditions()).resolves.toBe(due);
      // Pending writes must be flushed before the raw entries are compared.
      await services.preferences.flush();
      expect(services.preferences.rawEntries()).toMatchObject({
        installDate: stored.installDate ?? String(TODAY),
        launchTimes: String(launches),
      });
    },
  );

  test("the counters go to the console against the remote limits", async () => {
    const services = await servicesWith({ installDate: String(TODAY - 2 * DAY), launchTimes: "6" });
    // Seven starts would pass the default limit of 5, so the false result shows that the fetched
    // limit of 30 is the one used.
    services.remote = { rate_app_on_day: 14, rate_app_on_session: 30 };
    await expect(RatingDialog._checkIfMeetsConditions()).resolves.toBe(false);
    expect(console.log).toHaveBeenCalledWith("Day since install: 2 / 14");
    expect(console.log).toHaveBeenCalledWith("Launch time: 7 / 30");
  });

  test("a failed remote fetch fails the check, after the start was counted", async () => {
    const services = await servicesWith({ launchTimes: "4" });
    services.remote = { status: 500, body: "" };
    await expect(RatingDialog._checkIfMeetsConditions()).rejects.toThrow("status 500");
    // The count went from 4 to 5 although the check rejected, so the start is stored independently
    // of the fetch's success.
    expect(await services.preferences.getInt("launchTimes")).toBe(5);
  });

  test("an unreadable counter fails the check and is kept as stored", async () => {
    const services = await servicesWith({ launchTimes: "many" });
    await expect(RatingDialog._checkIfMeetsConditions()).rejects.toThrow('"launchTimes"');
    await services.preferences.flush();
    expect(services.preferences.rawEntries().launchTimes).toBe("many");
  });
});

describe("the survey check", () => {
  // The remote switch is off by default, and a survey already done wins over a switch that is on.
  test.each([
    [{}, {}, false],
    [{}, { install_source_survey: true }, true],
    [{ referrer_survey_done: "true" }, { install_source_survey: true }, false],
  ])("stored %j, remote %j: %s", async (stored, remote, due) => {
    const services = await servicesWith(stored);
    services.remote = remote;
    await expect(SurveyDialog._checkIfMeetsConditions()).resolves.toBe(due);
  });

  test('without an app name the survey fails with "I need appName" before anything', async () => {
    const services = await servicesWith({});
    // The spy shows that the name is checked before any remote values are requested.
    const fetch = vi.spyOn(services.remoteConfig, "fetchAndActivate");
    QuorlinConfig.instance.appName = "";
    await expect(
      SurveyDialog.show({
        push: () => {},
        replaceAll: () => {},
        pop: () => {},
        exitApp: async () => {},
      }),
    ).rejects.toThrow(new Error("I need appName"));
    expect(fetch).not.toHaveBeenCalled();
  });
});
